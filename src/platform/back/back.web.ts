import type { BackHandler } from './index';
import { createBackHandlers } from './handlers';

// The browser has no back key of the app's own; Escape stands in for it.
// The browser's Back button does what the app's back action does: the move
// the browser made is undone at once and the back action runs instead, so a
// screen that answers back with a dialog shows it, a screen that closes the
// app leaves the app (to the page before it, when there is one), and any
// other screen goes back one step through the navigators, which keep the
// browser's history in step. Forward is left to the navigators.
const handlers = createBackHandlers();

type Entry = { id?: unknown } | null;

/** entry id → its place in this page's history, counted from the app's first entry */
const places = new Map<unknown, number>();
let place = 0;
let startLength = 1;
let ownMoves = 0; // moves the navigators asked for themselves: theirs to handle
let undoing: number | null = null;
let leaving = false;
let exitAsked = false;
let byBrowser = false;
let go: (delta?: number) => void = () => {};

const note = () => {
  const id = (window.history.state as Entry)?.id;
  if (id !== undefined) places.set(id, place);
};

function runBackAction() {
  byBrowser = true;
  exitAsked = false;
  try {
    handlers.fire();
  } finally {
    byBrowser = false;
  }
  if (exitAsked) leaveApp();
}

function leaveApp() {
  // a page cannot close its tab; it can go back past its own entries
  const before = startLength - 1;
  if (before <= 0) return;
  leaving = true;
  go(-(place + 1));
}

if (typeof window !== 'undefined' && window.history) {
  startLength = window.history.length;
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  go = history.go.bind(history);
  history.pushState = (data, unused, url) => {
    push(data, unused, url);
    place += 1;
    note();
  };
  history.replaceState = (data, unused, url) => {
    replace(data, unused, url);
    note();
  };
  history.go = (delta?: number) => {
    ownMoves += 1;
    go(delta);
  };

  window.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    if (handlers.fire()) e.preventDefault();
  });

  window.addEventListener('popstate', (e) => {
    const to = places.get((e.state as Entry)?.id);
    if (leaving) {
      e.stopImmediatePropagation();
      return;
    }
    if (undoing !== null) {
      // back where the app is: now the back action
      e.stopImmediatePropagation();
      place = undoing;
      undoing = null;
      runBackAction();
      return;
    }
    if (ownMoves > 0) {
      ownMoves -= 1;
      if (to !== undefined) place = to;
      return;
    }
    if (to !== undefined && to < place && handlers.count > 0) {
      e.stopImmediatePropagation();
      undoing = place;
      go(place - to);
      return;
    }
    if (to !== undefined) place = to;
  });
}

export const back: BackHandler = {
  subscribe: handlers.subscribe,
  // only the browser's Back can leave the page; Escape on such a screen does nothing
  exitApp: () => {
    if (byBrowser) exitAsked = true;
  },
};
