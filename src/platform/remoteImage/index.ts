/**
 * Remote pictures that need request headers. Phone picture views send the
 * headers themselves; browser picture views cannot, so there the bytes are
 * fetched with the headers and shown from an object address.
 */
export interface MediaRecord {
  uri: string;
  headers?: Record<string, string>;
}

export interface LoadedPicture {
  /** an address the picture view can load without headers */
  uri: string;
  /** the view no longer shows it */
  release(): void;
}

export interface RemoteImages {
  /** the picture view sends the record's headers itself; nothing to load */
  readonly direct: boolean;
  load(source: MediaRecord): Promise<LoadedPicture>;
  /** forget every cached picture (on sign-out) */
  clear(): void;
}

export { remoteImages } from './remoteImage';
