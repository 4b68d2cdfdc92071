/*
 * Gives tests fixed device facts; screen and systemVersion read size and version at call time, so
 * tests can change them.
 */
import type { DeviceFacts } from './index';

export const device: DeviceFacts & { size: { width: number; height: number }; version: string; os: DeviceFacts['os'] } = {
  os: 'ios',
  size: { width: 375, height: 812 },
  version: '17.4',
  getDeviceId: async () => 'test-device',
  screen: () => device.size,
  statusBarHeight: () => 20,
  systemVersion: () => device.version,
  isNotched: () => false,
};
