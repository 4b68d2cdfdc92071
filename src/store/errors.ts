import { ActionTypes } from './ActionTypes';
import { failureText } from '../platform/http';
import type { Action, Dispatch } from './thunk';

/** How long a failure stays in the slices before `RESET_ERROR` clears it. */
export const ERROR_DELAY = 3000;
/** The compatibility test moves on quickly, so its failures clear sooner. */
export const SURVEY_ERROR_DELAY = 500;

/** Which list a failure belongs to, for the slices that keep lists by key. */
export type ErrorKey = { section: string } | { friend_id: string | number } | Record<string, never>;

/** Calls reject with their failure text; anything else is turned into one. */
export const errorText = (error: unknown): string => (typeof error === 'string' ? error : failureText(error));

/**
 * Puts a failure into every slice that records errors, and clears it after
 * `resetAfter` ms. The member's own profile actions pass null: their failure
 * stays until the own-profile screen has shown it.
 */
export function raiseError(dispatch: Dispatch, error: unknown, key: ErrorKey = {}, resetAfter: number | null = ERROR_DELAY) {
  dispatch({ type: ActionTypes.SET_ERROR, error: errorText(error), ...key });
  if (resetAfter !== null) setTimeout(() => dispatch({ type: ActionTypes.RESET_ERROR, ...key }), resetAfter);
}

/**
 * The shape of most routines: call the server, dispatch what the answer
 * becomes, and raise the error pair when it fails.
 */
export function callThen<T>(
  dispatch: Dispatch,
  call: () => Promise<T>,
  onData: (data: T) => Action | Action[] | void,
  key: ErrorKey = {},
  resetAfter: number | null = ERROR_DELAY,
): Promise<void> {
  let pending: Promise<T>;
  try {
    pending = call();
  } catch (error) {
    pending = Promise.reject(error);
  }
  return pending.then(
    (data) => {
      const out = onData(data);
      if (out) (Array.isArray(out) ? out : [out]).forEach((a) => dispatch(a));
    },
    (error) => raiseError(dispatch, error, key, resetAfter),
  );
}
