import type React from 'react';
import { Alert } from 'react-native';
import type { Alerts } from './index';

export const alerts: Alerts = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable });
  },
};

/** The phones draw their own alerts; nothing to mount. */
export function AlertHost(): React.ReactElement | null {
  return null;
}
