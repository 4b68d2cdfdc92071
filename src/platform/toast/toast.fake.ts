import type { Toasts } from './index';

/** Records what would have been shown, for tests. */
export const toasts: Toasts & { shown: string[]; reset(): void } = {
  shown: [],
  show(text) {
    toasts.shown.push(text);
  },
  reset() {
    toasts.shown = [];
  },
};
