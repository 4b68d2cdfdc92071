/**
 * Where a push or a notification row leads, by its type. Plain functions so
 * the tables can be tested without drawing anything.
 */
import { stripTags } from '../../utils/text';

export const PROFILE_TYPES = ['favourited', 'profile_invite', 'photo_request_approved'];
export const OWN_PROFILE_TYPES = ['photo_approved', 'video_approved', 'trusted', 'not_trusted'];

export type Destination =
  | { kind: 'conversation'; friend_id: string; username: string }
  | { kind: 'profile'; username: string; user_id: string }
  | { kind: 'route'; route: 'RequestsScreen'; params: { section: string } }
  | { kind: 'route'; route: 'MyProfileScreen' | 'NotificationScreen'; params?: undefined }
  | null;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** a member id the server could have sent: a non-empty text or a number */
export const isId = (v: unknown): boolean => text(v).trim() !== '';

/** Ids arrive as text in pushes and as numbers elsewhere; "12" is 12. Empty never matches. */
export const sameMember = (a: unknown, b: unknown): boolean => isId(a) && isId(b) && text(a).trim() === text(b).trim();

function byType(type: string, username: string, triggeredBy: string): Destination {
  if (PROFILE_TYPES.includes(type)) return username ? { kind: 'profile', username, user_id: triggeredBy } : null;
  if (type === 'photo_request') return { kind: 'route', route: 'RequestsScreen', params: { section: 'pending' } };
  if (OWN_PROFILE_TYPES.includes(type)) return { kind: 'route', route: 'MyProfileScreen' };
  return null;
}

/** A tapped push: its data part decides. */
export function pushDestination(data: Record<string, string> | undefined | null): Destination {
  const d = data ?? {};
  const type = text(d.type);
  if (type === 'message') {
    // a message push without a sender has no conversation to open
    return isId(d.user_id) ? { kind: 'conversation', friend_id: text(d.user_id).trim(), username: text(d.username) } : null;
  }
  if (type === 'strike') return { kind: 'route', route: 'NotificationScreen' };
  return byType(type, text(d.username), text(d.triggered_by));
}


/** The username a centre row is about: the cleaned text up to its first space. */
export const rowUsername = (cleaned: string) => cleaned.split(' ')[0] ?? '';

/** A tapped row of the notification centre; a strike only marks the row read. */
export function rowDestination(row: { action?: unknown; text?: unknown; triggered_by?: unknown }): Destination {
  const type = text(row.action);
  if (type === 'strike') return null;
  return byType(type, rowUsername(stripTags(row.text)), text(row.triggered_by));
}
