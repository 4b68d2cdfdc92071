import { Image } from 'expo-image';
import type { RemoteImages } from './index';

// expo-image sends the headers itself. Pictures that need the session token
// are held in memory only (see `RemotePicture`); signing out empties its
// memory and disk caches, so nothing one member saw is shown to the next.
export const remoteImages: RemoteImages = {
  direct: true,
  load: async (source) => ({ uri: source.uri, release: () => {} }),
  clear: () => {
    void Image.clearMemoryCache().catch(() => false);
    void Image.clearDiskCache().catch(() => false);
  },
};
