/*
 * Gives browser views object addresses from one shared cache, which fetches the bytes with their
 * headers and keeps up to 40 MiB for reuse.
 */
import { http } from '../http';
import { MediaCache } from './cache';
import type { RemoteImages } from './index';

const cache = new MediaCache({
  maxBytes: 40 * 1024 * 1024,
  fetch: (uri, headers) => http.getBytes(uri, headers),
  toUrl: (bytes, type) => URL.createObjectURL(new Blob([bytes as BlobPart], type ? { type } : undefined)),
  revoke: (url) => URL.revokeObjectURL(url),
});

export const remoteImages: RemoteImages = {
  direct: false,
  load: (source) => cache.load(source),
  clear: () => cache.clear(),
};
