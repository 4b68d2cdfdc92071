import { isRecord } from '../../api/rows';
/**
 * The rules of the member grids that need no drawing: the age line, the
 * paging rule, which member a list item shows and the grid's keys.
 */

/** what the server puts in a member's location while none is set */
export const NO_LOCATION = 'Not filled in yet';

type Fields = Record<string, unknown>;

/** The member's meta record, or an empty one when the server sent none. */
export function metaOf(user: unknown): Fields {
  return isRecord(user) && isRecord(user.meta) ? user.meta : {};
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * "Age: 42, Liverpool" for the location "Liverpool, England, United Kingdom";
 * the line ends after the age when the location is empty or not filled in.
 * A location without a comma is shown whole.
 */
export function ageLine(user: unknown): string {
  const meta = metaOf(user);
  const age = text(meta.age);
  const location = text(meta.location).trim();
  const city = location && location !== NO_LOCATION ? location.split(',')[0].trim() : '';
  return `Age: ${age}${city ? `, ${city}` : ''}`;
}

/** A page number as the server sent it (number or text); NaN for anything else. */
export function wholePage(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return parseInt(value, 10);
  return NaN;
}

/**
 * A further page is offered only while the last page received is below the
 * total, both read as whole numbers. Lists can shrink between pages (a view
 * deleted, a request answered), and then the server answers "page 2 of 1":
 * asking again would never end. Unreadable counters offer nothing.
 */
export function hasMorePages(page: unknown, totalPages: unknown): boolean {
  const p = wholePage(page);
  const total = wholePage(totalPages);
  return Number.isFinite(p) && Number.isFinite(total) && p < total;
}

/** The page after the last one received. */
export const nextPage = (page: unknown) => parseInt(String(page), 10) + 1;

/** A request item carries its member in `user`; a member list item is the member. */
export function memberOf(item: unknown): Fields {
  if (isRecord(item) && isRecord(item.user)) return item.user;
  return isRecord(item) ? item : {};
}

/** The member's name on a card. */
export const usernameOf = (user: unknown) => text(metaOf(user).username);

/**
 * Keys for the grid's items. Pages are not de-duplicated, so the same member
 * can be listed twice: the key counts earlier listings of the same id.
 */
export function listKeys(items: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item, index) => {
    const record = isRecord(item) ? item : {};
    const id = record.request_id ?? memberOf(item).user_id;
    const base = id === undefined || id === null ? `#${index}` : String(id);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n ? `${base}~${n}` : base;
  });
}

/** Present means neither absent, null nor empty text. */
export const isPresent = (v: unknown) => v !== undefined && v !== null && v !== '';
