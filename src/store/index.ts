import { lifecycle } from '../platform/lifecycle';
import { storage } from '../platform/storage';
import { createAppStore } from './createAppStore';

export { Actions } from './Actions';
export { ActionTypes } from './ActionTypes';
export type { AppDispatch } from './createAppStore';
export { rootReducer, type RootState } from './rootReducer';
export * from './selectors';
export { useAppDispatch, useAppSelector } from './hooks';
export { getAlias, getAlbumLength } from './profileReducer';
export type { Persistor } from './persist';

const app = createAppStore({ storage, lifecycle });

/** The app's one store; restoring the saved copy starts as soon as it exists. */
export const store = app.store;
export const persistor = app.persistor;
