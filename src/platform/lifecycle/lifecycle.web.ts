/*
 * Derives the app state from page visibility. Without a document the state is 'active' and
 * subscribing does nothing.
 */
import type { AppLifecycle, AppState } from './index';

const current = (): AppState =>
  typeof document === 'undefined' || document.visibilityState !== 'hidden' ? 'active' : 'background';

export const lifecycle: AppLifecycle = {
  current,
  subscribe: (listener) => {
    if (typeof document === 'undefined') return () => undefined;
    const onVisibility = () => listener(current());
    // pagehide fires when the tab is closed or navigated away without a visibility change
    const onHide = () => listener('background');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    // Removal works only with the same function objects that were added, so each subscription
    // keeps its own pair.
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
    };
  },
};
