import { Api, type WhoAmI } from '../api';
import { readToken } from '../api/token';
import { NETWORK_FAILURE } from '../platform/http';
import { Actions, store } from '../store';
import { renderToast } from '../utils';
import { launchRouteForRecord, type LaunchRoute } from './launchRouting';
import { sessionReset } from './sessionReset';

/** the failure of a server that cannot be reached, which turns on the offline face */
export const OFFLINE_TEXT = NETWORK_FAILURE;

const hasMeta = (record: WhoAmI | null | undefined) =>
  !!record && typeof record === 'object' && !!record.user && typeof record.user === 'object' && record.user.meta != null;

/**
 * The launch check: no stored token → registration; otherwise ask who is
 * signed in and reset the stack to where that member belongs. An offline
 * failure turns on the offline face; every failure is shown as a toast.
 */
export async function launchCheck(reset: (route: LaunchRoute) => void, setOffline: (offline: boolean) => void) {
  setOffline(false);
  const token = await readToken().catch(() => null);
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
