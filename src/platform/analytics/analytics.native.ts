import type { Analytics } from './index';

// No analytics service is linked into the phone builds yet; events are kept
// in memory (and printed in development) so the call sites stay in place.
const recent: { name: string; params?: Record<string, unknown> }[] = [];

export const analytics: Analytics = {
  logEvent(name, params) {
    recent.push({ name, params });
    if (recent.length > 100) recent.shift();
    if (__DEV__) console.log(`[analytics] ${name}`);
  },
};
