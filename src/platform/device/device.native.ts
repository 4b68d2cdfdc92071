/*
 * Reads device facts through Expo and React Native. The identifier is looked up and then kept for
 * the life of the process, while the screen size is read afresh on each call.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Dimensions, Platform } from 'react-native';
import type { DeviceFacts } from './index';

let cachedId: string | null = null;

export const device: DeviceFacts = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  async getDeviceId() {
    if (cachedId) return cachedId;
    const id =
      Platform.OS === 'android' ? Application.getAndroidId() : await Application.getIosIdForVendorAsync();
    cachedId = id ?? 'unknown-device';
    return cachedId;
  },
  screen: () => {
    const { width, height } = Dimensions.get('screen');
    return { width, height };
  },
  statusBarHeight: () => Constants.statusBarHeight ?? 0,
  systemVersion: () => Device.osVersion ?? String(Platform.Version),
  isNotched: () => {
    if (Platform.OS !== 'ios') return false;
    const { width, height } = Dimensions.get('screen');
    // The longer side is compared so rotation does not matter: 812 by 375 counts as notched, 667
    // by 375 does not.
    return Math.max(width, height) >= 812;
  },
};
