// Messaging demo data for complete_demo: enough conversations for two mailbox
// pages, a long conversation for "load earlier", archived conversations
// (one starred, one not), and notifications of every type, some unread.
import type { SeedKit } from './kit.ts';

/**
 * An even number, so the newest message of the long conversation is the demo member's own and
 * nothing in it is unread.
 */
export const LONG_CONVERSATION_MESSAGES = 140;

const LINES = [
  'How was your day?', 'Pretty good, thanks for asking!', 'Did you try the new café on the high street?',
  'Not yet, is it any good?', 'The cakes are great & the coffee is even better.', 'I will go this weekend then.',
  'What are your plans for Eid?', 'Family dinner, as always :)', 'That sounds lovely.', 'Do you like hiking?',
];

/**
 * The texts are HTML with the username inserted as it is, so a literal ampersand is written as an
 * entity.
 */
const MEMBER_TYPES: [action: string, text: (name: string) => string][] = [
  ['favourited', (n) => `<b>${n}</b> added you to their favourites.`],
  ['profile_invite', (n) => `<b>${n}</b> invited you to view their profile.`],
  ['photo_request', (n) => `<b>${n}</b> asked to see your private photos.`],
  ['photo_request_approved', (n) => `<b>${n}</b> granted you access to their private photos &amp; videos.`],
];
const OWN_TYPES: [action: string, text: string][] = [
  ['photo_approved', 'Your photo has been approved.'],
  ['video_approved', 'Your video has been approved.'],
  ['trusted', 'Your identity has been verified. You are now a trusted member.'],
  ['not_trusted', 'Your identity could not be verified. Please send a new verification photo.'],
  ['strike', 'You have received a strike for breaking the community rules.'],
];

export function seedMessaging(kit: SeedKit) {
  const { db, t } = kit;
  const me = kit.memberId('complete@demo.test');
  if (!me) return;
  // Covers blocks in both directions, so nobody on either side of a block gets a conversation or a
  // notification here.
  const blocked = new Set(
    (db.prepare('SELECT friend_id AS id FROM blocks WHERE user_id = ? UNION SELECT user_id FROM blocks WHERE friend_id = ?').all(me, me) as { id: number }[]).map((r) => r.id),
  );
  // The CASE picks the other party of each message. The welcome message adds -1, which matches no
  // member and does no harm.
  const talked = new Set(
    (db.prepare('SELECT DISTINCT CASE WHEN sender_id = ? THEN recipient_id ELSE sender_id END AS id FROM messages WHERE sender_id = ? OR recipient_id = ?').all(me, me, me) as { id: number }[]).map((r) => r.id),
  );
  // The pattern takes in the generated members and leaves out the named demo accounts.
  const members = (db.prepare("SELECT id, username FROM users WHERE email LIKE 'member%@demo.test' AND deleted = 0 ORDER BY id").all() as { id: number; username: string }[])
    .filter((m) => !blocked.has(m.id));
  const fresh = members.filter((m) => !talked.has(m.id)).slice(0, 20);

  const insMsg = db.prepare('INSERT INTO messages (sender_id, recipient_id, body, time, read) VALUES (?, ?, ?, ?, ?)');
  const flag = db.prepare('INSERT OR REPLACE INTO conversation_flags (user_id, friend_id, star, archived) VALUES (?, ?, ?, ?)');
  fresh.forEach((m, k) => {
    // the first fresh conversation is the long one, and the newest
    const n = k === 0 ? LONG_CONVERSATION_MESSAGES : 2 + (k % 4);
    // Nine days and more puts these behind the base conversations, which began at most eight days
    // ago.
    const newest = k === 0 ? 300 : 86400 * 9 + k * 3600;
    for (let i = 0; i < n; i++) {
      const mine = i % 2 === 1;
      const last = i === n - 1;
      // Messages are 7 minutes apart and the last falls at `newest`. One is unread when k % 3 is 1
      // and the other side wrote last, which needs an odd count: k = 1 (3 messages) qualifies, k =
      // 4 (2 messages) does not.
      insMsg.run(mine ? me : m.id, mine ? m.id : me, k === 0 ? `${LINES[i % LINES.length]} (${i + 1})` : LINES[(i + k) % LINES.length],
        t(newest + (n - 1 - i) * 420), mine ? 1 : last && k % 3 === 1 ? 0 : 1);
    }
  });
  // archived and not starred (never listed), archived and starred (listed, without its archive icon)
  if (fresh[1]) flag.run(me, fresh[1].id, 0, 1);
  if (fresh[2]) flag.run(me, fresh[2].id, 1, 1);

  const insNote = db.prepare('INSERT INTO notifications (user_id, triggered_by, action, text, read, time) VALUES (?, ?, ?, ?, ?, ?)');
  const people = members.slice(0, 12);
  // Also prevents a remainder by zero when picking a person below.
  if (!people.length) return;
  // Runs on through both inner loops and sets person, read state and time. Seven rounds of 9 make
  // 63 notifications, 16 of them unread. As 9 is not a multiple of 4, the unread ones move to
  // other types each round.
  let n = 0;
  for (let round = 0; round < 7; round++) {
    for (const [action, text] of MEMBER_TYPES) {
      const who = people[n % people.length];
      insNote.run(me, who.id, action, text(who.username), n % 4 === 0 ? 0 : 1, t(86400 * 30 + n * 5400));
      n++;
    }
    for (const [action, text] of OWN_TYPES) {
      insNote.run(me, 0, action, text, n % 4 === 0 ? 0 : 1, t(86400 * 30 + n * 5400));
      n++;
    }
  }
}
