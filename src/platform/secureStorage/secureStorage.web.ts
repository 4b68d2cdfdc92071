import type { SecureStorage } from './index';

// Browsers offer no keystore to a page; the token lives in the origin's own
// storage. Local storage is synchronous, so operations keep their order.
function area(): Storage {
  return window.localStorage;
}

export const secureStorage: SecureStorage = {
  getItem: (key) => new Promise((resolve) => resolve(area().getItem(key))),
  setItem: (key, value) => new Promise((resolve) => resolve(area().setItem(key, value))),
  removeItem: (key) => new Promise((resolve) => resolve(area().removeItem(key))),
};
