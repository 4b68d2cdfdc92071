import { Image } from 'expo-image';
import type { RemoteImages } from './index';

// expo-image sends the headers and keeps its own cache on the phones.
export const remoteImages: RemoteImages = {
  direct: true,
  load: async (source) => ({ uri: source.uri, release: () => {} }),
  // on sign-out: the next member never sees pictures fetched with the last one's token
  clear: () => {
    void Image.clearMemoryCache().catch(() => undefined);
    void Image.clearDiskCache().catch(() => undefined);
  },
};
