/*
 * Drives the mailbox, conversation, notification and survey calls of a running server from end to
 * end. One harness with 30 seeded members serves the whole file, and one signed-in member's token
 * and id are shared by the tests. What a test sends, reads or toggles stays in that server for the
 * tests after it, so exact changes in a count are measured against a value read just before the
 * action. Effects on another member are checked from that member's own login. Pushes are checked
 * on a stream opened for a device token that was registered first.
 */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import { start, pushStream, type Harness } from './helpers.ts';

let h: Harness;
let token: string;
let myId: number;
// whoami gives the member id as a number, while mailbox entries and push data carry ids as text.
// That is why comparisons further down wrap myId in String().
before(async () => {
  h = await start({ members: 30 });
  token = await h.login('complete@demo.test');
  myId = (await h.call('whoami', {}, token)).data.user.user_id;
});
after(async () => { await h.close(); });

describe('mailbox and conversations', () => {
  test('the mailbox lists conversations newest first with the service conversation', async () => {
    const r = (await h.call('loadMailbox', { mailbox: 'all', page: 1 }, token)).data;
    assert.ok(r.mailbox.length >= 5);
    const times = r.mailbox.map((e: any) => e.lastMessageTimeRaw);
    // The copy matters: sort works in place, so sorting `times` itself would compare the array
    // with itself and pass for any order.
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    for (const e of r.mailbox) {
      assert.equal(typeof e.friend_id, 'string');
      assert.ok(['0', '1'].includes(e.star) && ['0', '1'].includes(e.archived));
      assert.equal(typeof e.unreadCount, 'number');
    }
    // the seed fills two pages; the page number comes back as text
    assert.equal(r.mailbox.length, 20);
    assert.equal(r.pagination.page, '1');
    const second = (await h.call('loadMailbox', { mailbox: 'all', page: 2 }, token)).data;
    assert.equal(second.pagination.page, '2');
    // Unlike page, totalPages is compared as a number. With 20 entries on the first page and at
    // least 25 in total, the second page has to hold 5 or more.
    assert.equal(second.pagination.totalPages, 2);
    const all = [...r.mailbox, ...second.mailbox];
    assert.ok(all.length >= 25);
    assert.ok(all.some((e: any) => e.friend_id === '-1'));
    // Both kinds of archived conversation must exist in the seed, starred and unstarred, because
    // the unread count treats them differently.
    assert.ok(all.some((e: any) => e.archived === '1' && e.star === '1'));
    assert.ok(all.some((e: any) => e.archived === '1' && e.star === '0'));
    assert.ok(r.unread.inbox > 0);
    assert.deepEqual(Object.keys(r.pagination).sort(), ['page', 'total', 'totalPages']);
  });

  test('the unread count covers only the conversations the mailbox lists', async () => {
    // Both pages are needed: the inbox count covers the whole mailbox, so page 1 and page 2 must
    // report the same number, and that number must equal a sum taken over both.
    const pages = await Promise.all([1, 2].map((page) => h.call('loadMailbox', { mailbox: 'all', page }, token)));
    const all = pages.flatMap((p) => p.data.mailbox);
    // An archived conversation counts only while it is starred. With 3 unread messages, one with
    // archived '1' and star '0' adds nothing to the sum, and one with archived '1' and star '1'
    // adds 3.
    const listed = all.filter((e: any) => e.archived === '0' || e.star === '1');
    // the seed holds unread messages in an archived, unstarred conversation: they are not counted
    assert.ok(all.some((e: any) => e.archived === '1' && e.star === '0' && e.unreadCount > 0));
    const sum = (list: any[]) => list.reduce((n: number, e: any) => n + e.unreadCount, 0);
    for (const p of pages) assert.equal(p.data.unread.inbox, sum(listed));
    // a message read as it arrives (a load after it, marked read) leaves the count where it was
    const other = await h.login('member7@demo.test');
    const otherId = (await h.call('whoami', {}, other)).data.user.user_id;
    // This load comes before the baseline count is read, so any change it makes to the unread
    // state is already contained in `before` and cannot disturb the +1 and -1 steps that follow.
    const entry = (await h.call('loadConversation', { friend_id: otherId, before: 0, limit: 1 }, token)).data;
    assert.ok(entry.conversation);
    const before = (await h.call('loadMailbox', { mailbox: 'all', page: 1 }, token)).data.unread.inbox;
    await h.call('sendMessage', { friend_id: myId, message: 'Read live' }, other);
    assert.equal((await h.call('loadMailbox', { mailbox: 'all', page: 1 }, token)).data.unread.inbox, before + 1);
    // markAsRead: 0 fetches the new message without touching the count. Left out, the load would
    // mark the conversation as read and the next step would have nothing left to prove.
    const sent = (await h.call('loadConversation', { friend_id: otherId, before: 0, markAsRead: 0, limit: 1 }, token)).data.conversation.messages[0];
    // The load starts after the message just fetched, so it need not return that message again.
    // The count must still drop from before + 1 to before.
    await h.call('loadConversation', { friend_id: otherId, mid: sent.message.id, before: 0, markAsRead: 1, limit: 1 }, token);
    assert.equal((await h.call('loadMailbox', { mailbox: 'all', page: 1 }, token)).data.unread.inbox, before);
    // a conversation with a blocked member is not listed, and its messages are not counted
    const blocker = await h.login('member8@demo.test');
    const blockerId = (await h.call('whoami', {}, blocker)).data.user.user_id;
    await h.call('sendMessage', { friend_id: myId, message: 'Then I block you' }, blocker);
    assert.equal((await h.call('loadMailbox', { mailbox: 'all', page: 1 }, token)).data.unread.inbox, before + 1);
    // The block is set by the other member, yet it is this member's count that falls from before +
    // 1 to before, although the message was never opened.
    await h.call('toggleBlocked', { friend_id: myId }, blocker);
    assert.equal((await h.call('loadMailbox', { mailbox: 'all', page: 1 }, token)).data.unread.inbox, before);
    // The same call undoes the block. The load after it, which marks as read by default, keeps the
    // message from staying unread for the later tests.
    await h.call('toggleBlocked', { friend_id: myId }, blocker);
    await h.call('loadConversation', { friend_id: blockerId, before: 0 }, token);
  });

  test('star and archive toggle per conversation', async () => {
    const [entry] = (await h.call('loadMailbox', { mailbox: 'all', page: 1 }, token)).data.mailbox;
    // The flags are the texts '0' and '1', not booleans. Since '0' is truthy in JavaScript, the
    // flip has to compare with '1' instead of negating.
    const flip = (v: string) => (v === '1' ? '0' : '1');
    assert.equal((await h.call('toggleStarredConversation', { friend_id: entry.friend_id }, token)).ok, true);
    assert.equal((await h.call('toggleArchivedconversation', { friend_id: entry.friend_id }, token)).ok, true);
    // The entry is looked up by friend_id because its position may change. It must still be listed
    // after being archived, or `again` would be undefined and the next line would throw.
    const again = (await h.call('loadMailbox', { mailbox: 'all', page: 1 }, token)).data.mailbox.find((e: any) => e.friend_id === entry.friend_id);
    assert.deepEqual([again.star, again.archived], [flip(entry.star), flip(entry.archived)]);
    // Call names are matched exactly, including case. Changing the spelling on the server alone
    // would make the toggle above fail.
    assert.equal((await h.call('toggleArchivedConversation', { friend_id: entry.friend_id }, token)).ok, false, 'the name keeps its small c');
  });

  test('conversations load newest first, page backwards by message id and mark read', async () => {
    // The conversation needs unread messages at the start, otherwise the check for an unreadCount
    // of 0 below would pass without any load having marked something as read.
    const entry = (await h.call('loadMailbox', { mailbox: 'all', page: 1 }, token)).data.mailbox.find((e: any) => e.unreadCount > 0);
    assert.ok(entry, 'a conversation with unread messages');
    const first = (await h.call('loadConversation', { friend_id: entry.friend_id, before: 0, limit: 3 }, token)).data.conversation;
    assert.equal(first.messages.length, 3);
    assert.ok(first.total > 3);
    const ids = first.messages.map((m: any) => m.message.id);
    assert.deepEqual(ids, [...ids].sort((a, b) => b - a));
    const m = first.messages[0];
    assert.deepEqual(Object.keys(m.message).sort(), ['body', 'id', 'rawTime']);
    assert.deepEqual(Object.keys(m.sender).sort(), ['user_id', 'username']);
    // mid with before: 1 asks for messages strictly older than that id. Of 10 messages, the first
    // load returns 3 and this one the other 7. The equality below holds only while total is at
    // most 103, because the limit caps this load at 100.
    const earlier = (await h.call('loadConversation', { friend_id: entry.friend_id, mid: ids[2], before: 1, limit: 100 }, token)).data.conversation;
    assert.equal(earlier.messages.length, first.total - 3);
    assert.ok(earlier.messages.every((x: any) => x.message.id < ids[2]));
    const after = (await h.call('loadMailbox', { mailbox: 'all', page: 1 }, token)).data.mailbox.find((e: any) => e.friend_id === entry.friend_id);
    // Neither load sent markAsRead, so this also fixes the default: opening a conversation marks
    // it as read.
    assert.equal(after.unreadCount, 0);
    // Paging back from the oldest message gives an empty list and not an error, which tells a
    // client that it has reached the start.
    const none = (await h.call('loadConversation', { friend_id: entry.friend_id, mid: Math.min(...earlier.messages.map((x: any) => x.message.id)), before: 1, limit: 100 }, token)).data.conversation;
    assert.deepEqual(none.messages, []);
  });

  test('a sent message reaches the other member as a push and in their conversation', async () => {
    const friend = await h.login('member20@demo.test');
    const friendId = (await h.call('whoami', {}, friend)).data.user.user_id;
    await h.call('registerDeviceToken', { device_id: 'p', device_token: 'friend-device' }, friend);
    // The stream is opened before the message is sent, so a listener is already there when the
    // push goes out. The finally block closes it even when an assertion throws.
    const stream = await pushStream(h.base, 'friend-device');
    try {
      const sent = await h.call('sendMessage', { friend_id: friendId, message: 'Salaam <b>friend</b> & welcome' }, token);
      assert.equal(sent.ok, true);
      // Without an automatic reply, data is a plain boolean. When the recipient has one, data is
      // an object with autoresponse, as the next test shows, so a caller has to handle both
      // shapes.
      assert.equal(typeof sent.data, 'boolean');
      const push = await stream.next((e) => e.data.type === 'message');
      assert.equal(push.data.user_id, String(myId));
      assert.equal(push.data.username, 'complete_demo');
      // The push carries the text exactly as typed, while the conversation returns it escaped:
      // `<b>` arrives here as it is and is `&lt;b&gt;` in the loaded message. A client must not
      // treat the two bodies alike.
      assert.equal(push.data.body, 'Salaam <b>friend</b> & welcome');
      assert.match(push.data.message_id, /^\d+$/);
      assert.match(push.data.time, /^\d+$/);
      const conv = (await h.call('loadConversation', { friend_id: myId, before: 0, limit: 100 }, friend)).data.conversation;
      assert.equal(conv.messages[0].message.body, 'Salaam &lt;b&gt;friend&lt;/b&gt; &amp; welcome', 'bodies carry HTML character references');
      assert.equal(String(conv.messages[0].message.id), push.data.message_id);
      const box = (await h.call('loadMailbox', { mailbox: 'all', page: 1 }, friend)).data.mailbox;
      assert.equal(box[0].friend_id, String(myId));
      // the friend archives the conversation; the next message brings it back
      await h.call('toggleArchivedconversation', { friend_id: myId }, friend);
      assert.equal((await h.call('loadMailbox', { mailbox: 'all', page: 1 }, friend)).data.mailbox[0].archived, '1');
      await h.call('sendMessage', { friend_id: friendId, message: 'Are you there?' }, token);
      assert.equal((await h.call('loadMailbox', { mailbox: 'all', page: 1 }, friend)).data.mailbox[0].archived, '0');

      assert.equal((await h.call('isTypingTo', { friend_id: friendId }, token)).ok, true);
      // The second message also causes a push of type 'message', so the stream is searched by type
      // and not by taking whatever comes next.
      const typing = await stream.next((e) => e.data.type === 'is_typing');
      assert.equal(typing.data.friend_id, String(myId));
    } finally { stream.close(); }
  });

  test('automatic replies and refusals', async () => {
    // seeded member 13 has an automatic reply
    const away = await h.dev('member?email=member13@demo.test');
    const r = await h.call('sendMessage', { friend_id: away.user_id, message: 'Hello' }, token);
    assert.match(r.data.autoresponse.text, /away/);
    // Each entry breaks a different rule: the service conversation, oneself, an id without a
    // member, an id that is no number, a message of blanks only and one of 6000 characters. All
    // must come back with ok false and a message to show.
    const cases: Record<string, string | number>[] = [
      { friend_id: -1, message: 'hi' },
      { friend_id: myId, message: 'hi' },
      { friend_id: 999999, message: 'hi' },
      { friend_id: 'abc', message: 'hi' },
      { friend_id: 7, message: '   ' },
      { friend_id: 7, message: 'x'.repeat(6000) },
    ];
    for (const c of cases) {
      const r = await h.call('sendMessage', c, token);
      // The label is cut to 60 characters so that the 6000-character case does not flood the
      // failure output.
      assert.equal(r.ok, false, JSON.stringify(c).slice(0, 60));
      assert.ok(r.message);
    }
  });
});

describe('notifications', () => {
  test('count, list, mark one and mark all', async () => {
    const count = (await h.call('getNotificationCount', { read: 0 }, token)).data;
    assert.equal(typeof count, 'number');
    assert.ok(count > 0);
    const { notifications, pagination } = (await h.call('getNotifications', { page: 1, itemsPerPage: 50 }, token)).data;
    assert.equal(pagination.page, '1');
    // read is a number here, and `find` looks only at the first 50 entries. At least one of them
    // must be unread, or `unread.id` throws.
    const unread = notifications.find((n: any) => n.read === 0);
    assert.equal((await h.call('markNotificationsRead', { id: unread.id }, token)).ok, true);
    assert.equal((await h.call('getNotificationCount', { read: 0 }, token)).data, count - 1);
    // A client that turns a missing id into the text 'undefined' or 'null' still means no
    // particular notification, so these mark all as read. The first pass clears everything; the
    // later ones must succeed with nothing left to mark.
    for (const absent of ['', 'undefined', 'null']) {
      assert.equal((await h.call('markNotificationsRead', { id: absent }, token)).ok, true);
    }
    assert.equal((await h.call('getNotificationCount', { read: 0 }, token)).data, 0);
    // An id that is given but matches nothing is refused. It must not fall back to marking
    // everything.
    assert.equal((await h.call('markNotificationsRead', { id: 999999 }, token)).ok, false);
  });

  test('staff actions create records and pushes of their type', async () => {
    const member = await h.login('member2@demo.test');
    const id = (await h.call('whoami', {}, member)).data.user.user_id;
    await h.call('registerDeviceToken', { device_id: 'x', device_token: 'staff-target' }, member);
    const stream = await pushStream(h.base, 'staff-target');
    try {
      await h.dev('trust', { user_id: id, trusted: true });
      await h.dev('trust', { user_id: id, trusted: false });
      await h.dev('strike', { user_id: id });
      // The custom push sends user_id, message_id and time as numbers; they must arrive as text,
      // so 5 becomes '5'.
      await h.dev('push', { user_id: id, title: 'Hi', body: 'There', data: { type: 'message', user_id: 5, username: 'x', message_id: 1, body: 'b', time: 2 } });
      for (const type of ['trusted', 'not_trusted', 'strike']) assert.ok(await stream.next((e) => e.data.type === type), type);
      const custom = await stream.next((e) => e.notification.title === 'Hi');
      assert.deepEqual(custom.data, { type: 'message', user_id: '5', username: 'x', message_id: '1', body: 'b', time: '2' });
      // The three newest records, newest first, are the strike and the two trust changes in
      // reverse order. The custom push was sent last and is not among them, so it left no stored
      // notification.
      const actions = (await h.call('getNotifications', { page: 1, itemsPerPage: 50 }, member)).data.notifications.slice(0, 3).map((n: any) => [n.action, n.triggered_by]);
      assert.deepEqual(actions, [['strike', '0'], ['not_trusted', '0'], ['trusted', '0']]);
      assert.equal((await h.call('whoami', {}, member)).data.user.meta.trusted_member, 0);
    } finally { stream.close(); }
  });
});

describe('compatibility test', () => {
  test('questions chain, answers are validated bit sets and the survey share grows', async () => {
    // A newly registered member has no survey answers, which the share calculated at the end of
    // this test relies on.
    const member = await h.register('survey@example.org');
    const first = (await h.call('getSurveyQuestion', { question_id: '' }, member)).data;
    assert.equal(first.previous_id, '');
    assert.ok(first.next_id);
    assert.equal(typeof first.question.question, 'string');
    let q = first, count = 1;
    const seen = new Set([q.question_id]);
    while (q.next_id) {
      const next = (await h.call('getSurveyQuestion', { question_id: q.next_id }, member)).data;
      assert.equal(next.previous_id, q.question_id);
      // A chain that led back to an earlier question would keep the loop running for ever; this
      // check turns that into a failure. It also makes `count` the number of distinct questions.
      assert.equal(seen.has(next.question_id), false);
      seen.add(next.question_id); q = next; count++;
    }
    assert.ok(count >= 30);

    const all = await Promise.all([...seen].map(async (id) => (await h.call('getSurveyQuestion', { question_id: id }, member)).data));
    const multi = all.find((x) => x.question.type);
    // Questions with per-gender labels have lists inside `answers`, so their length is not the
    // number of choices. They are skipped here because `n` below must be that number.
    const single = all.find((x) => !x.question.type && !Array.isArray(x.question.answers[0]));
    assert.ok(multi && single);
    assert.ok(all.some((x) => x.question.comments), 'a question with a comment label');
    assert.ok(all.some((x) => Array.isArray(x.question.answers[0]) && x.question.answers.length === 2), 'per-gender label lists');

    const n = single.question.answers.length;
    // An answer is a bit set with one bit per choice. On a single-choice question 3 is 1 + 2, two
    // choices at once, and is refused. With n = 4 the valid values are 1, 2, 4 and 8, so 2 ** n =
    // 16 points past the last choice. The multiple-choice question accepts 5, which is 1 + 4, the
    // first and third choices together.
    const cases: [Record<string, string | number>, boolean][] = [
      [{ question_id: single.question_id, answer: 3, weight: 1 }, false],
      [{ question_id: single.question_id, answer: 2 ** n, weight: 1 }, false],
      [{ question_id: single.question_id, answer: '', weight: 1 }, false],
      [{ question_id: single.question_id, answer: 2, weight: 4 }, false],
      [{ question_id: 'no such question', answer: 1, weight: 1 }, false],
      [{ question_id: multi.question_id, answer: 5, weight: 7 }, true],
      [{ question_id: single.question_id, answer: 2, weight: 3, comments: '' }, true],
    ];
    let last: any;
    for (const [fields, ok] of cases) {
      const r = await h.call('setSurveyAnswer', fields, member);
      assert.equal(r.ok, ok, JSON.stringify(fields));
      if (ok) last = r.data;
    }
    for (const k of ['complete', 'profile', 'location', 'photo', 'video', 'verified', 'survey']) assert.equal(typeof last[k], 'number', k);
    // Only the two accepted answers count, each on a different question. With 30 questions the
    // share is floor(200 / 30) = 6; counting refused attempts would make it larger.
    assert.equal(last.survey, Math.floor((2 * 100) / count));
    assert.ok(last.question_id && last.question);
  });

  test('comparison shows both members\' stored answers by section', async () => {
    const other = (await h.call('search', { sort: 'compatibility', page: 1, count: 1 }, token)).data.users[0];
    const r = (await h.call('compareSurveyAnswers', { friend_id: other.user_id }, token)).data;
    const sections = Object.entries<any>(r.sections);
    assert.ok(sections.length >= 3);
    // A section without questions to show is an array, and a filled one is an object keyed by
    // question. The type therefore has to be tested before the entries are read.
    const filled = sections.filter(([, v]) => !Array.isArray(v));
    assert.ok(filled.length > 0);
    for (const [, questions] of filled) {
      for (const [key, q] of Object.entries<any>(questions)) {
        assert.equal(typeof q.question, 'string');
        assert.ok(Array.isArray(q.answers));
        // listed when either member answered; an absent side is left out
        assert.ok(r.self[`${key}_answer`] > 0 || r.them[`${key}_answer`] > 0);
      }
    }
    // A member without answers gets an empty object for their own side, while the other member's
    // answers are still returned in full.
    const fresh = await h.register('fresh@example.org');
    const empty = (await h.call('compareSurveyAnswers', { friend_id: other.user_id }, fresh)).data;
    assert.deepEqual(empty.self, {});
    assert.ok(Object.keys(empty.them).length > 0);
  });
});

describe('messaging demo data and dev tools', () => {
  test('seeded notifications cover every type, a long conversation pages backwards', async () => {
    const { notifications, pagination } = (await h.call('getNotifications', { page: 1, itemsPerPage: 100 }, token)).data;
    assert.ok(notifications.length >= 60);
    assert.equal(pagination.page, '1');
    const types = new Set(notifications.map((n: any) => n.action));
    for (const t of ['favourited', 'profile_invite', 'photo_request', 'photo_request_approved', 'photo_approved', 'video_approved', 'trusted', 'not_trusted', 'strike']) {
      assert.ok(types.has(t), t);
    }
    const entries = (await h.call('loadMailbox', { mailbox: 'all', page: 1 }, token)).data.mailbox;
    // markAsRead: 0 lets every listed conversation be opened without clearing its unread messages.
    const convs = await Promise.all(entries.map(async (e: any) =>
      (await h.call('loadConversation', { friend_id: e.friend_id, before: 0, limit: 100, markAsRead: 0 }, token)).data.conversation));
    const long = convs.find((c: any) => c.total >= 130);
    assert.ok(long, 'a conversation of at least 130 messages');
    // total reports the full length, 130 or more, while the messages stop at the limit of 100. The
    // rest has to be fetched by paging.
    assert.equal(long.messages.length, 100);
  });

  test('a dev message and typing reach the recipient stream; closing streams ends them', async () => {
    const deviceToken = `dev-test-${Date.now()}`;
    await h.call('registerDeviceToken', { device_id: 'dev-test', device_token: deviceToken }, token);
    const stream = await pushStream(h.base, deviceToken);
    try {
      const sent = await h.dev('message', { from: 7, to: myId, body: 'Fish & chips?' });
      assert.equal(sent.ok, true);
      const push = await stream.next((e) => e.data?.type === 'message');
      // The sender's id and the message id are numbers in the dev call and text in the push, hence
      // String() around the id returned by the call.
      assert.deepEqual([push.data.user_id, push.data.body, push.data.message_id], ['7', 'Fish & chips?', String(sent.message_id)]);
      await h.dev('typing', { from: 7, to: myId });
      assert.equal((await stream.next((e) => e.data?.type === 'is_typing')).data.friend_id, '7');
      const closed = await h.dev('push-streams/close', { user_id: myId });
      assert.ok(closed.closed >= 1);
      assert.equal((await h.dev('push-streams/close', { user_id: 'x' })).ok, false);
      assert.equal((await h.dev('message', { from: 7, to: 7, body: 'hi' })).ok, false);
    } finally {
      // The server has already ended this stream when the test gets this far, so closing must also
      // work on an ended stream.
      stream.close();
    }
  });
});
