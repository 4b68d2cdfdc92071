import { COLUMN_WIDTH, type DeviceFacts } from './index';

const ID_KEY = 'device_id';

function newId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// the id of this page when the browser keeps no session storage
let pageId = '';

export const device: DeviceFacts = {
  os: 'web',
  // One per tab: each page holds its own push registration, so a second tab
  // of the same browser does not take the first one's place. A reload keeps it.
  async getDeviceId() {
    try {
      let id = window.sessionStorage.getItem(ID_KEY);
      if (!id) {
        id = `web-${newId()}`;
        window.sessionStorage.setItem(ID_KEY, id);
      }
      return id;
    } catch {
      pageId ||= `web-${newId()}`;
      return pageId;
    }
  },
  // a page's "screen" is the column the app is drawn in (the window, up to a phone-like width)
  screen: () => ({ width: Math.min(window.innerWidth, COLUMN_WIDTH), height: window.innerHeight }),
  statusBarHeight: () => 0,
  systemVersion: () => (typeof navigator !== 'undefined' ? navigator.userAgent : 'web'),
  isNotched: () => false,
};
