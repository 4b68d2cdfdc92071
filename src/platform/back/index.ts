/** The hardware back action and closing the app. */
export interface BackHandler {
  /** the handler returns true when it handled the back action */
  subscribe(handler: () => boolean): () => void;
  exitApp(): void;
}

export { back } from './back';
