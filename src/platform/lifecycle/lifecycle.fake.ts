/*
 * Holds the state and the listeners at module level, so importers share them until reset. The
 * state is stored before listeners run, so current() agrees inside a listener.
 */
import type { AppLifecycle, AppState } from './index';

let state: AppState = 'active';
const listeners = new Set<(s: AppState) => void>();

/** Test double: `lifecycle.set('background')` plays the app leaving the screen. */
export const lifecycle: AppLifecycle & { set(next: AppState): void; reset(): void } = {
  current: () => state,
  subscribe: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  set: (next) => {
    state = next;
    listeners.forEach((l) => l(next));
  },
  reset: () => {
    state = 'active';
    listeners.clear();
  },
};
