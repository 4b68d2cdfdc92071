import { Globals } from '../api/globals';
import type { MediaRecord } from '../platform/remoteImage';

/**
 * The saved store keeps picture records without the session token, so a
 * record with an empty or missing "X-Auth-Token" takes the current one.
 */
export function withSessionToken<T extends MediaRecord>(source: T): T {
  const token = source.headers?.['X-Auth-Token'];
  if (token) return source;
  return { ...source, headers: { ...source.headers, 'X-Auth-Token': Globals.token ?? '' } };
}
