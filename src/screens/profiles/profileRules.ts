/**
 * How the profile screen reads another member's profile answer. The server
 * sends numbers as numbers or as text and leaves members out, so every rule
 * here compares loosely and never throws on a missing or odd value.
 */
import { UNEXPECTED_ANSWER } from '../../api/Api';
import { sameId } from '../../store/listSections';
import { decodeHtmlEntities } from '../../utils/text';
import { isRecord } from '../../api/rows';

type Fields = Record<string, unknown>;

export { isRecord } from '../../api/rows';

/** 1 or "1" */
export const isOne = (v: unknown) => v === 1 || v === '1';

/** set unless false, 0, "0", "" or absent */
export const isSet = (v: unknown) => !(v === undefined || v === null || v === false || v === 0 || v === '0' || v === '');

/** gender 1 is a man; any other value a woman */
export const pronoun = (gender: unknown) => (isOne(gender) ? 'Him' : 'Her');

export const NO_TAGLINE_QUOTED = '"I haven\'t wrote a tagline yet"';

export function taglineText(tagline: unknown): string {
  const text = typeof tagline === 'string' || typeof tagline === 'number' ? decodeHtmlEntities(tagline) : '';
  return text === '' ? NO_TAGLINE_QUOTED : `"${text}"`;
}

/** the completeness as a whole number, or null when the value is absent or not a number */
export function completePercent(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const n = parseInt(String(value), 10);
  return Number.isNaN(n) ? null : n;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

export type Compatibility = { percent?: unknown; accuracy?: unknown };

/** "Test: 73%" and, with an accuracy other than 0, ", Match: 40%" */
export function pillText(c: Compatibility | false | null | undefined): string | null {
  if (!c) return null;
  const match = present(c.accuracy) && Number(c.accuracy) !== 0 ? `, Match: ${c.accuracy}%` : '';
  return `Test: ${present(c.percent) ? c.percent : 0}%${match}`;
}

/** the dialog's bullet lines; an accuracy of 0 is a line too */
export function compatibilityLines(c: Compatibility | false | null | undefined): string[] {
  if (!c) return ['N/A'];
  const lines: string[] = [];
  if (present(c.percent)) lines.push(`• ${c.percent}% Compatible`);
  if (present(c.accuracy)) lines.push(`• ${c.accuracy}% Accuracy`);
  return lines;
}

export type Album = {
  id?: unknown;
  name?: unknown;
  type?: unknown;
  private?: unknown;
  allowed?: unknown;
  requested?: unknown;
  images?: unknown;
  videos?: unknown;
};

export type ProfileUser = {
  user_id?: unknown;
  meta: Fields;
  data: { profile: Fields };
  albums: Album[];
  images: unknown;
  videos: unknown;
  complete: unknown;
};

export type ProfileAnswer = {
  user: ProfileUser;
  compatibility: Compatibility | false;
  survey_completion: unknown;
};

/**
 * The parts of a `profile` answer the screen draws, each of a shape it can
 * draw. An answer without a `user` record cannot be drawn at all and is a
 * failure; a missing part of it is an empty part.
 */
export function readProfileAnswer(data: unknown): ProfileAnswer | { failure: string } {
  if (!isRecord(data) || !isRecord(data.user)) return { failure: UNEXPECTED_ANSWER };
  const user = data.user;
  const details = isRecord(user.data) ? user.data : {};
  const albums = Array.isArray(user.albums) ? user.albums.filter(isRecord) : [];
  return {
    user: {
      user_id: user.user_id,
      meta: isRecord(user.meta) ? user.meta : {},
      data: { profile: isRecord(details.profile) ? details.profile : {} },
      albums: albums as Album[],
      images: user.images,
      videos: user.videos,
      complete: user.complete,
    },
    compatibility: isRecord(data.compatibility) ? data.compatibility : false,
    survey_completion: present(data.survey_completion) ? data.survey_completion : 0,
  };
}

/** a count for a tab's badge */
export const countOf = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

export const inList = (list: unknown, id: unknown) => Array.isArray(list) && list.some((x) => sameId(x, id));

/** What an action's answer means for its flag: the new value, or null for an answer of another kind. */
export function flagFromAction(action: unknown, on: string, off: string): boolean | null {
  if (action === on) return true;
  if (action === off) return false;
  return null;
}

/** An album's list as the screen shows it: entries only, never a non-list. */
export const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

export type AlbumState = {
  empty: boolean;
  lock: boolean;
  /** "requested" | "request" | "granted" | null */
  notice: 'requested' | 'request' | 'granted' | null;
  /** the items themselves are drawn */
  items: boolean;
};

/** What an album block shows, by its kind, privacy and access. */
export function albumState(album: Album): AlbumState {
  const picture = album.type === 'picture';
  const entries = listOf(picture ? album.images : album.videos);
  if (!entries.length) return { empty: true, lock: false, notice: null, items: false };
  const isPrivate = isOne(album.private);
  if (!isPrivate) return { empty: false, lock: false, notice: null, items: true };
  const allowed = isSet(album.allowed);
  const notice = allowed ? 'granted' : isSet(album.requested) ? 'requested' : 'request';
  return picture
    ? { empty: false, lock: true, notice, items: true }
    : { empty: false, lock: !allowed, notice, items: allowed };
}
