import { Api, UNREACHABLE_TEXT, type WhoAmI } from '../api';
import { readToken, removeToken } from '../api/token';
import { storage } from '../platform/storage';
import { Actions, persistor, store, type Persistor } from '../store';
import { renderToast } from '../utils';
import { launchRouteForRecord, type LaunchRoute } from './launchRouting';
import { sessionReset } from './sessionReset';

/** the failure of a server that cannot be reached, which turns on the offline face */
export const OFFLINE_TEXT = UNREACHABLE_TEXT;

const hasMeta = (record: WhoAmI | null | undefined) =>
  !!record && typeof record === 'object' && !!record.user && typeof record.user === 'object' && record.user.meta != null;

/** written at the first start of an install; the keychain keeps the token when the app is deleted, storage does not */
export const INSTALL_MARK = 'install';

const textOf = (error: unknown) => (error instanceof Error ? error.message || String(error) : String(error));

/**
 * On the first start of an install (no install mark, no saved store) a
 * stored token is a leftover of an earlier install: removed, so the member
 * signs in again rather than landing in an account with an empty store.
 * When the mark cannot be read or written nothing is removed: a storage
 * fault must not sign the member out at every start.
 */
export async function forgetLeftoverToken(saved: Pick<Persistor, 'restored' | 'hadSavedCopy'> = persistor) {
  const mark = await storage.getItem(INSTALL_MARK).catch(() => undefined);
  if (mark !== null) return;
  await saved.restored;
  const fresh = !saved.hadSavedCopy();
  try {
    await storage.setItem(INSTALL_MARK, '1');
  } catch {
    return;
  }
  if (fresh) await removeToken().catch(() => undefined);
}

/**
 * The launch check: no stored token → registration; otherwise ask who is
 * signed in and reset the stack to where that member belongs. An offline
 * failure turns on the offline face; every failure is shown as a toast.
 *
 * A token that cannot be read (the keychain refuses reads while the phone is
 * locked) is not a missing one: its text is shown on the offline face with
 * its retry, and token and saved store are kept.
 */
export async function launchCheck(reset: (route: LaunchRoute) => void, setOffline: (offline: boolean | string) => void) {
  setOffline(false);
  await forgetLeftoverToken();
  let token: string | null;
  try {
    token = await readToken();
  } catch (failure) {
    const text = textOf(failure);
    renderToast(text);
    setOffline(text);
    return;
  }
  if (!token) {
    await sessionReset('SignupScreen');
    return;
  }
  let record: WhoAmI | null | undefined;
  try {
    record = await Api.whoami();
  } catch (failure) {
    const text = typeof failure === 'string' ? failure : String(failure);
    if (text === OFFLINE_TEXT) setOffline(true);
    renderToast(text);
    return;
  }
  if (!hasMeta(record)) {
    await sessionReset('SignupScreen');
    return;
  }
  store.dispatch(Actions.setWhoAmI(record));
  reset(launchRouteForRecord(record as WhoAmI));
}
