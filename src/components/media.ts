import { Constants, type MediaSource } from '../api';
import { Globals } from '../api/globals';
import type { MediaRecord } from '../platform/remoteImage';

/**
 * Picture records carry the token they were built with, and the saved store
 * keeps them with an empty one; a view sends the session's current token, and
 * the record's own only while the session has none yet.
 */
export function withSessionToken<T extends MediaRecord>(source: T): T {
  const current = Globals.token ?? '';
  const own = source.headers?.['X-Auth-Token'] ?? '';
  const token = current || own;
  if (own === token && source.headers && 'X-Auth-Token' in source.headers) return source;
  return { ...source, headers: { ...source.headers, 'X-Auth-Token': token } };
}

/** How many confirmed turns the member's list records for this photo. */
export const rotationsOf = (rotated: unknown, alias: string) => (Array.isArray(rotated) ? rotated.filter((a) => a === alias).length : 0);

// new for each start of the app, so a turn counted in an earlier run is not mistaken for this one's
const RUN = Math.floor(Math.random() * 1e9);

/**
 * The address of a photo after `rotations` confirmed turns: a turned photo
 * must be fetched again rather than taken from the cache, so each turn gets
 * an address of its own. The cards and the full-screen viewer build the same
 * one, so the viewer shows the photo the way the card does.
 */
export function rotatedPictureUrl(alias: string, rotations: number): MediaSource {
  const source = Constants.pictureUrl(alias);
  return rotations > 0 ? { ...source, uri: `${source.uri}?${RUN + rotations}` } : source;
}
