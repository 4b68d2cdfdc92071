import { decodeHtmlEntities } from '../../utils/text';
import type { MailboxEntry } from '../../api';

/**
 * The mailbox screen's rules as plain functions. The server sends flags and
 * counts as text or numbers, so they are compared loosely ("1" is 1).
 */
const isOne = (v: unknown) => String(v ?? '').trim() === '1';

export const isStarred = (e: MailboxEntry) => isOne(e.star);
export const isArchived = (e: MailboxEntry) => isOne(e.archived);
export const unreadOf = (e: MailboxEntry) => {
  const n = Number(e.unreadCount);
  return Number.isFinite(n) ? n : 0;
};

/** An archived conversation stays listed only while starred; the filter lists starred ones only. */
export const isListed = (e: MailboxEntry, starredOnly: boolean) =>
  starredOnly || isArchived(e) ? isStarred(e) : true;

/**
 * Another page exists only below the total, read as numbers: a list that
 * shrank leaves `page` past `totalPages`, which must not offer pages forever.
 */
export function hasMorePages(page: unknown, totalPages: unknown): boolean {
  const p = parseInt(String(page), 10);
  const t = parseInt(String(totalPages), 10);
  return Number.isFinite(p) && Number.isFinite(t) && p < t;
}

/** `page` comes as text too: "1" + 1 must be 2, not "11". */
export const nextPage = (page: unknown) => (parseInt(String(page), 10) || 0) + 1;

/**
 * Keys for list rows whose ids may repeat (pages are not de-duplicated): the
 * first occurrence keeps its id, later ones get a count behind it.
 */
export function uniqueKeys<T>(items: readonly T[], idOf: (item: T) => unknown): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = String(idOf(item) ?? '');
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    return n === 1 ? id : `${id}#${n}`;
  });
}

/** The row's second line: typing, or the last message decoded and followed by a space. */
export const subtitleOf = (e: MailboxEntry, typing: boolean) =>
  typing ? 'Typing...' : `${decodeHtmlEntities(e.lastMessageBody ?? '')} `;
