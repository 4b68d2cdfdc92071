// Mailbox, conversations, typing and notifications.
import { Refusal, int, pagination, type Op, type Ctx } from '../ctx.ts';
import { now } from '../db.ts';
import { escapeHtml } from '../records.ts';
import { takeLimit } from './account.ts';

/** The service's own conversation. */
const SERVICE = -1;

/**
 * Number('') is 0, so a missing or empty id is caught by the first test. '12' gives 12, while
 * 'abc' and '1.5' fail the integer test and '0' and '-2' the range test. SERVICE is the one
 * negative id let through, so a caller that cannot deal with the service has to refuse or skip it
 * itself.
 */
function friendId(v: string | undefined): number {
  const n = Number(v);
  if (!v || !Number.isInteger(n) || (n <= 0 && n !== SERVICE)) throw new Refusal('Please give a valid member.');
  return n;
}

/**
 * A missing row and a row with a null username both end in the same fallback, so callers always
 * have a name to show. The service has its name here and is not looked up in users.
 */
function usernameOf(ctx: Ctx, id: number): string {
  if (id === SERVICE) return 'Support Team';
  const r = ctx.prep('SELECT username FROM users WHERE id = ?').get(id) as { username: string | null } | undefined;
  return r?.username ?? 'Former member';
}

/**
 * Bodies are stored as typed, apart from trimming, and escaped here on the way out. Escaping them
 * before storage as well would show the entities as text.
 */
function messageRecord(ctx: Ctx, m: { id: number; sender_id: number; body: string; time: number }) {
  return {
    message: { id: m.id, body: escapeHtml(m.body), rawTime: m.time },
    sender: { user_id: m.sender_id, username: usernameOf(ctx, m.sender_id) },
  };
}

export const messagingOps: Record<string, Op> = {
  loadMailbox(ctx, { form, user }) {
    const me = user!;
    // Page 0 or a negative page becomes 1, which keeps the start of the slice below at 0 or more.
    const page = Math.max(1, int(form.page, 1));
    const perPage = 20;
    const mailbox = (form.mailbox ?? 'all') || 'all';
    // Each message is seen from the member's side, with the other party as friend_id, and then
    // grouped into one row per conversation. Sent messages add 0 to unread, so only received ones
    // count. With sent message 5 and unread messages 7 and 9 from the same friend, the row has
    // last_id 9 and unread 2.
    const rows = ctx.prep(`SELECT friend_id, MAX(id) AS last_id, SUM(unread) AS unread FROM (
        SELECT recipient_id AS friend_id, id, 0 AS unread FROM messages WHERE sender_id = ?
        UNION ALL SELECT sender_id AS friend_id, id, CASE WHEN read = 0 THEN 1 ELSE 0 END FROM messages WHERE recipient_id = ?)
      GROUP BY friend_id ORDER BY last_id DESC`).all(me.id, me.id) as { friend_id: number; last_id: number; unread: number }[];
    const hidden = ctx.blockedEither(me.id);
    // Returning an empty array drops a conversation and a one-element array keeps it. The service
    // conversation skips the block and member checks, since its id does not stand for a member.
    let entries = rows.flatMap((r) => {
      let username = usernameOf(ctx, SERVICE);
      if (r.friend_id !== SERVICE) {
        const friend = hidden.has(r.friend_id) ? undefined : ctx.rec.user(r.friend_id);
        if (!friend) return [];
        username = friend.username ?? 'Former member';
      }
      // last_id was taken from messages by the query above, so this row exists and needs no check
      // for undefined.
      const last = ctx.prep('SELECT body, time FROM messages WHERE id = ?').get(r.last_id) as { body: string; time: number };
      // A conversation has no flags row until it is first starred or archived; a missing row reads
      // as '0' for both.
      const flags = ctx.prep('SELECT star, archived FROM conversation_flags WHERE user_id = ? AND friend_id = ?').get(me.id, r.friend_id) as { star: number; archived: number } | undefined;
      return [{
        friend_id: String(r.friend_id),
        username,
        star: flags?.star ? '1' : '0',
        archived: flags?.archived ? '1' : '0',
        unreadCount: r.unread,
        lastMessageBody: escapeHtml(last.body),
        lastMessageTimeRaw: last.time,
        lastId: r.last_id,
      }];
    }).sort((a, b) => b.lastMessageTimeRaw - a.lastMessageTimeRaw || b.lastId - a.lastId)
      .map(({ lastId: _lastId, ...e }) => e);
    // Keeps the list as it was before the mailbox filter, so the unread badge is the same
    // whichever mailbox is open. The filters make new arrays and leave this one alone.
    const all = entries;
    // A conversation that is both starred and archived is listed under both names but not in the
    // inbox. Any other mailbox name leaves the list unfiltered.
    if (mailbox === 'starred') entries = entries.filter((e) => e.star === '1');
    else if (mailbox === 'archived') entries = entries.filter((e) => e.archived === '1');
    else if (mailbox === 'inbox') entries = entries.filter((e) => e.archived === '0');
    // The badge counts what the member can open: conversations the mailbox
    // lists (not archived, or starred), and none with a blocked member.
    const unread = all
      .filter((e) => e.archived === '0' || e.star === '1')
      .reduce((n, e) => n + e.unreadCount, 0);
    return {
      mailbox: entries.slice((page - 1) * perPage, page * perPage),
      // the page number comes back as text, as the production server sends it
      pagination: { ...pagination(entries.length, page, perPage), page: String(page) },
      unread: { inbox: unread },
    };
  },

  toggleStarredConversation(ctx, { form, user }) {
    const f = friendId(form.friend_id);
    // The first press inserts the row with star 1; later presses flip it, as 1 - 1 is 0 and 1 - 0
    // is 1. The archived flag of an existing row is not touched. The conflict clause relies on
    // (user_id, friend_id) being unique.
    ctx.prep('INSERT INTO conversation_flags (user_id, friend_id, star, archived) VALUES (?, ?, 1, 0) ON CONFLICT (user_id, friend_id) DO UPDATE SET star = 1 - star').run(user!.id, f);
    // The upsert may have inserted or flipped, so the resulting state is read back for the answer.
    const r = ctx.prep('SELECT star FROM conversation_flags WHERE user_id = ? AND friend_id = ?').get(user!.id, f) as { star: number };
    return { star: r.star ? '1' : '0' };
  },

  toggleArchivedconversation(ctx, { form, user }) {
    const f = friendId(form.friend_id);
    // Works like the star toggle, with archived starting at 1. The row belongs to user_id, so
    // archiving changes nothing for the other member.
    ctx.prep('INSERT INTO conversation_flags (user_id, friend_id, star, archived) VALUES (?, ?, 0, 1) ON CONFLICT (user_id, friend_id) DO UPDATE SET archived = 1 - archived').run(user!.id, f);
    const r = ctx.prep('SELECT archived FROM conversation_flags WHERE user_id = ? AND friend_id = ?').get(user!.id, f) as { archived: number };
    return { archived: r.archived ? '1' : '0' };
  },

  loadConversation(ctx, { form, user }) {
    const me = user!;
    const f = friendId(form.friend_id);
    const limit = Math.min(200, Math.max(1, int(form.limit, 100)));
    // Number('') would give 0 and act as a real cursor, so a blank mid counts as none.
    const mid = form.mid !== undefined && form.mid.trim() !== '' ? Number(form.mid) : null;
    if (mid !== null && !Number.isInteger(mid)) throw new Refusal('The message id must be a number.');
    const before = form.before === '1' || form.before === 'true';
    // The outer parentheses matter: AND binds tighter than OR, so without them a condition added
    // behind would apply to the second direction only.
    const pair = '((sender_id = @me AND recipient_id = @f) OR (sender_id = @f AND recipient_id = @me))';
    let rows: any[];
    if (mid !== null && before) {
      // Walks back through the history. With messages 1 to 10, mid 8 and limit 3, this gives 7, 6
      // and 5.
      rows = ctx.prep(`SELECT id, sender_id, body, time FROM messages WHERE ${pair} AND id < @mid ORDER BY id DESC LIMIT @limit`).all({ me: me.id, f, mid, limit });
    } else if (mid !== null) {
      rows = ctx.prep(`SELECT id, sender_id, body, time FROM messages WHERE ${pair} AND id > @mid ORDER BY id DESC LIMIT @limit`).all({ me: me.id, f, mid, limit });
    } else {
      rows = ctx.prep(`SELECT id, sender_id, body, time FROM messages WHERE ${pair} ORDER BY id DESC LIMIT @limit`).all({ me: me.id, f, limit });
    }
    // Counts the whole conversation, whatever mid and limit say.
    const total = (ctx.prep(`SELECT COUNT(*) AS n FROM messages WHERE ${pair}`).get({ me: me.id, f }) as { n: number }).n;
    // Marks everything received from this friend, not just the rows loaded, unless the caller
    // sends '0'. The member's own messages keep their flag, which records whether the other side
    // has read them.
    if (form.markAsRead !== '0') ctx.prep('UPDATE messages SET read = 1 WHERE sender_id = ? AND recipient_id = ? AND read = 0').run(f, me.id);
    return { conversation: { messages: rows.map((m) => messageRecord(ctx, m)), total } };
  },

  sendMessage(ctx, { form, user }) {
    const me = user!;
    const f = friendId(form.friend_id);
    if (f === SERVICE) throw new Refusal('Messages from the service cannot be answered.');
    if (f === me.id) throw new Refusal('You cannot send a message to yourself.');
    const body = (form.message ?? '').trim();
    if (!body) throw new Refusal('Please type a message.');
    if (body.length > 5000) throw new Refusal('A message can be at most 5000 characters long.');
    const other = ctx.rec.user(f);
    if (!other) throw new Refusal('This member was not found.', 404);
    if (ctx.blockedEitherWay(me.id, f)) throw new Refusal('You cannot send messages to this member.', 403);
    // a person types well under one message a second; floods and their pushes stop here
    takeLimit(ctx, `message:${me.id}`, ctx.limits.messagesPerMember);
    // One timestamp goes into both the row and the push, so the live message and a later reload
    // agree.
    const t = now();
    const id = ctx.prep('INSERT INTO messages (sender_id, recipient_id, body, time, read) VALUES (?, ?, ?, ?, 0)').run(me.id, f, body, t).lastInsertRowid as number;
    // a new message brings an archived conversation back for the member who receives it
    ctx.prep('UPDATE conversation_flags SET archived = 0 WHERE user_id = ? AND friend_id = ?').run(f, me.id);
    // The visible text is cut to 117 characters plus three dots, 120 in all, while the data part
    // carries the whole body.
    ctx.hub.send(f, me.username ?? 'New message', body.length > 120 ? body.slice(0, 117) + '...' : body, {
      type: 'message', user_id: me.id, username: me.username ?? '', message_id: id, body, time: t,
    });
    // The automatic reply goes back only in this answer; no message row is written for it.
    if (other.autoresponse) return { autoresponse: { text: other.autoresponse } };
    return true;
  },

  isTypingTo(ctx, { form, user }) {
    const me = user!;
    const f = friendId(form.friend_id);
    if (f === SERVICE || f === me.id) return true;
    if (!ctx.rec.user(f)) throw new Refusal('This member was not found.', 404);
    // A block gets the same answer as success and nothing is sent, whereas sendMessage refuses
    // openly.
    if (ctx.blockedEitherWay(me.id, f)) return true;
    ctx.hub.send(f, me.username ?? '', 'is typing...', { type: 'is_typing', friend_id: me.id, username: me.username ?? '' });
    return true;
  },

  getNotificationCount(ctx, { form, user }) {
    const read = form.read === '1' ? 1 : 0;
    return (ctx.prep('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read = ?').get(user!.id, read) as { n: number }).n;
  },

  getNotifications(ctx, { form, user }) {
    const page = Math.max(1, int(form.page, 1));
    const per = Math.min(100, Math.max(1, int(form.itemsPerPage, 50)));
    const total = (ctx.prep('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(user!.id) as { n: number }).n;
    // Newest first; page 3 with 50 per page skips (3 - 1) * 50 = 100 rows.
    const rows = ctx.prep('SELECT id, triggered_by, action, text, read, time FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(user!.id, per, (page - 1) * per) as any[];
    return {
      notifications: rows.map((r) => ({ id: r.id, text: r.text, read: r.read, triggered_by: String(r.triggered_by), action: r.action, time: r.time })),
      pagination: { ...pagination(total, page, per), page: String(page) },
    };
  },

  markNotificationsRead(ctx, { form, user }) {
    const raw = (form.id ?? '').trim();
    const id = Number(raw);
    if (raw && Number.isInteger(id) && id > 0) {
      // The user_id condition makes another member's notification look the same as one that does
      // not exist. An already read one still matches and counts as a change, so repeating the call
      // succeeds.
      const r = ctx.prep('UPDATE notifications SET read = 1 WHERE id = ? AND user_id = ?').run(id, user!.id);
      if (!r.changes) throw new Refusal('This notification was not found.', 404);
    } else {
      // no usable id: every notification of the member is marked read
      ctx.prep('UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0').run(user!.id);
    }
    return true;
  },
};
