import type { BackHandler } from './index';
import { createBackHandlers } from './handlers';

// The browser has no back key of the app's own; Escape stands in for it.
// (The browser's history button is left to the browser: the app keeps no
// history entries, so it leaves the page as a member would expect.)
const handlers = createBackHandlers();

if (typeof window !== 'undefined') {
  window.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    if (handlers.fire()) e.preventDefault();
  });
}

export const back: BackHandler = {
  subscribe: handlers.subscribe,
  // a page cannot close its own tab
  exitApp: () => {},
};
