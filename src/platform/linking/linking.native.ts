/*
 * Forwards to React Native's Linking and drops openURL's resolved value.
 */
import { Linking as RNLinking } from 'react-native';
import type { Linking } from './index';

export const linking: Linking = {
  canOpenURL: (url) => RNLinking.canOpenURL(url),
  openURL: (url) => RNLinking.openURL(url).then(() => undefined),
};
