/*
 * Puts a dialog in front of the server's logout and resets the session only once that call has
 * succeeded.
 */
import { Api } from '../api';
import { Globals } from '../api/globals';
import { alerts } from '../platform/alert';
import { renderToast } from '../utils';
import { ProfileNavigation } from './ProfileNavigation';

/** Signs out after a confirmation; a failed logout keeps the member signed in. */
export function confirmLogout() {
  alerts.alert(
    'Confirmation',
    'Are you sure you want to logout',
    [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Confirm',
        // The identifiers are read at the press, not when the dialog opens. The toast covers only
        // a rejected logout.
        onPress: () => {
          Api.logout(Globals.deviceId, Globals.token).then(
            () => ProfileNavigation.reset(),
            (failure: unknown) => renderToast(failure),
          );
        },
      },
    ],
    { cancelable: true },
  );
}
