import { uuidFromBytes } from './format';
import type { UuidSource } from './index';

// randomUUID exists only in secure contexts; a page served over plain http on
// a LAN address still has getRandomValues.
export const uuid: UuidSource = {
  v4: () => {
    if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    return uuidFromBytes(bytes);
  },
};
