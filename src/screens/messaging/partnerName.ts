import { sameMember } from '../notifications/pushRouting';

type Named = { user_id?: unknown; friend_id?: unknown; username?: unknown; sender?: { user_id?: unknown; username?: unknown }; user?: Named };

const nameOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/**
 * The other member's username in a conversation, from what the app already
 * holds: the route's own name, the conversation's messages, the mailbox,
 * then any member list that lists them. Empty when none names them.
 */
export function partnerName(
  friendId: unknown,
  given: unknown,
  messages: unknown,
  mailbox: unknown,
  lists: readonly unknown[] = [],
): string {
  const named = nameOf(given);
  if (named) return named;
  const find = (list: unknown, id: (e: Named) => unknown, name: (e: Named) => unknown): string => {
    if (!Array.isArray(list)) return '';
    for (const e of list as (Named | null)[]) {
      if (e && typeof e === 'object' && sameMember(id(e), friendId)) {
        const n = nameOf(name(e));
        if (n) return n;
      }
    }
    return '';
  };
  return (
    find(messages, (m) => m.sender?.user_id, (m) => m.sender?.username) ||
    find(mailbox, (e) => e.friend_id, (e) => e.username) ||
    lists.reduce<string>(
      (found, list) => found || find(list, (e) => e.user?.user_id ?? e.user_id, (e) => e.user?.username ?? e.username),
      '',
    )
  );
}
