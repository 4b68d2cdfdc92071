import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import type { AppLifecycle } from '../platform/lifecycle';
import type { KeyValueStorage } from '../platform/storage';
import { persistStore, withoutToken } from './persist';
import { RESTORE, rootReducer, sliceKeys, type RootState } from './rootReducer';
import { sessionGuard } from './session';
import type { Action } from './thunk';

export type AppDispatch = ThunkDispatch<RootState, unknown, Action>;

/** The app's store with routines and the session guard, without persistence. */
export const createRootStore = () => createStore(rootReducer, undefined, applyMiddleware(sessionGuard(), thunk));

/** A store with routines, the session guard and persistence over the given platform parts. */
export function createAppStore(platform: { storage: KeyValueStorage; lifecycle?: AppLifecycle; windowMs?: number }) {
  const store = createRootStore();
  const { stop, ...persistor } = persistStore(store, {
    ...platform,
    slices: sliceKeys,
    restoreType: RESTORE,
    saveAs: { profileReducer: withoutToken },
  });
  return { store: store as typeof store & { dispatch: AppDispatch }, persistor, stop };
}
