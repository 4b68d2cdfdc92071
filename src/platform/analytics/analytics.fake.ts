/*
 * Records events in memory for tests; reset swaps in a new array, leaving earlier references
 * unchanged.
 */
import type { Analytics } from './index';

export const analytics: Analytics & { events: { name: string; params?: Record<string, unknown> }[]; reset(): void } = {
  events: [],
  logEvent(name, params) {
    analytics.events.push({ name, params });
  },
  reset() {
    analytics.events = [];
  },
};
