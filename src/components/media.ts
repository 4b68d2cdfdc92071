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
