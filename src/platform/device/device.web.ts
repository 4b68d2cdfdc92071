import { COLUMN_WIDTH, type DeviceFacts } from './index';

const ID_KEY = 'device_id';

function newId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const device: DeviceFacts = {
  os: 'web',
  async getDeviceId() {
    let id = window.localStorage.getItem(ID_KEY);
    if (!id) {
      id = `web-${newId()}`;
      window.localStorage.setItem(ID_KEY, id);
    }
    return id;
  },
  // a page's "screen" is the column the app is drawn in (the window, up to a phone-like width)
  screen: () => ({ width: Math.min(window.innerWidth, COLUMN_WIDTH), height: window.innerHeight }),
  statusBarHeight: () => 0,
  systemVersion: () => (typeof navigator !== 'undefined' ? navigator.userAgent : 'web'),
  isNotched: () => false,
};
