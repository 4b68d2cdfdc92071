import { COLUMN_WIDTH, type DeviceFacts } from './index';
import { createTabId } from './tabId';

function newId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

const tabId = createTabId({
  storage: () => window.sessionStorage,
  channel: () => (typeof BroadcastChannel === 'function' ? new BroadcastChannel('device-id') : null),
  newId,
});

export const device: DeviceFacts = {
  os: 'web',
  // One per tab (a reload keeps it): each page holds its own push
  // registration, so a second tab of the same browser does not take the
  // first one's place.
  getDeviceId: tabId,
  // a page's "screen" is the column the app is drawn in (the window, up to a phone-like width)
  screen: () => ({ width: Math.min(window.innerWidth, COLUMN_WIDTH), height: window.innerHeight }),
  statusBarHeight: () => 0,
  systemVersion: () => (typeof navigator !== 'undefined' ? navigator.userAgent : 'web'),
  isNotched: () => false,
};
