/*
 * Hands control of picture loading to the test: `load` queues its source with the promise's own
 * resolve and reject, and stays pending until one is called. `clear` only counts.
 */
import type { LoadedPicture, MediaRecord, RemoteImages } from './index';

type Request = { source: MediaRecord; resolve: (uri: string) => void; reject: (e: unknown) => void };

/** Loads wait until a test answers them: `remoteImagesFake.requests`. */
export const remoteImagesFake = {
  requests: [] as Request[],
  cleared: 0,
  released: [] as string[],
  reset() {
    this.requests = [];
    this.cleared = 0;
    this.released = [];
  },
};

export const remoteImages: RemoteImages = {
  direct: false,
  load: (source) =>
    new Promise<LoadedPicture>((resolve, reject) => {
      remoteImagesFake.requests.push({
        source,
        // The test supplies the address; releasing the picture records that same address in
        // `released`.
        resolve: (uri) => resolve({ uri, release: () => remoteImagesFake.released.push(uri) }),
        reject,
      });
    }),
  clear: () => {
    remoteImagesFake.cleared++;
  },
};
