import { Globals } from '../api/globals';
import { removeToken } from '../api/token';
import { files } from '../platform/media';
import { Actions, persistor, store } from '../store';
import { reset } from './NavigationService';
import type { RootRouteName } from './routes';

/**
 * Ends the session: logout, account deletion, a whoami record without a
 * member, a missing token at launch. The process-wide `token` stays until the
 * next server call reads the (now absent) stored one.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

/** Be told when a session ends (e.g. to drop pictures cached for that member). */
export function onSessionReset(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * With no route the member lands on "LoginScreen"; `null` or "" signs out
 * and leaves the current screen in place (the sign-in screen uses that).
 */
export async function sessionReset(route: RootRouteName | '' | null = 'LoginScreen'): Promise<void> {
  Globals.deviceId = '';
  Globals.fcmToken = '';
  store.dispatch(Actions.logoutUser());
  // The signed-out tree is written at once rather than at the end of the
  // write window, so a reload or a kill right after sign-out leaves no trace
  // of the member on a shared device.
  void persistor.flush().catch(() => undefined);
  // photos the member picked are not left for the next one
  files.forgetAll();
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // one listener's fault must not keep the member signed in
    }
  }
  try {
    await removeToken();
  } catch {
    // The store is already cleared and the member leaves the signed-in
    // screens either way; the next sign-in overwrites the entry.
  }
  if (route) reset(route);
}
