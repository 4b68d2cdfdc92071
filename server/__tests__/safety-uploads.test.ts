// Uploads and pictures a hostile member sends: decompression bombs, files that
// pretend to be pictures or videos, and uploads opened and never finished.
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { start, uploadFile, chunkRequest, type Harness } from './helpers.ts';
import { openStream } from './safetyHelpers.ts';
import { openDb } from '../db.ts';
import { BlobStore } from '../blobs.ts';
import { setPictureTimeLimit, PICTURE_TIME_LIMIT_MS } from '../pictures.ts';

/**
 * One server serves the whole file, and the tests sign in as different members. The places that
 * the open-upload test leaves occupied count against member4 and member5, so they do not get in
 * the way of the other tests.
 */
let h: Harness;
before(async () => { h = await start({ members: 12 }); });
after(async () => { await h.close(); });

/**
 * Lays out one PNG chunk: a 4-byte length, a 4-byte type, the data and a 4-byte CRC, which is
 * where the extra 12 bytes come from. Empty data is fine: IEND comes out as exactly 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  // The length field counts the data alone, while the CRC covers type and data but not the length.
  // For the 13-byte IHDR that means bytes 4 to 20 are summed and the result is written at 21.
  out.writeUInt32BE(zlib.crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A grey PNG of any size; a huge one compresses to a few kilobytes. */
function greyPng(width: number, height: number, shade = (x: number, y: number) => (x + y) & 0xff): Buffer {
  // Bytes 10 to 12 stay zero, which in PNG means deflate compression, the standard filter set and
  // no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // greyscale
  // PNG puts a filter byte in front of every row, hence width + 1. At 20 × 10 that is 210 bytes,
  // and pixel (0, 1) lands at 1 * 21 + 1 + 0 = 22, just after the second row's filter byte at 21.
  const raw = Buffer.alloc((width + 1) * height);
  // Up to 16 million pixels are set one by one through shade. Larger pictures are filled with 128
  // in one go, and then each row's filter byte has to go back to 0, because 128 is not a PNG
  // filter type. 3000 × 3000 takes the first path, 8000 × 8000 the second.
  if (width * height <= 16_000_000) for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = shade(x, y);
  else raw.fill(128).forEach((_, i, b) => { if (i % (width + 1) === 0) b[i] = 0; });
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Reads h when it is called, so it works only once the before hook has run. The server's verdict
 * is in the result's final field.
 */
const photo = (token: string, bytes: Buffer, filename = 'p.png') =>
  uploadFile(h.base, token, 'uploadPicture', bytes, { filename, filetype: 'photo', album: '', default: 0 });

describe('pictures', () => {
  test('V12.1.2 a picture announcing more pixels than the limit is refused from its header, at upload and when turned', async () => {
    const token = await h.login('member1@demo.test');
    // 64 million pixels of one shade. The length check below keeps the file small, so the refusal
    // is about the announced dimensions and not about the bytes sent.
    const bomb = greyPng(8000, 8000, () => 128);
    assert.ok(bomb.length < 200_000);
    // The clock covers both refusals and the small upload between them, and the total must still
    // stay under the time allowed for one picture.
    const started = Date.now();
    const up = await photo(token, bomb);
    assert.equal(up.final.ok, false);
    assert.match(up.final.message, /too large \(8000 × 8000\)/);

    // a picture stored before the limit existed is still refused when it is turned
    const small = (await photo(token, greyPng(20, 10))).final.data;
    // Goes round the upload check by writing to the running server's own database: the large file
    // is stored as a blob and the small picture's row is pointed at it. The alias stays the
    // member's, so the turn below reaches the size check with a picture the member owns.
    const db = openDb(h.dataDir);
    try {
      const sha = new BlobStore(db, h.dataDir).put(bomb, 'image/png');
      db.prepare('UPDATE media SET blob = ? WHERE alias = ?').run(sha, small.alias);
    } finally { db.close(); }
    const r = await h.call('rotatePicture', { alias: small.alias, degrees: 90 }, token);
    assert.deepEqual([r.ok, /too large/.test(r.message)], [false, true], r.message);
    // refused from the header alone: nothing was decoded
    assert.ok(Date.now() - started < PICTURE_TIME_LIMIT_MS);
  });

  test('V11.1.4 a picture is turned off the request thread: a ping sent meanwhile answers first, and a turn past the time limit is refused', async () => {
    const token = await h.login('member2@demo.test');
    // 9 million pixels are within the size limit, yet enough work that a ping can overtake the
    // turn.
    const big = (await photo(token, greyPng(3000, 3000))).final;
    assert.equal(big.ok, true, big.message);
    const order: string[] = [];
    // Not awaited on purpose: the turn has to be under way while the ping is sent. Each callback
    // records its name on completion, so the array holds the order of the answers.
    const turning = h.call('rotatePicture', { alias: big.data.alias, degrees: 90 }, token).then((r) => { order.push('turn'); return r; });
    // Gives the turn time to reach the server first. Without the pause, a ping answered first
    // would say little about which thread does the turning.
    await new Promise((r) => setTimeout(r, 30));
    await h.call('ping', {}).then(() => order.push('ping'));
    const turned = await turning;
    assert.equal(turned.ok, true, turned.message);
    assert.deepEqual(order, ['ping', 'turn']);

    // The limit is module state that the harness's server shares with this test. The finally block
    // must restore it, or later pictures would also be held to one millisecond.
    setPictureTimeLimit(1);
    try {
      const late = await h.call('rotatePicture', { alias: big.data.alias, degrees: 90 }, token);
      assert.deepEqual([late.ok, late.message], [false, 'This picture took too long to read.']);
    } finally { setPictureTimeLimit(PICTURE_TIME_LIMIT_MS); }
    // the stopped worker is replaced
    const again = await h.call('rotatePicture', { alias: big.data.alias, degrees: 180 }, token);
    assert.equal(again.ok, true, again.message);
  });
});

describe('file types', () => {
  // Carries a script, so it would do something if a browser ever showed it as a page.
  const html = Buffer.from('<!doctype html><html><body><script>fetch("/api/whoami")</script></body></html>');
  const gif = Buffer.from('47494638396101000100800000000000ffffff21f90401000000002c00000000010001000002024401003b', 'hex');
  const webm = fs.readFileSync(path.join(__dirname, '..', 'assets', 'demo-video-1.webm'));
  // Only the first 24 bytes are a proper header and the other 3,000 are random. The file is
  // accepted below, so a video need not be decodable to be taken.
  const mp4 = Buffer.concat([Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex'), crypto.randomBytes(3000)]);

  test('V12.2.1 files are taken by what they hold, not what they are called: pages posing as videos or pictures are refused', async () => {
    const token = await h.login('member3@demo.test');
    // Each case gives the operation, file name, bytes and whether they are taken. Several refused
    // files start with the right bytes and then turn into a page, so matching a signature is not
    // enough. One is a complete PNG with a page appended, so what follows the picture counts too.
    const cases: [string, string, Buffer, boolean][] = [
      ['uploadVideo', 'clip.mp4', html, false],
      ['uploadVideo', 'clip.mov', Buffer.concat([Buffer.from('00000008', 'hex'), html]), false],
      ['uploadVideo', 'clip.webm', Buffer.concat([Buffer.from('1a45dfa3', 'hex'), html]), false],
      ['uploadPicture', 'p.png', Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), html]), false],
      ['uploadPicture', 'p.png', Buffer.concat([greyPng(4, 4), html]), false],
      ['uploadPicture', 'p.gif', Buffer.concat([Buffer.from('GIF89a'), html]), false],
      ['uploadPicture', 'p.jpg', Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), html]), false],
      ['submitVerificationPicture', 'me.png', Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), html]), false],
      ['uploadVideo', 'clip.webm', webm, true],
      ['uploadVideo', 'clip.mp4', mp4, true],
      ['uploadPicture', 'p.gif', gif, true],
      ['uploadPicture', 'p.png', greyPng(30, 20), true],
    ];
    for (const [op, filename, bytes, taken] of cases) {
      const { final } = await uploadFile(h.base, token, op, bytes, { filename, filetype: op === 'uploadVideo' ? 'video' : 'photo', album: '', default: 0 });
      // Several cases share a file name, so the first 12 bytes in hex tell them apart when one
      // fails.
      assert.equal(final.ok, taken, `${op} ${filename} ${bytes.subarray(0, 12).toString('hex')}: ${final.message}`);
      // "Too large" also counts as a refusal, because page text can sit where a header keeps its
      // dimensions. After the 8 signature bytes, the page's "e ht" falls on a PNG's width field
      // and reads as 1,696,622,708.
      if (!taken) assert.match(final.message, /not a (picture|video)|too large/);
    }
  });

  test('V14.4.4 V12.5.2 every answer says nosniff, push streams included, and media cannot run as a page', async () => {
    const token = await h.login('member3@demo.test');
    const up = (await photo(token, gif, 'g.gif')).final.data;
    const media = await fetch(`${h.base}/media/image/${up.alias}`, { headers: { 'X-Auth-Token': token } });
    assert.equal(media.status, 200);
    assert.match(media.headers.get('content-security-policy') ?? '', /sandbox/);
    // The push stream is opened by device token, so the token is registered to the member first.
    await h.call('registerDeviceToken', { device_id: 'sniff', device_token: 'sniff-push' }, token);
    const stream = await openStream(h.base, 'sniff-push');
    // Status and headers were captured when openStream resolved, so the stream can be closed
    // before they are checked.
    stream.close();
    const answers: [string, number, string | string[] | undefined][] = [
      ['photo', media.status, media.headers.get('x-content-type-options') ?? undefined],
      ['push stream', stream.status, stream.headers['x-content-type-options']],
    ];
    // Kept as functions so that the requests go out one at a time in the loop below. They mix
    // successes and refusals, since the header is required on both.
    const others: [string, () => Promise<Response>][] = [
      ['operation', () => h.raw('ping', {})],
      ['unknown operation', () => h.raw('nosuchoperation', {})],
      ['too large', () => fetch(`${h.base}/api/ping`, { method: 'POST', headers: { 'Content-Length': String(2 ** 21) }, body: Buffer.alloc(2 ** 21) })],
      ['photo refused', () => fetch(`${h.base}/media/image/${up.alias}`)],
      ['unregistered push stream', () => fetch(`${h.base}/push/stream?device_token=guessed`)],
      ['terms page', () => fetch(`${h.base}/terms`)],
      ['moderation console', () => fetch(`${h.base}/moderation`)],
    ];
    for (const [what, send] of others) {
      const res = await send();
      answers.push([what, res.status, res.headers.get('x-content-type-options') ?? undefined]);
    }
    for (const [what, status, sniff] of answers) assert.equal(sniff, 'nosniff', `${what} (${status})`);
  });
});

describe('open uploads', () => {
  // Sends the first 1,024 bytes of an upload under a fresh id and never continues it, so each
  // accepted call leaves one more upload open.
  const open = (token: string, op: string, length: number) =>
    chunkRequest(h.base, token, op, { id: crypto.randomUUID(), offset: 0, length, body: crypto.randomBytes(1024).toString('base64') });

  test('V12.1.3 a member holds a few open uploads at a time, by number and by announced bytes; other members are not held up', async () => {
    const token = await h.login('member4@demo.test');
    // Three such videos announce 1,800 MiB and are accepted; a fourth would make 2,400 MiB and is
    // refused. Only about 3 KiB has been sent by then, so it is the announced sizes that are added
    // up.
    const video = 600 * 1024 * 1024;
    for (let i = 0; i < 3; i++) assert.equal((await open(token, 'uploadVideo', video)).status, 200);
    const fourth = await open(token, 'uploadVideo', video);
    assert.equal(fourth.status, 429);
    assert.match((await fourth.json()).message, /too large together/);

    let refused: Response | null = null;
    // Small announcements, at most 80 MiB over 40 rounds, are meant to reach the limit on number
    // before the one on bytes, and the message confirms which one it was. If nothing is refused,
    // refused stays null and the status check fails.
    for (let i = 0; i < 40 && !refused; i++) {
      const r = await open(token, 'uploadPicture', 2 * 1024 * 1024);
      if (r.status !== 200) refused = r;
    }
    assert.equal(refused?.status, 429);
    assert.match((await refused!.json()).message, /uploads in progress/);

    const other = await h.login('member5@demo.test');
    assert.equal((await open(other, 'uploadVideo', video)).status, 200);
    // a finished upload no longer counts
    const done = await photo(other, greyPng(8, 8));
    assert.equal(done.final.ok, true, done.final.message);
  });
});

describe('abandoned uploads', () => {
  test('V12.1.3 an upload that stops moving is dropped with its part file after half an hour, and frees its place', async () => {
    const { Uploads, IDLE_UPLOAD_SECONDS, MAX_OPEN_UPLOADS } = await import('../uploads.ts');
    const dir = fs.mkdtempSync(path.join(h.dataDir, 'parts-'));
    // A clock the test moves by hand, in seconds like IDLE_UPLOAD_SECONDS, so half an hour passes
    // without waiting.
    let t = 1_000_000;
    const uploads = new Uploads({ blobs: { uploads: dir } } as never, () => t);
    const user = { id: 7 } as never;
    // Sends 1,024 of 4,096 announced bytes, so the upload stays open. A refusal may arrive as an
    // exception instead of a reply; both are turned into the same answer shape.
    const send = async (id: string) => {
      let answer: any;
      const req = { headers: { 'x-unique-upload-id': id, 'upload-offset': '0', 'upload-length': '4096', 'upload-metadata': '' }, body: Buffer.alloc(1024, 1).toString('base64') };
      const reply = { send: (a: unknown) => { answer = a; } };
      try { await uploads.handle('uploadPicture', user, req as never, reply as never); } catch (e) { answer = { ok: false, message: (e as Error).message }; }
      return answer;
    };
    try {
      for (let i = 0; i < MAX_OPEN_UPLOADS; i++) assert.equal((await send(`upload-${i}-abcdef`)).ok, true);
      assert.match((await send('one-more-abcdef')).message, /uploads in progress/);
      assert.equal(fs.readdirSync(dir).length, MAX_OPEN_UPLOADS);
      // One minute short of the limit the uploads still hold their places. The next step of 120
      // seconds puts them one minute past it.
      t += IDLE_UPLOAD_SECONDS - 60;
      assert.match((await send('one-more-abcdef')).message, /uploads in progress/);
      t += 120;
      uploads.sweep();
      assert.equal(fs.readdirSync(dir).length, 0);
      // The same id that was refused twice is now accepted, so the refusals left nothing behind
      // that blocks it.
      assert.equal((await send('one-more-abcdef')).ok, true);
    } finally { uploads.close(); }
  });
});
