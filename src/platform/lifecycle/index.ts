/** Whether the app is in front of the member or not (on the web: the page's visibility). */
export type AppState = 'active' | 'background';

export interface AppLifecycle {
  current(): AppState;
  /** calls the listener on every change; returns the function that stops it */
  subscribe(listener: (state: AppState) => void): () => void;
}

export { lifecycle } from './lifecycle';
