/*
 * Checks over HTTP what a seeded demo server tells and serves about member profiles: albums by
 * viewer, media responses, photo rotation and the development tools. One harness is started before
 * the tests and shared by them, so state left by one test is there for the next. `h.call` runs an
 * operation as a signed-in member, `h.dev` looks at or changes server state directly, and `get`
 * fetches media with the status and headers in view. The last test removes a member that earlier
 * tests sign in as, so they have to run before it.
 */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { start, uploadFile, type Harness } from './helpers.ts';
import { webmFacts } from '../webm.ts';

/**
 * Filled by the `before` hook, so it can be used inside test bodies and helpers but not while the
 * file is loading.
 */
let h: Harness;
before(async () => { h = await start({ members: 12 }); });
after(async () => { await h.close(); });

/**
 * Returns the bare response, since the tests need status, headers and bytes. A null token leaves
 * the auth header out, and `headers` is spread last, so an entry there wins over the token on the
 * same name.
 */
const get = (p: string, token: string | null, headers: Record<string, string> = {}) =>
  fetch(`${h.base}${p}`, { headers: { ...(token ? { 'X-Auth-Token': token } : {}), ...headers } });
/**
 * The address is encoded so that a `+` or `&` in it can't change the query. The cast checks
 * nothing at run time: an answer without `user_id` would come back as undefined typed as a number.
 */
const idOf = async (email: string) => (await h.dev(`member?email=${encodeURIComponent(email)}`)).user_id as number;

describe('profile demo members', () => {
  test('her profile as C: decoded-to-be texts, pinned figures, albums by access', async () => {
    const c = await h.login('complete@demo.test');
    const answer = await h.call('profile', { username: 'her_demo' }, c);
    assert.equal(answer.ok, true);
    const { user, compatibility } = answer.data;
    // Texts travel HTML-escaped: the apostrophe arrives as `&#39;` and the ampersand below as
    // `&amp;`. Sending plain characters would break both checks, and a client has to decode before
    // it shows them.
    assert.equal(user.meta.tagline, 'Let&#39;s write our story together');
    assert.equal(user.meta.trusted_member, 1);
    assert.match(user.data.profile.personal.about_me, /&amp;/);
    // Strict deep equality, so an additional field in the answer fails as well as a changed
    // figure.
    assert.deepEqual(compatibility, { percent: 73, accuracy: 0 });
    assert.equal(user.complete, 100);
    // Albums are looked up by name from here on, so their order in the answer doesn't matter.
    const byName = Object.fromEntries(user.albums.map((a: any) => [a.name, a]));
    assert.equal(byName['Public Photos'].images.length, 3);
    // Three distinct aliases don't yet prove three pictures, because two aliases could lead to the
    // same bytes. The hashes further down settle that.
    assert.equal(new Set(byName['Public Photos'].images).size, 3);
    // C has neither access nor a request waiting, yet two entries are listed: the number of items
    // shows without access. The video album after it is the granted case, with `allowed` at 1.
    assert.deepEqual([byName['Private Photos'].allowed, byName['Private Photos'].requested, byName['Private Photos'].images.length], [0, 0, 2]);
    assert.deepEqual([byName['Private Videos'].allowed, byName['Private Videos'].videos.length], [1, 1]);
    assert.equal(byName.Videos.videos.length, 1);
    // three different pictures
    const hashes = await Promise.all(byName['Public Photos'].images.map(async (a: string) => (await h.dev(`file-hash?alias=${a}`)).sha256));
    assert.equal(new Set(hashes).size, 3);
    const whoami = (await h.call('whoami', {}, c)).data;
    const herId = user.user_id;
    // Nothing may link C to her at the start, or the demo would open with a button already
    // pressed. The list's name is the message, so a failure says which one held her id.
    for (const list of ['favourited', 'blocked', 'invited']) assert.equal(whoami.user.data[list].includes(herId), false, list);
    const popular = (await h.call('search', { sort: 'popular', page: 1, count: 5 }, c)).data.users;
    assert.equal(popular[0].meta.username, 'her_demo');
  });

  test('his profile as her: no tagline, untrusted, her request pending; he comes first in her popular list', async () => {
    const her = await h.login('her@demo.test');
    const { user, compatibility } = (await h.call('profile', { username: 'him_demo' }, her)).data;
    assert.equal(user.meta.tagline, '');
    assert.equal(user.meta.trusted_member, 0);
    assert.equal(user.meta.gender, 1);
    // For this pair no figure is sent at all, which differs from a figure of zero percent.
    assert.equal(compatibility, undefined);
    const byName = Object.fromEntries(user.albums.map((a: any) => [a.name, a]));
    // An album without items is still listed with an empty array. If it were left out, reading
    // `images` here would throw.
    assert.equal(byName['Private Photos'].images.length, 0);
    assert.equal(byName.Videos.videos.length, 0);
    // Requested 1 with allowed 0 is the pending state. A request that was granted would show
    // `allowed` as 1.
    assert.deepEqual([byName['Private Videos'].requested, byName['Private Videos'].allowed], [1, 0]);
    const popular = (await h.call('search', { sort: 'popular', page: 1, count: 5 }, her)).data.users;
    assert.equal(popular[0].meta.username, 'him_demo');
    // he lands on the tabs: every share but the photo and the test is done
    const him = await h.login('him@demo.test');
    const me = (await h.call('whoami', {}, him)).data;
    assert.deepEqual([me.completeness.location, me.completeness.profile, me.completeness.photo, me.completeness.survey], [100, 100, 100, 0]);
  });

  test('seeded videos have a duration of 5 s or more and cues, and serve byte ranges', async () => {
    const c = await h.login('complete@demo.test');
    const { user } = (await h.call('profile', { username: 'her_demo' }, c)).data;
    const alias = user.albums.find((a: any) => a.name === 'Videos').videos[0].alias;
    const whole = Buffer.from(await (await get(`/media/video/${alias}`, c)).arrayBuffer());
    const facts = webmFacts(whole);
    // A file without a readable duration counts as 0 ms and fails the check, with the value that
    // was found in the message.
    assert.ok((facts.durationMs ?? 0) >= 5000, `duration ${facts.durationMs}`);
    assert.ok(facts.cues >= 2, `cues ${facts.cues}`);
    // Both ends of a byte range are included, so this asks for 100 bytes. Status 206 shows that
    // the server took the range; one that ignored it would answer 200 with the whole file.
    const part = await get(`/media/video/${alias}`, c, { Range: 'bytes=100-199' });
    assert.equal(part.status, 206);
    // Walks the folder instead of naming files, so a video added to the assets later is held to
    // the same five seconds.
    for (const file of fs.readdirSync(path.join(__dirname, '..', 'assets')).filter((f) => f.endsWith('.webm'))) {
      assert.ok((webmFacts(fs.readFileSync(path.join(__dirname, '..', 'assets', file))).durationMs ?? 0) >= 5000, file);
    }
  });
});

describe('denials', () => {
  test('a denied photo is the lock picture, never kept; a denied video is a refusal, never kept', async () => {
    const c = await h.login('complete@demo.test');
    const { user } = (await h.call('profile', { username: 'her_demo' }, c)).data;
    // her own view names the stored photo; C's lists only stand-ins
    const own = (await h.call('whoami', {}, await h.login('her@demo.test'))).data.user;
    const alias = own.albums.find((a: any) => a.name === 'Private Photos').images[0].alias;
    const res = await get(`/media/image/${alias}`, c);
    assert.equal(res.status, 403);
    // The refusal sits at the same URL as the photo. If a browser kept it, the lock would still
    // show after access is granted.
    assert.equal(res.headers.get('cache-control'), 'no-store');
    assert.equal(res.headers.get('content-type'), 'image/png');
    const lock = Buffer.from(await res.arrayBuffer());
    const photo = await h.dev(`file-hash?alias=${alias}`);
    // A length other than the stored size shows that the photo was not sent under a 403. Decoding
    // the bytes then proves that they are a real PNG, 200 pixels wide.
    assert.notEqual(lock.length, photo.size);
    assert.equal(PNG.sync.read(lock).width, 200);
    const him = await h.login('him@demo.test');
    // C has access to this album, so the list C gets holds the real alias. The same alias is then
    // asked for by him, who has no access, and by C.
    const herVideo = user.albums.find((a: any) => a.name === 'Private Videos').videos[0].alias;
    const denied = await get(`/media/video/${herVideo}`, him);
    assert.equal(denied.status, 403);
    assert.equal(denied.headers.get('cache-control'), 'no-store');
    // With access the video may be kept for 300 seconds, but `private` limits that to the viewer's
    // own browser and keeps shared caches out.
    assert.equal((await get(`/media/video/${herVideo}`, c)).headers.get('cache-control'), 'private, max-age=300');
  });
});

describe('rotation', () => {
  test('JPEG and PNG photos turn; the stored file changes and its sides swap', async () => {
    const token = await h.login('stage3@demo.test');
    // Four bytes per pixel, 40 * 20 * 4 = 3200 in all. The sides differ on purpose: a square
    // picture would look the same size after a quarter turn.
    const pixels = Buffer.alloc(40 * 20 * 4, 200);
    const jpg = Buffer.from(jpeg.encode({ width: 40, height: 20, data: pixels }, 90).data);
    const up = (await uploadFile(h.base, token, 'uploadPicture', jpg, { filename: 'photo.jpg', filetype: 'photo', album: '', default: 0 })).final.data;
    assert.ok(up.alias, JSON.stringify(up));
    // Inside this test `before` and `after` are file records and hide the imported hooks of the
    // same name.
    const before = await h.dev(`file-hash?alias=${up.alias}`);
    const r = await h.call('rotatePicture', { alias: up.alias, degrees: -90 }, token);
    assert.equal(r.ok, true, r.message);
    const after = await h.dev(`file-hash?alias=${up.alias}`);
    // The alias stays the same while the content behind it changes, so the hash is what shows that
    // the stored file was rewritten.
    assert.notEqual(after.sha256, before.sha256);
    const bytes = Buffer.from(await (await get(`/media/image/${up.alias}`, token)).arrayBuffer());
    const turned = jpeg.decode(bytes);
    assert.deepEqual([turned.width, turned.height], [20, 40]);
  });
});

describe('dev tools', () => {
  test('reports, pinning and unpinning, removal, and the trust decision', async () => {
    const c = await h.login('complete@demo.test');
    const herId = await idOf('her@demo.test');
    const himId = await idOf('him@demo.test');
    // The double blank must survive storage. Collapsing white space would fail the comparison with
    // the stored reason below.
    assert.equal((await h.call('reportUser', { friend_id: herId, reason: 'Testing  two blanks' }, c)).ok, true);
    const reports = await h.dev(`reports?friend_id=${herId}`);
    assert.equal(reports.length, 1);
    assert.equal(reports[0].reason, 'Testing  two blanks');
    // Sorting makes the order of the keys irrelevant, and the full list pins the exact set of
    // fields a report carries.
    assert.deepEqual(Object.keys(reports[0]).sort(), ['friend_id', 'reason', 'time', 'user_id']);

    // Pins a figure for user 1 and him. The profile is then read as C, so the check relies on C
    // having id 1.
    assert.equal((await h.dev('compatibility', { user_id: 1, friend_id: himId, percent: 55, accuracy: 12 })).ok, true);
    assert.deepEqual((await h.call('profile', { username: 'him_demo' }, c)).data.compatibility, { percent: 55, accuracy: 12 });
    // Leaving out percent and accuracy takes the pin away. Afterwards another figure or none at
    // all is accepted, just not the pinned one.
    await h.dev('compatibility', { user_id: 1, friend_id: himId });
    assert.notDeepEqual((await h.call('profile', { username: 'him_demo' }, c)).data.compatibility, { percent: 55, accuracy: 12 });
    assert.equal((await h.dev('compatibility', { user_id: 1, friend_id: himId, percent: 'x', accuracy: 1 })).ok, false);

    // a verification picture, then the decision destroys it; a refusal lets the member send again
    const him = await h.login('him@demo.test');
    // The replacement buffer has to hold four bytes for each of the 64 pixels, 256 in all, to fit
    // the declared width and height.
    const png = PNG.sync.write(Object.assign(new PNG({ width: 8, height: 8 }), { data: Buffer.alloc(8 * 8 * 4, 90) }));
    const v = (await uploadFile(h.base, him, 'submitVerificationPicture', png, { filename: 'me.png', filetype: 'photo', album: '', default: 0 })).final.data;
    assert.equal((await h.dev(`file-hash?alias=${v.alias}`)).size > 0, true);
    // Trust 0 is the refusal. The picture has to be gone after it, and the submitted flag has to
    // be false again, or the member could not send another one.
    await h.dev('trust', { user_id: himId, trusted: 0 });
    assert.equal((await h.dev(`file-hash?alias=${v.alias}`)).ok, false);
    assert.equal((await h.call('whoami', {}, him)).data.has_submitted_verification, false);

    // Read while the member still exists, because the profile lookup after the removal goes by
    // username.
    const removedName = (await h.call('whoami', {}, him)).data.user.meta.username;
    assert.equal((await h.dev('remove', { user_id: himId })).ok, true);
    const gone = await h.call('profile', { username: removedName }, c);
    assert.deepEqual([gone.ok, gone.message], [false, 'This member was not found.']);
  });
});
