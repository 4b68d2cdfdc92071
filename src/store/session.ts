import type { Middleware } from 'redux';
import type { Action, Dispatch, Thunk } from './thunk';

/**
 * Everything the store knows about the session: the logout action that
 * empties every slice, the guard that drops late answers of a finished
 * session, and the "session ended" event the store raises when the server
 * says nobody is signed in any more. The shell listens to that event and runs
 * its session reset (token, identifiers, stack); the store itself reaches
 * nothing outside it.
 */

/** The one action that returns every slice to its initial state; only `logoutUser` writes it. */
export const LOGOUT = 'USER_LOGOUT';

/** Returns every slice to its initial state; only the session reset dispatches it. */
export const logoutUser = () => (dispatch: Dispatch) => dispatch({ type: LOGOUT });

// how many sessions have ended in this process, across every store
let endedSessions = 0;

/** A number that moves on with every "USER_LOGOUT"; callers keep it to tell a late answer from a current one. */
export const sessionNumber = () => endedSessions;

/**
 * Keeps a session count that every "USER_LOGOUT" moves on. A routine's dispatch
 * is bound to the session it started in: once the member has signed out, the
 * late answers of calls made for them (conversations, lists, errors) are
 * dropped instead of landing in the next member's fresh store.
 * Sits in front of the routine middleware.
 */
export function sessionGuard(): Middleware {
  let session = 0;
  return () => (next) => (action) => {
    if (typeof action === 'function') {
      const startedIn = session;
      const routine = action as (...args: unknown[]) => unknown;
      return next((dispatch: Dispatch, ...rest: unknown[]) =>
        routine((a: Action | Thunk) => (session === startedIn ? dispatch(a) : undefined), ...rest),
      );
    }
    if ((action as Action | null)?.type === LOGOUT) {
      session += 1;
      endedSessions += 1;
    }
    return next(action);
  };
}

type SessionEndedListener = () => void;

const listeners = new Set<SessionEndedListener>();

/** Be told when the server reports that nobody is signed in (the shell then ends the session). */
export function listenSessionEnded(listener: SessionEndedListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Raised by the store's routines; every listener hears it, one listener's fault stops none of the others. */
export function emitSessionEnded(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // the rest still hear of it
    }
  }
}
