import { AppRegistry, Platform } from 'react-native';
import { buildConfig } from '../platform/config';
import App from './App';

/**
 * Pushes that arrive while the app is in the background are left to the
 * platform: the handler installed before anything else does nothing. (The
 * push kind has no background registration yet; when it has, hand it a
 * handler that resolves at once.)
 */
export function installBackgroundPushHandler() {}

/** Registers the root composition under the brand's name (the native shells ask for that name). */
export function registerApp() {
  installBackgroundPushHandler();
  const name = buildConfig.identity.name;
  AppRegistry.registerComponent(name, () => App);
  if (Platform.OS === 'web') {
    const rootTag = document.getElementById('root') ?? document.getElementById('main');
    AppRegistry.runApplication(name, { rootTag });
  }
}
