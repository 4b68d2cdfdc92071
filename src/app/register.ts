import { AppRegistry, Platform } from 'react-native';
import { buildConfig } from '../platform/config';
import { push } from '../platform/push';
import App from './App';
import { deferSharedChunk } from './sharedChunk';

/**
 * Registers the root composition under the brand's name (the native shells ask for that name).
 * Pushes that arrive while the app is in the background are left to the
 * platform: the push kind gets a handler that resolves at once, before
 * anything else.
 */
export function registerApp() {
  push.setBackgroundMessageHandler(async () => {});
  const name = buildConfig.identity.name;
  AppRegistry.registerComponent(name, () => App);
  if (Platform.OS === 'web') {
    deferSharedChunk();
    const rootTag = document.getElementById('root') ?? document.getElementById('main');
    AppRegistry.runApplication(name, { rootTag });
  }
}
