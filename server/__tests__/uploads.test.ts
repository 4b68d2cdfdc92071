/*
 * Runs the chunked upload operations against a live test server and checks both the answers and
 * what ends up stored. One server, one signed-in member and one album list are set up before the
 * tests and shared by them, so uploads from earlier tests remain on the account in later ones.
 * Test files go out either whole through uploadFile or chunk by chunk through chunkRequest, where
 * the upload id ties the requests of one file together. Stored bytes are checked by comparing a
 * local SHA-256 with the one the dev tools report for the returned alias; account changes are read
 * back through whoami.
 */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import zlib from 'node:zlib';
import { start, uploadFile, chunkRequest, type Harness } from './helpers.ts';
import { drawPortrait } from '../pictures.ts';

let h: Harness;
let token: string;
let albums: any[];
before(async () => {
  h = await start({ members: 4 });
  token = await h.login('stage3@demo.test');
  // A snapshot taken before any upload. The tests use it for aliases, types and privacy only, and
  // call whoami again when they need to see what an upload changed.
  albums = (await h.call('whoami', {}, token)).data.user.albums;
});
after(async () => { await h.close(); });

const sha = (b: Buffer) => crypto.createHash('sha256').update(b).digest('hex');
/**
 * Builds the metadata as comma-separated pairs of a key, a space and the base64 of the value, so {
 * default: 0 } becomes "default MA==". The encoding keeps spaces and commas inside a value from
 * being read as separators.
 */
const meta = (m: Record<string, string | number>) => Object.entries(m).map(([k, v]) => `${k} ${Buffer.from(String(v)).toString('base64')}`).join(',');
/** A PNG made large by random bytes in a private chunk before its end: still a picture that decodes. */
function bigPicture(size: number): Buffer {
  const png = drawPortrait(3);
  // A PNG ends with an IEND chunk of exactly 12 bytes: length, type and CRC, with no data. The new
  // chunk has to go in front of it, since decoders stop there.
  const end = png.length - 12;
  // The second 12 is the new chunk's own length, type and CRC, so the result is exactly size
  // bytes. A size below png.length + 12 makes the count negative and randomBytes throws.
  const data = crypto.randomBytes(size - png.length - 12);
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  // The lower-case first letter marks the chunk as ancillary, which lets a decoder skip a type it
  // doesn't know.
  chunk.write('prVt', 4, 'latin1');
  data.copy(chunk, 8);
  // The CRC covers the type and the data but not the length field, hence the start at 4.
  chunk.writeUInt32BE(zlib.crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  return Buffer.concat([png.subarray(0, end), chunk, png.subarray(end)]);
}

describe('chunked uploads', () => {
  test('a 12 MiB picture arrives in three chunks, byte for byte, as the profile picture', async () => {
    const file = bigPicture(12 * 1024 * 1024);
    const publicAlbum = albums.find((a) => a.type === 'picture' && a.private === 0);
    const { final, answers } = await uploadFile(h.base, token, 'uploadPicture', file, { filename: 'me.png', filetype: 'photo', album: publicAlbum.alias, default: 1 });
    assert.equal(answers.length, 3);
    // bytes_written counts from the offset of its own request, not from the start of the file: 12
    // MiB goes out as 5, 5 and 2 MiB, and the second answer repeats 5242880 instead of giving
    // 10485760.
    assert.deepEqual(answers.slice(0, 2).map((a) => a.data), [{ success: true, bytes_written: 5242880 }, { success: true, bytes_written: 5242880 }]);
    assert.equal(final.ok, true);
    assert.equal('success' in final.data, false, 'the completion answer has no success member');
    assert.equal(final.data.album, publicAlbum.alias);
    const stored = await h.dev(`file-hash?alias=${final.data.alias}`);
    assert.deepEqual(stored, { sha256: sha(file), size: file.length });
    const me = (await h.call('whoami', {}, token)).data;
    assert.equal(me.user.meta.profile_picture, final.data.alias);
    const item = me.user.albums.find((a: any) => a.alias === publicAlbum.alias).images.find((i: any) => i.alias === final.data.alias);
    assert.deepEqual(item, { alias: final.data.alias, approved: '0' });
    assert.equal(me.completeness.photo, 100, 'a photo awaiting approval counts');
  });

  test('a chunk resent at a confirmed or held offset never duplicates bytes', async () => {
    const file = bigPicture(3 * 1024 * 1024 + 123);
    const id = crypto.randomUUID();
    const part = 1024 * 1024;
    // All calls share one id, so they are requests of the same upload; a new id per call would
    // hide the resends being tested.
    const send = (offset: number, end: number) => chunkRequest(h.base, token, 'uploadPicture', {
      id, offset, length: file.length, body: file.subarray(offset, end).toString('base64'), metadata: meta({ filename: 'x.png', filetype: 'photo', album: '', default: 0 }),
    }).then((r) => r.json());
    // In the answers below, bytes_written is the held end minus the offset sent. With 2 MiB held,
    // a chunk sent at 0.5 MiB gets 1.5 MiB and one sent at 1 MiB gets 1 MiB, although the latter
    // carried only 10 bytes. Offset plus bytes_written is therefore where the client goes on.
    assert.deepEqual((await send(0, part)).data, { success: true, bytes_written: part });
    // the answer was lost: the same chunk again at offset 0
    assert.deepEqual((await send(0, part)).data, { success: true, bytes_written: part });
    // a chunk overlapping what is held writes only the new bytes
    assert.deepEqual((await send(part / 2, 2 * part)).data, { success: true, bytes_written: 1.5 * part });
    // a chunk wholly inside what is held moves the client to the held offset
    assert.deepEqual((await send(part, part + 10)).data, { success: true, bytes_written: part });
    // Only 2 MiB is held, so a chunk at 3 MiB would leave a hole. The refusal must not end the
    // upload: the next call continues it at 2 MiB.
    const gap = await send(3 * part, file.length);
    assert.equal(gap.ok, false);
    assert.match(gap.message, /beyond/);
    const done = await send(2 * part, file.length);
    assert.equal(done.ok, true);
    assert.ok(done.data.alias);
    // the completion answer is given again for a resent last chunk
    assert.equal((await send(2 * part, file.length)).data.alias, done.data.alias);
    // The lengths alone could match by chance of overlap handling; the hash shows that the resent
    // and overlapping parts were put together in the right order.
    assert.equal((await h.dev(`file-hash?alias=${done.data.alias}`)).sha256, sha(file));
  });

  test('videos go to the video album and verification pictures set the flag', async () => {
    const video = Buffer.concat([Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex'), crypto.randomBytes(200_000)]);
    const videoAlbum = albums.find((a) => a.type === 'video');
    const v = await uploadFile(h.base, token, 'uploadVideo', video, { filename: 'clip.mp4', filetype: 'video', album: videoAlbum.alias, default: 0 });
    assert.equal(v.final.data.album, videoAlbum.alias);
    assert.equal((await h.dev(`file-hash?alias=${v.final.data.alias}`)).sha256, sha(video));
    // Sent without an album, unlike the other two kinds; its effect is read from the whoami flag
    // below.
    const ver = await uploadFile(h.base, token, 'submitVerificationPicture', drawPortrait(9), { filename: 'id.png', filetype: 'photo' });
    assert.equal(ver.final.ok, true);
    const me = (await h.call('whoami', {}, token)).data;
    assert.equal(me.has_submitted_verification, true);
    assert.equal(me.completeness.video, 100);
  });

  test('refusals carry a message', async () => {
    const png = drawPortrait(5);
    const other = await h.login('complete@demo.test');
    const foreignAlbum = (await h.call('whoami', {}, other)).data.user.albums[0].alias;
    // Each case holds a function, so its request is sent only when the loop reaches it, and under
    // an id of its own where it has one. The sizes steer which check answers: the 300 random bytes
    // match their declared length and so form a complete file, while the 900 MiB case declares a
    // huge length over a small body.
    const cases: [string, () => Promise<Response>, RegExp][] = [
      ['not a picture', () => chunkRequest(h.base, token, 'uploadPicture', { id: crypto.randomUUID(), offset: 0, length: 300, body: crypto.randomBytes(300).toString('base64') }), /not a picture/],
      ['someone else\'s album', () => chunkRequest(h.base, token, 'uploadPicture', { id: crypto.randomUUID(), offset: 0, length: png.length, body: png.toString('base64'), metadata: meta({ album: foreignAlbum }) }), /album/],
      ['photo into the video album', () => chunkRequest(h.base, token, 'uploadPicture', { id: crypto.randomUUID(), offset: 0, length: png.length, body: png.toString('base64'), metadata: meta({ album: albums[2].alias }) }), /picture album/],
      ['bad base64', () => chunkRequest(h.base, token, 'uploadPicture', { id: crypto.randomUUID(), offset: 0, length: 10, body: '@@@@not base64!!' }), /base64/],
      ['beyond the length', () => chunkRequest(h.base, token, 'uploadPicture', { id: crypto.randomUUID(), offset: 0, length: 10, body: png.toString('base64') }), /beyond/],
      ['too large', () => chunkRequest(h.base, token, 'uploadPicture', { id: crypto.randomUUID(), offset: 0, length: 900 * 1024 * 1024, body: png.toString('base64') }), /too large/],
      ['no upload id', () => chunkRequest(h.base, token, 'uploadPicture', { id: '', offset: 0, length: png.length, body: png.toString('base64') }), /Upload-Id/],
      ['no session', () => chunkRequest(h.base, 'nope', 'uploadPicture', { id: crypto.randomUUID(), offset: 0, length: png.length, body: png.toString('base64') }), /sign in/],
    ];
    for (const [name, send, re] of cases) {
      const r = await (await send()).json();
      assert.equal(r.ok, false, name);
      assert.match(r.message, re, name);
    }
  });
});

describe('injected upload faults', () => {
  test('each fault hits the chosen chunk request of the next upload once', async () => {
    const file = bigPicture(3 * 1024 * 1024);
    const id = crypto.randomUUID();
    const part = 1024 * 1024;
    const send = (offset: number) => chunkRequest(h.base, token, 'uploadPicture', {
      id, offset, length: file.length, body: file.subarray(offset, offset + part).toString('base64'),
    });
    // The chunk number counts requests, not positions in the file. Here request 1 stores the first
    // part, 2 to 4 fail at the second part, 5 stores it, 6 stores the last part but loses its
    // answer, and 7 resends it.
    await h.dev('upload-fault', { chunk: 2, fault: 'drop' });
    await h.dev('upload-fault', { chunk: 3, fault: 'html' });
    await h.dev('upload-fault', { chunk: 4, fault: 'refuse', message: 'Injected refusal' });
    await h.dev('upload-fault', { chunk: 6, fault: 'drop', stage: 'after' });
    assert.deepEqual((await (await send(0)).json()).data, { success: true, bytes_written: part });
    await assert.rejects(send(part), 'the connection is dropped');
    const html = await send(part);
    assert.equal(html.status, 502);
    // The body is not JSON, so it is read as text; a client that parses every answer as JSON would
    // fail here.
    assert.match(await html.text(), /^<html>/);
    assert.deepEqual(await (await send(part)).json(), { ok: false, message: 'Injected refusal' });
    assert.deepEqual((await (await send(part)).json()).data, { success: true, bytes_written: part });
    // stored, then the answer is lost; the resend is accepted without duplicating bytes
    await assert.rejects(send(2 * part));
    const done = await (await send(2 * part)).json();
    assert.equal(done.ok, true);
    assert.equal((await h.dev(`file-hash?alias=${done.data.alias}`)).sha256, sha(file));
  });

  test('a stall answers nothing until the stall ends', async () => {
    // Counting starts anew with the next upload, so chunk 1 is the single request below, whatever
    // earlier tests sent.
    await h.dev('upload-fault', { chunk: 1, fault: 'stall', stall_ms: 300 });
    const png = drawPortrait(11);
    const t = Date.now();
    await assert.rejects(chunkRequest(h.base, token, 'uploadPicture', { id: crypto.randomUUID(), offset: 0, length: png.length, body: png.toString('base64') }));
    // The limit sits 50 ms under the stall to allow for timer and clock rounding, yet still rules
    // out a connection dropped at once.
    assert.ok(Date.now() - t >= 250);
  });
});
