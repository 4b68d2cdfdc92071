import type { Analytics } from './index';

type Logged = { name: string; params?: Record<string, unknown>; time: number };

// Events are kept on the page (window.__analyticsEvents) where a tag manager
// or a test can pick them up.
export const analytics: Analytics = {
  logEvent(name, params) {
    const w = window as unknown as { __analyticsEvents?: Logged[] };
    (w.__analyticsEvents ??= []).push({ name, params, time: Date.now() });
  },
};
