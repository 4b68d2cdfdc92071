// A block (either way) stops every channel between two members; comparisons
// reach only members a search could show; private albums name no file.
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { start, type Harness } from './helpers.ts';
import { openStream } from './safetyHelpers.ts';

let h: Harness;
// Six comparisons a minute is low enough for the sweep test to hit. The other tests compare at
// most four times as one member and stay below it.
before(async () => { h = await start({ limits: { comparePerMember: { max: 6, windowSeconds: 60 } } }); });
after(async () => { await h.close(); });

const memberId = async (email: string) => (await h.dev(`member?email=${encodeURIComponent(email)}`)).user_id as number;
const media = (p: string, token: string) => fetch(`${h.base}${p}`, { headers: { 'X-Auth-Token': token } });
/**
 * The default picture has the same URL for whoever asks, so what a viewer really gets can only be
 * told from the content. Hashing consumes the response body.
 */
const sha = async (res: Response) => crypto.createHash('sha256').update(Buffer.from(await res.arrayBuffer())).digest('hex');
/**
 * Counts unread notifications. The tests compare two readings of it, because the seeded member may
 * already have some.
 */
const unread = async (token: string) => (await h.call('getNotificationCount', { read: 0 }, token)).data as number;

describe('a block stops every channel', () => {
  test('V4.1.3 the blocked member can no longer favourite, invite, ask, message, compare, or see profile and pictures', async () => {
    const a = await h.login('complete@demo.test');
    const b = await h.login('member11@demo.test');
    const aId = await memberId('complete@demo.test'), bId = await memberId('member11@demo.test');
    const own = (await h.call('whoami', {}, a)).data.user;
    // In a member's own view each image is an object with an alias. Another member's view lists
    // bare alias strings.
    const publicAlias = own.albums.find((al: any) => !al.private && al.type === 'picture').images[0].alias;
    const privateAlbum = own.albums.find((al: any) => al.private && al.type === 'picture');
    // The device is registered before its stream is opened, since a stream is served for a
    // registered token.
    await h.call('registerDeviceToken', { device_id: 'a-phone', device_token: 'a-push' }, a);
    const stream = await openStream(h.base, 'a-push');
    // before the block B sees A's default picture and photo
    const portrait = await sha(await media(`/media/default/${aId}`, a));
    // B must first get the same bytes as A. Without this baseline, the different picture at the
    // end would prove nothing about the block.
    assert.equal(await sha(await media(`/media/default/${aId}`, b)), portrait);
    assert.equal((await media(`/media/image/${publicAlias}`, b)).status, 200);

    // B starts with neither a favourite nor an invitation of A
    for (const op of ['toggleFavourite', 'toggleInvite']) {
      // A toggle tells its state only by changing it. If the answer says the link was just made, a
      // second call takes it back; otherwise the first call has already cleared it.
      if (['added', 'invited'].includes((await h.call(op, { friend_id: aId }, b)).data.action)) await h.call(op, { friend_id: aId }, b);
    }
    assert.equal((await h.call('toggleBlocked', { friend_id: bId }, a)).data.action, 'blocked');
    // Drops the pushes caused by the toggles above, so that anything counted later was sent after
    // the block.
    stream.events.length = 0;
    // Taken after the setup for the same reason: the toggles may have left notifications of their
    // own.
    const before = await unread(a);
    // Repeated because these operations alternate. If one round did change the state, the next
    // would take the other branch, and both have to be refused.
    for (let i = 0; i < 4; i++) {
      // `h.raw` keeps the HTTP status, which `h.call` doesn't hand on in the form checked here.
      // The body is read separately.
      const fav = await h.raw('toggleFavourite', { friend_id: aId }, b);
      assert.equal(fav.status, 403);
      assert.equal((await fav.json()).message, 'This member is not available.');
      assert.equal((await h.call('toggleInvite', { friend_id: aId }, b)).message, 'This member is not available.');
    }
    assert.equal((await h.call('photoRequest', { friend_id: aId, album_id: privateAlbum.id }, b)).message, 'This member is not available.');
    assert.equal((await h.call('sendMessage', { friend_id: aId, message: 'hello' }, b)).ok, false);
    // The typing signal answers ok although nothing is passed on. The empty event list below is
    // what shows that A was not told.
    assert.equal((await h.call('isTypingTo', { friend_id: aId }, b)).ok, true);
    assert.equal(await unread(a), before, 'no notification reached A');
    assert.equal(stream.events.length, 0, 'no push reached A');
    assert.deepEqual((await h.call('profile', { username: 'complete_demo' }, b)).message, 'This member is not available.');
    const cmp = await h.call('compareSurveyAnswers', { friend_id: aId }, b);
    // The comparison answers as if the member did not exist, unlike the other operations, which
    // say that the member is not available.
    assert.deepEqual([cmp.ok, cmp.message], [false, 'This member was not found.']);
    // B knew this alias before the block and could open it then, so a remembered alias must stop
    // working too.
    assert.equal((await media(`/media/image/${publicAlias}`, b)).status, 403);
    assert.notEqual(await sha(await media(`/media/default/${aId}`, b)), portrait, 'the generated picture, not A\'s photo');
    stream.close();
  });

  test('V4.1.3 the one who blocked sees the profile only to unblock: no pictures, albums or comparison, and cannot favourite', async () => {
    const a = await h.login('complete@demo.test');
    const bId = await memberId('member13@demo.test');
    const b = await h.login('member13@demo.test');
    const bUser = (await h.call('whoami', {}, b)).data.user;
    // a favourite given before the block can still be taken back
    if ((await h.call('toggleFavourite', { friend_id: bId }, a)).data.action === 'removed') await h.call('toggleFavourite', { friend_id: bId }, a);
    // Now A is the one who blocks and also the one who looks, the mirror of the test above. The
    // favourite set before this has to outlive the block for the steps below.
    await h.call('toggleBlocked', { friend_id: bId }, a);
    const p = (await h.call('profile', { username: bUser.meta.username }, a)).data;
    assert.equal(p.user.meta.profile_picture, '');
    // Images and videos of the albums are joined into one list, so a single leftover item fails
    // the check and appears in the message.
    assert.deepEqual(p.user.albums.flatMap((al: any) => [...al.images, ...al.videos]), []);
    assert.equal(p.compatibility, undefined);
    assert.equal((await h.call('compareSurveyAnswers', { friend_id: bId }, a)).ok, false);
    // Under a block a favourite can be taken back but not given. The first toggle removes it, the
    // second would add it and is refused, and after unblocking the very same call answers `added`.
    // The order of these four steps is the test.
    assert.equal((await h.call('toggleFavourite', { friend_id: bId }, a)).data.action, 'removed');
    assert.equal((await h.call('toggleFavourite', { friend_id: bId }, a)).message, 'This member is not available.');
    assert.equal((await h.call('toggleBlocked', { friend_id: bId }, a)).data.action, 'unblocked');
    assert.equal((await h.call('toggleFavourite', { friend_id: bId }, a)).data.action, 'added');
  });

  test('V4.1.3 a request asked before the block leaves the owner\'s list and cannot be granted', async () => {
    const owner = await h.login('member15@demo.test');
    const asker = await h.login('member16@demo.test');
    const ownerId = await memberId('member15@demo.test'), askerId = await memberId('member16@demo.test');
    const album = (await h.call('whoami', {}, owner)).data.user.albums.find((al: any) => al.private && al.type === 'picture');
    assert.equal((await h.call('photoRequest', { friend_id: ownerId, album_id: album.id }, asker)).ok, true);
    const pending = (await h.call('requests', { filter: 'pending' }, owner)).data.requests;
    // Searched by the asker's id, since the owner's list may hold requests from others.
    const req = pending.find((r: any) => r.user.user_id === askerId);
    assert.ok(req);
    // The asker sets the block here, not the owner, so the owner's list and answer are held back
    // by a block from the other side.
    await h.call('toggleBlocked', { friend_id: ownerId }, asker);
    const after = (await h.call('requests', { filter: 'pending' }, owner)).data.requests;
    assert.equal(after.some((r: any) => r.user.user_id === askerId), false);
    // Uses the request id noted before the block. Leaving the list is not enough: an owner's page
    // that is still open would send exactly this id.
    assert.equal((await h.call('photoRequestRespond', { request_id: req.request_id, decision: 1 }, owner)).message, 'This member is not available.');
  });
});

describe('comparisons', () => {
  test('V4.1.3 only members a search could show are compared: not unverified, stage-1 or removed ones', async () => {
    const c = await h.login('member20@demo.test');
    // Pairs of address and whether a comparison is expected to work. The one allowed member shows
    // that the refusals aren't caused by the caller.
    const cases: [string, boolean][] = [
      ['unverified@demo.test', false], ['stage1@demo.test', false], ['stage2@demo.test', false], ['member21@demo.test', true],
    ];
    for (const [email, ok] of cases) {
      const r = await h.call('compareSurveyAnswers', { friend_id: await memberId(email) }, c);
      assert.equal(r.ok, ok, email);
      // The same wording as for a blocked pair, so the answer doesn't tell which reason applied.
      if (!ok) assert.equal(r.message, 'This member was not found.', email);
    }
  });

  test('V11.1.4 comparisons are limited per member: a sweep over ids stops after a few', async () => {
    const c = await h.login('member22@demo.test');
    const statuses: number[] = [];
    // Ids 30 to 37 make eight calls in a row against a limit of six.
    for (let id = 30; id < 38; id++) statuses.push((await h.raw('compareSurveyAnswers', { friend_id: id }, c)).status);
    assert.deepEqual(statuses.slice(6), [429, 429]);
    // The first six may succeed or be refused for other reasons, depending on who has the id. What
    // counts is that the limit doesn't answer before the seventh.
    assert.ok(statuses.slice(0, 6).every((s) => s !== 429));
  });
});

describe('private albums', () => {
  test('V4.2.1 a private album lists stand-ins, as many as its items, to members without access; the granted see the files', async () => {
    const her = await h.login('her@demo.test');
    const own = (await h.call('whoami', {}, her)).data.user.albums;
    // Her own view is the reference: the aliases in it are those of her stored files. Whatever
    // others are shown is held against this set.
    const real = new Set(own.flatMap((al: any) => [...al.images, ...al.videos].map((m: any) => m.alias)));
    // Signs in as the given member and returns her albums as that member sees them, keyed by album
    // name.
    const albumsFor = async (email: string) => Object.fromEntries(
      (await h.call('profile', { username: 'her_demo' }, await h.login(email))).data.user.albums.map((al: any) => [al.name, al]));
    const c = await albumsFor('complete@demo.test');
    // Two entries, as many as the album holds, while the next check shows that neither is the
    // alias of a real file.
    assert.equal(c['Private Photos'].images.length, 2);
    assert.equal(c['Private Photos'].images.some((alias: string) => real.has(alias)), false, 'no alias of her files');
    assert.ok(c['Private Videos'].videos.every((v: any) => real.has(v.alias)), 'granted: the real videos');
    assert.ok(c['Public Photos'].images.every((alias: string) => real.has(alias)));
    const him = await albumsFor('him@demo.test');
    assert.equal(him['Private Videos'].videos.length, 1);
    // The same album that shows real videos to the granted member gives him one entry with an
    // alias that isn't hers.
    assert.equal(him['Private Videos'].videos.some((v: any) => real.has(v.alias)), false);
  });
});
