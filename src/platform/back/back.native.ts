/*
 * Passes back presses and app exit to React Native; subscribing returns a function that removes
 * the listener.
 */
import { BackHandler as RNBackHandler } from 'react-native';
import type { BackHandler } from './index';

export const back: BackHandler = {
  subscribe(handler) {
    const sub = RNBackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
  exitApp: () => RNBackHandler.exitApp(),
};
