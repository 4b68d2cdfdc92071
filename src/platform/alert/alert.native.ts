import type React from 'react';
import { createElement } from 'react';
import { Alert } from 'react-native';
import type { Alerts } from './index';
import { TapShieldLayer } from './TapShieldLayer';
import { tapShield } from './tapShield';

export const alerts: Alerts = {
  alert(title, message, buttons, options) {
    // the app's own dialogs (modals) raise the shield as they close; so does every alert button
    const shielded = buttons?.map((b) => ({
      ...b,
      onPress: () => {
        tapShield.raise();
        b.onPress?.();
      },
    }));
    Alert.alert(title, message, shielded, { cancelable: options?.cancelable, onDismiss: () => tapShield.raise() });
  },
};

/** The phones draw their own alerts; the host draws only the tap shield of a closing dialog. */
export function AlertHost(): React.ReactElement | null {
  return createElement(TapShieldLayer);
}
