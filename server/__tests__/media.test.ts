/*
 * Checks who may fetch which picture or video, by logging in as different demo members and
 * requesting the same media paths with each token. Access changes along the way through the API:
 * an owner grants and withdraws a private album, and a dev call approves an upload. The same path
 * is then fetched again to see the new answer. All tests share one server, so uploads and
 * approvals stay in place for the tests that follow.
 */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { start, uploadFile, type Harness } from './helpers.ts';
import { drawPortrait } from '../pictures.ts';

let h: Harness;
before(async () => { h = await start({ members: 8 }); });
after(async () => { await h.close(); });

/**
 * A null token leaves the header out altogether, which is a different case from sending an unknown
 * one.
 */
const get = (path: string, token: string | null) => fetch(`${h.base}${path}`, { headers: token ? { 'X-Auth-Token': token } : {} });

describe('media access', () => {
  test('private photos are shown to the owner and to members granted access only', async () => {
    const owner = await h.login('complete@demo.test');
    const me = (await h.call('whoami', {}, owner)).data;
    // The two aliases stand for the two kinds of photo: the first album must be a public one for
    // the table below to hold.
    const privAlbum = me.user.albums.find((a: any) => a.private === 1);
    const pubAlias = me.user.albums[0].images[0].alias;
    const privAlias = privAlbum.images[0].alias;
    const viewer = await h.login('member3@demo.test');

    // The cases cover no session, an unknown session, a stranger and the owner. In the path with
    // `..%2F` the slashes stay encoded, so fetch does not shorten it and the server sees the whole
    // thing as one alias, which it answers with 400 rather than 404.
    for (const [path, token, status] of [
      [`/media/image/${pubAlias}`, null, 401],
      [`/media/image/${pubAlias}`, 'invalid', 401],
      [`/media/image/${pubAlias}`, viewer, 200],
      [`/media/image/${pubAlias}/3`, viewer, 200],
      [`/media/image/${privAlias}`, owner, 200],
      [`/media/image/${privAlias}`, viewer, 403],
      ['/media/image/..%2F..%2Fmatchmaking.sqlite', viewer, 400],
      ['/media/image/unknownalias', viewer, 404],
    ] as [string, string | null, number][]) {
      const res = await get(path, token);
      assert.equal(res.status, status, `${path} ${token === viewer ? 'viewer' : token === owner ? 'owner' : token}`);
      if (status === 200) {
        // The same address gives different answers to different members, so shared caches must not
        // keep it and others must tell responses apart by token.
        assert.match(res.headers.get('cache-control') ?? '', /private/);
        assert.match(res.headers.get('vary') ?? '', /X-Auth-Token/);
      } else {
        // a kept refusal would outlive a grant
        assert.equal(res.headers.get('cache-control'), 'no-store');
      }
    }
    const ok = await get(`/media/image/${pubAlias}`, viewer);
    assert.equal(ok.headers.get('content-type'), 'image/png');
    assert.equal((await ok.arrayBuffer()).byteLength > 1000, true);

    // the viewer asks, the owner grants, and the photo opens
    const profile = (await h.call('profile', { username: 'complete_demo' }, viewer)).data;
    const album = profile.user.albums.find((a: any) => a.private === 1);
    assert.equal(album.allowed, 0);
    assert.equal((await h.call('photoRequest', { friend_id: me.user.user_id, album_id: album.id }, viewer)).ok, true);
    // The list may hold requests from other members too, so the right one is found by the viewer's
    // id.
    const pending = (await h.call('requests', { filter: 'pending', page: 1, count: 100 }, owner)).data.requests;
    const viewerId = (await h.call('whoami', {}, viewer)).data.user.user_id;
    const viewerReq = pending.find((r: any) => r.user.user_id === viewerId);
    assert.equal(viewerReq.status, '0');
    assert.equal(viewerReq.album, 'Private Photos');
    // Decision 1 grants and -1 withdraws, both on the same request id; the image is fetched after
    // each to show that the change takes effect at once.
    assert.equal((await h.call('photoRequestRespond', { request_id: viewerReq.request_id, decision: 1 }, owner)).ok, true);
    assert.equal((await get(`/media/image/${privAlias}`, viewer)).status, 200);
    // taking access back closes it again
    assert.equal((await h.call('photoRequestRespond', { request_id: viewerReq.request_id, decision: -1 }, owner)).ok, true);
    assert.equal((await get(`/media/image/${privAlias}`, viewer)).status, 403);
  });

  test('photos awaiting approval are shown to their owner only until staff approve them', async () => {
    const owner = await h.login('stage3@demo.test');
    const other = await h.login('member2@demo.test');
    const up = await uploadFile(h.base, owner, 'uploadPicture', drawPortrait(4), { filename: 'p.png', filetype: 'photo', album: '', default: 1 });
    const alias = up.final.data.alias;
    const ownerId = (await h.call('whoami', {}, owner)).data.user.user_id;
    assert.equal((await get(`/media/image/${alias}`, owner)).status, 200);
    assert.equal((await get(`/media/image/${alias}`, other)).status, 403);
    // Until approval the same default picture differs by who asks: the other member gets a
    // generated one, the owner the real upload. The owner's bytes are kept to compare with what
    // the other member sees afterwards.
    const generated = Buffer.from(await (await get(`/media/default/${ownerId}`, other)).arrayBuffer());
    const own = Buffer.from(await (await get(`/media/default/${ownerId}/1`, owner)).arrayBuffer());
    assert.notDeepEqual(generated, own, 'others see the generated default until approval');
    assert.deepEqual((await h.dev('approve', { alias })), { ok: true });
    assert.equal((await get(`/media/image/${alias}`, other)).status, 200);
    const after = Buffer.from(await (await get(`/media/default/${ownerId}`, other)).arrayBuffer());
    assert.deepEqual(after, own);
    const notes = (await h.call('getNotifications', { page: 1, itemsPerPage: 50 }, owner)).data.notifications;
    // The approval notice has to be the first in the list, and its `triggered_by` is the string
    // "0" rather than a member's id.
    assert.equal(notes[0].action, 'photo_approved');
    assert.equal(notes[0].triggered_by, '0');
  });

  test('videos are served with byte ranges', async () => {
    const owner = await h.login('member4@demo.test');
    // A short fixed header followed by random filler: enough for the upload to be taken as MP4,
    // with known bytes at the start for the range check.
    const video = Buffer.concat([Buffer.from('000000186674797069736f6d', 'hex'), crypto.randomBytes(5000)]);
    const up = await uploadFile(h.base, owner, 'uploadVideo', video, { filename: 'v.mp4', filetype: 'video', album: '', default: 0 });
    const alias = up.final.data.alias;
    // Both ends of a range are included, so 4-11 is eight bytes, exactly the length of "ftypisom".
    // The request is made directly because `get` cannot send a Range header.
    const res = await fetch(`${h.base}/media/video/${alias}`, { headers: { 'X-Auth-Token': owner, Range: 'bytes=4-11' } });
    assert.equal(res.status, 206);
    assert.equal(res.headers.get('content-type'), 'video/mp4');
    assert.equal(Buffer.from(await res.arrayBuffer()).toString('latin1'), 'ftypisom');
    assert.equal((await get(`/media/video/${alias}`, await h.login('member5@demo.test'))).status, 403, 'not approved yet');
  });

  test('a member without a picture gets a generated default', async () => {
    const token = await h.login('stage1@demo.test');
    const id = (await h.call('whoami', {}, token)).data.user.user_id;
    const res = await get(`/media/default/${id}`, token);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    // Besides member ids, -1 is a valid id here, while text that is not a number is refused with
    // 400.
    assert.equal((await get('/media/default/-1', token)).headers.get('content-type'), 'image/png', 'the service conversation has a picture too');
    assert.equal((await get('/media/default/abc', token)).status, 400);
  });
});

describe('pages', () => {
  test('terms and privacy pages are served', async () => {
    // Fetched without a token, so these pages must open for people who are not logged in.
    for (const p of ['/terms', '/privacy']) {
      const res = await fetch(`${h.base}${p}`);
      assert.equal(res.status, 200);
      assert.match(await res.text(), /<h1>/);
    }
    // The server was started without `webDir`, so an unknown path has no web build to fall back
    // on.
    const missing = await fetch(`${h.base}/no/such/page`);
    assert.equal(missing.status, 404, 'without a web build nothing else is served');
  });
});
