import { uuidFromBytes } from './format';
import type { UuidSource } from './index';

let n = 0;

/** Predictable identifiers for tests: each call gives the next one. */
export const uuid: UuidSource & { reset(): void } = {
  v4: () => {
    n += 1;
    const bytes = new Uint8Array(16);
    new DataView(bytes.buffer).setUint32(12, n);
    return uuidFromBytes(bytes);
  },
  reset: () => {
    n = 0;
  },
};
