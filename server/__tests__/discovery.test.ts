import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import { start, pushStream, type Harness } from './helpers.ts';

let h: Harness;
let token: string;
let me: any;
before(async () => {
  h = await start({ members: 60 });
  token = await h.login('complete@demo.test');
  // A snapshot taken once for the whole run. Its blocked list isn't refreshed, so a test that left
  // a block behind would make it out of date.
  me = (await h.call('whoami', {}, token)).data;
});
after(async () => { await h.close(); });

/** Seeded member N follows the five demo accounts, so its id is N + 5. */
const emailOf = (id: number) => `member${id - 5}@demo.test`;

describe('search', () => {
  test('every dashboard sort pages through the same members without repeats', async () => {
    for (const sort of ['online', 'compatibility', 'joined', 'distance', 'popular']) {
      const first = await h.call('search', { sort, page: 1, count: 6 }, token);
      assert.equal(first.ok, true, sort);
      assert.equal(first.data.users.length, 6);
      assert.equal(first.data.pagination.page, 1);
      const totalPages = first.data.pagination.totalPages;
      const seen = new Set<number>();
      for (let page = 1; page <= totalPages; page++) {
        // Page 1 was already fetched to learn totalPages, so it is reused here.
        const r = page === 1 ? first : await h.call('search', { sort, page, count: 6 }, token);
        // Members with equal sort values need a steady order between calls. Otherwise one could
        // stand last on page 1 and first on page 2, and would show up here as a repeat.
        for (const u of r.data.users) { assert.equal(seen.has(u.user_id), false, `${sort} repeats ${u.user_id}`); seen.add(u.user_id); }
      }
      // Pages before the last must be full: with 5 pages of 6, more than 24 different members have
      // to turn up.
      assert.ok(seen.size > 6 * (totalPages - 1));
      assert.equal(seen.has(me.user.user_id), false, 'never the member themself');
      for (const blocked of me.user.data.blocked) assert.equal(seen.has(blocked), false, 'nor a blocked member');
    }
  });

  test('items carry what the cards read, and the sorts order them', async () => {
    const { users } = (await h.call('search', { sort: 'distance', page: 1, count: 20 }, token)).data;
    for (const u of users) {
      assert.equal(typeof u.meta.username, 'string');
      assert.equal(typeof u.meta.age, 'number');
      assert.equal(typeof u.images, 'number');
      assert.equal(typeof u.videos, 'number');
      assert.equal(u.meta.gender, 2, 'members of the other gender');
      // Tests for the key itself, so a status that is present but null fails as well.
      assert.equal('status' in u, false);
    }
    const d = users.map((u: any) => u.distance);
    // Sorts a copy, because sort works in place: sorting d itself would compare the array with
    // itself and pass for any order. Distances run from near to far.
    assert.deepEqual(d, [...d].sort((a, b) => a - b));
    // A member without a figure counts as -1, below any real percentage, so a descending order
    // such as 80, 12, -1 puts those members last. The check on c[0] then makes sure that at least
    // one real figure is there.
    const c = (await h.call('search', { sort: 'compatibility', page: 1, count: 20 }, token)).data.users.map((u: any) => u.compatibility_percent ?? -1);
    assert.deepEqual(c, [...c].sort((a, b) => b - a));
    assert.ok(c[0] >= 0 && c[0] <= 100);
  });

  test('advanced filters narrow the results', async () => {
    // The wide starting request. A count of 100 exceeds the 60 seeded members plus the demo
    // accounts, so one page holds the whole result and the checks below see each match.
    const base = { distance: 20000, age_from: 18, age_to: 99, page: 1, count: 100 };
    const all = (await h.call('search', base, token)).data;
    // Pairs a filter with the condition that the returned members have to meet.
    const cases: [Record<string, string | number>, (u: any) => boolean][] = [
      [{ age_from: 25, age_to: 30 }, (u) => u.meta.age >= 25 && u.meta.age <= 30],
      [{ distance: 50 }, (u) => u.distance <= 50],
      [{ trusted_member: 1 }, (u) => u.meta.trusted_member === 1],
      [{ photos: 1 }, (u) => u.images > 0],
    ];
    for (const [filter, holds] of cases) {
      const r = (await h.call('search', { ...base, ...filter }, token)).data;
      assert.ok(r.users.every(holds), JSON.stringify(filter));
      // Equality is allowed, because a filter may happen to exclude nobody. The combined filter
      // below must really shrink the total.
      assert.ok(r.pagination.total <= all.pagination.total);
    }
    const strict = (await h.call('search', { ...base, trusted_member: 1, age_from: 25, age_to: 26 }, token)).data;
    assert.ok(strict.pagination.total < all.pagination.total);
    // attribute filters: the member's answer must be one of the chosen options
    const some = (await h.call('search', { ...base, smoking: '1,3' }, token)).data.users;
    for (const u of some) {
      // The answer is read from the profile of the member found, where it stands under lifestyle
      // as the text of the option key; this is why the comparison uses '1' and '3' and not
      // numbers.
      const p = (await h.call('profile', { username: u.meta.username }, token)).data.user.data.profile;
      assert.ok(['1', '3'].includes(p.lifestyle._smoking), u.meta.username);
    }
    // An option that doesn't exist is refused, not ignored; ignoring it would quietly return
    // unfiltered members. The age that isn't a number gets the same treatment.
    const bad = await h.call('search', { ...base, smoking: '99' }, token);
    assert.equal(bad.ok, false);
    assert.equal((await h.call('search', { ...base, age_from: 'x' }, token)).ok, false);
  });

  test('a page beyond the last is empty', async () => {
    const r = (await h.call('search', { sort: 'online', page: 999, count: 6 }, token)).data;
    assert.deepEqual(r.users, []);
    // The requested page is echoed and not pulled back to the last one, so an empty list is how a
    // client notices the end.
    assert.equal(r.pagination.page, 999);
  });
});

describe('member profiles and actions', () => {
  test('the profile record, compatibility and a recorded view', async () => {
    // a seeded member (the demo members' pinned figures put them ahead in this order)
    const target = (await h.call('search', { sort: 'compatibility', page: 1, count: 10 }, token)).data.users.find((u: any) => !String(u.meta.username).endsWith('_demo'));
    // Opening the profile also records the view. The checks below find it from both sides: in this
    // member's 'viewed' list and in the target's 'viewedme' list.
    const r = (await h.call('profile', { username: target.meta.username }, token)).data;
    assert.equal(r.user.user_id, target.user_id);
    assert.deepEqual(Object.keys(r.user.data.profile).sort(), ['academia', 'appearance', 'basic', 'lifestyle', 'personal']);
    assert.equal(typeof r.user.complete, 'number');
    // Search and profile have to agree on the figure for the same pair.
    assert.equal(r.compatibility.percent, target.compatibility_percent);
    assert.equal(typeof r.survey_completion, 'number');
    const pictureAlbums = r.user.albums.filter((a: any) => a.type === 'picture');
    assert.ok(pictureAlbums[0].images.every((i: unknown) => typeof i === 'string'));
    const viewed = (await h.call('interests', { filter: 'viewed', page: 1, count: 100 }, token)).data.users;
    assert.equal(viewed[0].user_id, target.user_id, 'newest view first');
    assert.equal((await h.dev(`member?email=${emailOf(target.user_id)}`)).user_id, target.user_id);
    const targetToken = await h.login(emailOf(target.user_id));
    const vm = (await h.call('interests', { filter: 'viewedme', page: 1, count: 100 }, targetToken)).data.users;
    assert.equal(vm[0].user_id, me.user.user_id);
    // Takes the target out of the viewer's own list, which the next query confirms.
    assert.equal((await h.call('deleteViewedUser', { friend_id: target.user_id }, token)).ok, true);
    const after = (await h.call('interests', { filter: 'viewed', page: 1, count: 100 }, token)).data.users;
    assert.equal(after.some((u: any) => u.user_id === target.user_id), false);
    assert.equal((await h.call('profile', { username: 'nobody_here' }, token)).ok, false);
  });

  test('favourite, invite and block toggle, notify and push to registered devices', async () => {
    const friendEmail = 'member9@demo.test';
    const friend = await h.login(friendEmail);
    const friendId = (await h.call('whoami', {}, friend)).data.user.user_id;
    await h.call('registerDeviceToken', { device_id: 'phone-9', device_token: 'web-push-9' }, friend);
    // The streams are opened before the first toggle so that its push can't be missed. The second
    // one listens with a device token that nobody has registered.
    const stream = await pushStream(h.base, 'web-push-9');
    const stranger = await pushStream(h.base, 'never-registered');
    try {
      assert.equal((await h.call('toggleFavourite', { friend_id: friendId }, token)).data.action, 'added');
      const push = await stream.next((e) => e.data.type === 'favourited');
      // Push data carries the sender's id as text although user_id is a number elsewhere, hence
      // the String() around it here and below.
      assert.deepEqual(push.data, { type: 'favourited', username: 'complete_demo', triggered_by: String(me.user.user_id) });
      assert.equal(typeof push.messageId, 'string');
      assert.ok(push.notification.title && push.notification.body);
      // The same operation undoes itself on the second call, and the action field tells which way
      // it went.
      assert.equal((await h.call('toggleFavourite', { friend_id: friendId }, token)).data.action, 'removed');

      assert.equal((await h.call('toggleInvite', { friend_id: friendId }, token)).data.action, 'invited');
      assert.equal((await stream.next((e) => e.data.type === 'profile_invite')).data.triggered_by, String(me.user.user_id));
      assert.equal((await h.call('toggleInvite', { friend_id: friendId }, token)).data.action, 'uninvited');

      // Both the favourite and the invitation have been taken back by now, yet their notifications
      // stay in the friend's list.
      const notes = (await h.call('getNotifications', { page: 1, itemsPerPage: 50 }, friend)).data.notifications;
      const actions = notes.map((n: any) => n.action);
      assert.ok(actions.includes('favourited') && actions.includes('profile_invite'));
      const n = notes.find((x: any) => x.action === 'profile_invite');
      // The text contains markup. With the tags stripped, its first word has to be the name of the
      // member who acted.
      assert.equal(n.text.replace(/<[^>]*>/g, '').split(' ')[0], 'complete_demo');
      assert.equal(n.read, 0);
      assert.equal(n.triggered_by, String(me.user.user_id));

      assert.equal((await h.call('toggleBlocked', { friend_id: friendId }, token)).data.action, 'blocked');
      const blockedList = (await h.call('interests', { filter: 'blocked', page: 1, count: 100 }, token)).data.users;
      assert.ok(blockedList.some((u: any) => u.user_id === friendId));
      assert.equal((await h.call('sendMessage', { friend_id: friendId, message: 'hi' }, friend)).ok, false, 'a blocked member cannot write');
      assert.equal((await h.call('toggleBlocked', { friend_id: friendId }, token)).data.action, 'unblocked');
      // Checked last, after the toggles above had their chance to push, so an event sent to the
      // wrong stream would have been collected by now.
      assert.equal(stranger.events.length, 0, 'an unregistered device token receives nothing');
    } finally { stream.close(); stranger.close(); }
  });

  test('actions on oneself or unknown members are refused', async () => {
    for (const op of ['toggleFavourite', 'toggleInvite', 'toggleBlocked', 'reportUser']) {
      // The member's own id, an id that isn't in use, a word and an empty value, tried on four
      // operations. A reason is sent along so that reportUser can't be refused merely for lacking
      // one.
      for (const friend_id of [me.user.user_id, 999999, 'abc', '']) {
        const r = await h.call(op, { friend_id, reason: 'spam' }, token);
        assert.equal(r.ok, false, `${op} ${friend_id}`);
      }
    }
    // With a real target the two calls below differ only in the reason, so the refusal comes from
    // the empty reason alone.
    const target = (await h.call('search', { sort: 'joined', page: 1, count: 1 }, token)).data.users[0];
    assert.equal((await h.call('reportUser', { friend_id: target.user_id, reason: '' }, token)).ok, false);
    assert.equal((await h.call('reportUser', { friend_id: target.user_id, reason: 'Fake profile' }, token)).ok, true);
  });
});

describe('photo-access requests', () => {
  test('request, refuse twice-asking, grant, list and take back', async () => {
    const asker = await h.login('member11@demo.test');
    const askerId = (await h.call('whoami', {}, asker)).data.user.user_id;
    await h.call('registerDeviceToken', { device_id: 'd1', device_token: 'owner-push' }, token);
    await h.call('registerDeviceToken', { device_id: 'd2', device_token: 'asker-push' }, asker);
    const ownerStream = await pushStream(h.base, 'owner-push');
    const askerStream = await pushStream(h.base, 'asker-push');
    try {
      // Read as the asker, since requested and allowed describe the album from the viewer's side.
      // Both the album id and the starting value 0 come from here.
      const album = (await h.call('profile', { username: 'complete_demo' }, asker)).data.user.albums.find((a: any) => a.private === 1);
      assert.equal(album.requested, 0);
      assert.equal((await h.call('photoRequest', { friend_id: me.user.user_id, album_id: album.id }, asker)).ok, true);
      assert.equal((await ownerStream.next((e) => e.data.type === 'photo_request')).data.triggered_by, String(askerId));
      const again = await h.call('photoRequest', { friend_id: me.user.user_id, album_id: album.id }, asker);
      assert.equal(again.ok, false);
      assert.match(again.message, /already requested/);
      // The public album of the same owner can't be requested, which shows that the refusal
      // depends on the album and not on the member.
      const publicAlbum = (await h.call('profile', { username: 'complete_demo' }, asker)).data.user.albums.find((a: any) => a.private === 0);
      assert.equal((await h.call('photoRequest', { friend_id: me.user.user_id, album_id: publicAlbum.id }, asker)).ok, false);
      // The same album, read again by the asker, now reports the open request.
      assert.equal((await h.call('profile', { username: 'complete_demo' }, asker)).data.user.albums.find((a: any) => a.id === album.id).requested, 1);

      const pending = (await h.call('requests', { filter: 'pending', page: 1, count: 100 }, token)).data;
      // The list belongs to the owner and may hold requests from others, so the entry is picked by
      // the asker's id.
      const item = pending.requests.find((r: any) => r.user.user_id === askerId);
      assert.deepEqual(Object.keys(item).sort(), ['album', 'request_id', 'status', 'user']);
      // The status is text: '0' while the request is open and '1' once it is approved, as checked
      // below.
      assert.equal(item.status, '0');
      assert.equal(pending.pagination.page, 1);
      // only the owner can answer
      assert.equal((await h.call('photoRequestRespond', { request_id: item.request_id, decision: 1 }, asker)).ok, false);
      // The unknown decision has to leave the request untouched, because the next call still
      // grants it.
      assert.equal((await h.call('photoRequestRespond', { request_id: item.request_id, decision: 5 }, token)).ok, false);
      assert.equal((await h.call('photoRequestRespond', { request_id: item.request_id, decision: 1 }, token)).ok, true);
      const granted = await askerStream.next((e) => e.data.type === 'photo_request_approved');
      assert.equal(granted.data.username, 'complete_demo');
      const approved = (await h.call('requests', { filter: 'approved', page: 1, count: 100 }, token)).data.requests;
      assert.equal(approved.find((r: any) => r.request_id === item.request_id).status, '1');
      assert.equal((await h.call('profile', { username: 'complete_demo' }, asker)).data.user.albums.find((a: any) => a.id === album.id).allowed, 1);
      // A decision of -1 takes the grant back. Both flags return to 0, so the asker sees the album
      // as before the first request.
      assert.equal((await h.call('photoRequestRespond', { request_id: item.request_id, decision: -1 }, token)).ok, true);
      const after = (await h.call('profile', { username: 'complete_demo' }, asker)).data.user.albums.find((a: any) => a.id === album.id);
      assert.deepEqual([after.allowed, after.requested], [0, 0]);
      assert.equal((await h.call('requests', { filter: 'other', page: 1, count: 100 }, token)).ok, false);
    } finally { ownerStream.close(); askerStream.close(); }
  });

  test('interest lists page by the requested count', async () => {
    const r = await h.call('interests', { filter: 'favouritedme', page: 1, count: 2 }, token);
    assert.equal(r.data.users.length, 2);
    // Two pages at 2 per page mean that at least three members have this one as a favourite; the
    // page 2 check below relies on it.
    assert.ok(r.data.pagination.totalPages >= 2);
    const p2 = await h.call('interests', { filter: 'favouritedme', page: 2, count: 2 }, token);
    assert.notEqual(p2.data.users[0].user_id, r.data.users[0].user_id);
    assert.equal((await h.call('interests', { filter: 'everyone', page: 1, count: 2 }, token)).ok, false);
  });
});
