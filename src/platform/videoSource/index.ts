/**
 * Videos from the server need the "X-Auth-Token" header. Phone players send
 * a source's headers themselves; the browser's video element cannot, so
 * there the video is fetched with its headers and played from a Blob
 * address, which `release` revokes.
 */
export interface VideoRecord {
  uri: string;
  headers?: Record<string, string>;
}

export interface PlayableVideo {
  /** what the player opens: the record itself, or an address that needs no headers */
  source: VideoRecord;
  /** the player no longer shows it */
  release(): void;
}

export interface VideoSources {
  open(record: VideoRecord): Promise<PlayableVideo>;
}

export { videoSources } from './videoSource';
