import type { RemoteImages } from './index';

// expo-image sends the headers and keeps its own cache on the phones.
export const remoteImages: RemoteImages = {
  direct: true,
  load: async (source) => ({ uri: source.uri, release: () => {} }),
  clear: () => {},
};
