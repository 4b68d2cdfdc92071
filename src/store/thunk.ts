import type { Middleware } from 'redux';

/** A plain action: an upper-case `type` and the payload members beside it. */
export type Action = { type: string; [member: string]: any };

/** What a routine of the store is handed: dispatch takes plain actions and further routines. */
export type Dispatch = (action: Action | Thunk) => unknown;
export type Thunk<R = unknown> = (dispatch: Dispatch, getState: () => unknown) => R;

export const LOGOUT = 'USER_LOGOUT';

/**
 * The persistor's action that lays the saved copy over the tree (also
 * exported by the root reducer as RESTORE). Slices whose saved flags and
 * failures belong to timers of the previous run drop them on it.
 */
export const RESTORED = '@@store/RESTORE';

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
    if ((action as Action | null)?.type === LOGOUT) session += 1;
    return next(action);
  };
}
