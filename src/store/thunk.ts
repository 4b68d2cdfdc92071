/** A plain action: an upper-case `type` and the payload members beside it. */
export type Action = { type: string; [member: string]: any };

/** What a routine of the store is handed: dispatch takes plain actions and further routines. */
export type Dispatch = (action: Action | Thunk) => unknown;
export type Thunk<R = unknown> = (dispatch: Dispatch, getState: () => unknown) => R;

/**
 * The persistor's action that lays the saved copy over the tree (also
 * exported by the root reducer as RESTORE). Slices whose saved flags and
 * failures belong to timers of the previous run drop them on it.
 */
export const RESTORED = '@@store/RESTORE';
