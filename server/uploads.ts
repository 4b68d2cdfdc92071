// Chunked uploads: each request carries one base64 chunk under resumable-upload
// headers. The server keeps the bytes of an upload in a temporary file and
// answers with the bytes written, or with the stored item once all arrived.
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Refusal, type Ctx } from './ctx.ts';
import { now } from './db.ts';
import { randomAlias } from './auth.ts';
import { sniffImage, videoMime } from './blobs.ts';
import { verifyPictureOffThread } from './pictures.ts';
import { PictureFault } from './pictureCodec.ts';
import type { UserRow } from './records.ts';

/**
 * finish() tests for uploadVideo and submitVerificationPicture by name and treats every other
 * operation as an album picture, so a new name here needs its own branch there.
 */
export const UPLOAD_OPS = new Set(['uploadPicture', 'uploadVideo', 'submitVerificationPicture']);
export const MAX_CHUNK_BYTES = 5 * 1024 * 1024;
/**
 * A full chunk of 5 MiB is 6,990,508 characters of base64; the rest leaves room for whitespace,
 * which decodeChunk strips. Raise this together with MAX_CHUNK_BYTES.
 */
export const CHUNK_BODY_LIMIT = 7_864_320;
const MAX_PICTURE_BYTES = 30 * 1024 * 1024;
const MAX_VIDEO_BYTES = 600 * 1024 * 1024;
/**
 * The id holds no colon, so the key `<user id>:<upload id>` cannot be read two ways. It is never
 * part of a file name; part files get random ones.
 */
const UPLOAD_ID_RE = /^[A-Za-z0-9_-]{8,100}$/;
/** A member sends a few files at a time; this many unfinished uploads each at most. */
export const MAX_OPEN_UPLOADS = 20;
/** Bytes announced by one member's unfinished uploads together. */
export const MAX_OPEN_UPLOAD_BYTES = 2 * 1024 * 1024 * 1024;
/** An upload that has not moved for this long is abandoned: its part file goes. */
export const IDLE_UPLOAD_SECONDS = 30 * 60;
const SWEEP_MS = 5 * 60_000;

/**
 * `chunk` counts the requests of one upload from 1, repeats included, and is not a position in the
 * file. Without a `stage` the fault strikes before the chunk is looked at.
 */
export interface Fault { chunk: number; fault: 'drop' | 'stall' | 'html' | 'refuse'; message?: string; stall_ms?: number; stage?: 'before' | 'after' }

interface UploadState {
  userId: number; op: string; length: number; received: number; file: string;
  meta: Record<string, string>; requests: number; faults: Fault[]; started: number;
  /** when a chunk last arrived */
  touched: number;
  /**
   * `finishing` is set as soon as the last byte is written and stays set; `result` follows when
   * the item is stored. Either one means that no more bytes are taken.
   */
  result?: Record<string, unknown>; finishing?: Promise<Record<string, unknown>>;
}

/**
 * Reads comma-separated pairs of a key and a base64 value: `filename Y2F0LmpwZw==,default MQ==`
 * gives filename `cat.jpg` and default `1`. A key without a value maps to empty text, and a
 * repeated key keeps its last value.
 */
export function parseMetadata(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!header) return out;
  for (const pair of header.split(',')) {
    const t = pair.trim();
    if (!t) continue;
    const sp = t.indexOf(' ');
    const key = sp < 0 ? t : t.slice(0, sp);
    const raw = sp < 0 ? '' : t.slice(sp + 1).trim();
    let value = raw;
    if (/^[A-Za-z0-9+/]*={0,2}$/.test(raw)) {
      const decoded = Buffer.from(raw, 'base64');
      // Node skips characters it cannot decode instead of failing, so a value counts as base64
      // only when encoding it again gives the same text. A plain `1` decodes to nothing and is
      // therefore kept as `1`.
      if (decoded.toString('base64').replace(/=+$/, '') === raw.replace(/=+$/, '')) value = decoded.toString('utf8');
    }
    if (key.length <= 50) out[key] = value.slice(0, 500);
  }
  return out;
}

function decodeChunk(body: unknown): Buffer {
  if (typeof body !== 'string') throw new Refusal('The chunk must be sent as base64 text.');
  const text = /\s/.test(body) ? body.replace(/\s+/g, '') : body;
  if (text.length % 4 === 1) throw new Refusal('The chunk is not valid base64 text.');
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const buf = Buffer.from(text, 'base64');
  // The decoder drops bad characters silently, which would shift all later bytes of the file, so
  // the size is compared with what the text length promises. `TWE=` must give 3 - 1 = 2 bytes, and
  // the unpadded `TWE` gives floor(9 / 4) = 2 as well.
  if (buf.length !== Math.floor((text.length * 3) / 4) - pad) throw new Refusal('The chunk is not valid base64 text.');
  return buf;
}

function headerInt(req: FastifyRequest, name: string): number {
  const v = req.headers[name];
  const s = Array.isArray(v) ? v[0] : v;
  // Fifteen digits stay below 2^53, so the number is exact and the offset sums in handle() cannot
  // lose a byte.
  if (s === undefined || !/^\d{1,15}$/.test(s.trim())) throw new Refusal(`The ${name} header must be a whole number.`);
  return Number(s.trim());
}

/**
 * Upload progress lives in memory only. `states` and `byMember` hold the same keys and must change
 * together: handle() adds to both, forget() removes from both.
 */
export class Uploads {
  private states = new Map<string, UploadState>();
  /** each member's uploads by key, so the caps are checked without a scan */
  private byMember = new Map<number, Set<string>>();
  pending: Fault[] = [];
  private timers = new Set<NodeJS.Timeout>();

  private sweeper: NodeJS.Timeout;

  /**
   * The clock must count seconds, since its differences are compared with IDLE_UPLOAD_SECONDS. The
   * sweep timer is unreferenced so that it does not keep the process running by itself.
   */
  constructor(private ctx: Ctx, private clock: () => number = now) {
    this.sweeper = setInterval(() => this.sweep(), SWEEP_MS);
    this.sweeper.unref();
  }

  close() {
    clearInterval(this.sweeper);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Forgets uploads that have not moved for a while, and their part files. */
  sweep() {
    const t = this.clock();
    for (const [k, s] of this.states) if (t - s.touched > IDLE_UPLOAD_SECONDS) this.forget(k, s);
  }

  private forget(key: string, state: UploadState) {
    // Once finishing has begun, finish() may still be reading the part file, so it is left alone
    // here; handle() removes it when finish() fails.
    if (!state.finishing) fs.rmSync(state.file, { force: true });
    this.states.delete(key);
    const mine = this.byMember.get(state.userId);
    mine?.delete(key);
    if (mine && !mine.size) this.byMember.delete(state.userId);
  }

  /** Refuses a new upload when the member already has too many open, or announced too many bytes. */
  private admit(userId: number, length: number) {
    const mine = this.byMember.get(userId);
    if (!mine) return;
    const t = this.clock();
    let open = 0, bytes = 0;
    for (const key of mine) {
      const s = this.states.get(key)!;
      // The sweep runs only every five minutes, so idle uploads are dropped here too and do not
      // count against the member. Deleting from a Set while looping over it is well defined in
      // JavaScript.
      if (t - s.touched > IDLE_UPLOAD_SECONDS) { this.forget(key, s); continue; }
      if (s.result || s.finishing) continue;
      open++;
      // The announced length counts, not the bytes received. With three videos of 600 MB open, a
      // fourth would make 2,400 MB, over the 2,048 MB allowed.
      bytes += s.length;
    }
    if (open >= MAX_OPEN_UPLOADS) throw new Refusal(`You have ${open} uploads in progress; let them finish before you start another.`, 429);
    if (bytes + length > MAX_OPEN_UPLOAD_BYTES) throw new Refusal('Your uploads in progress are too large together; let them finish before you start another.', 429);
  }

  /** Applies an injected fault; true when the request has been dealt with. */
  private applyFault(state: UploadState, stage: 'before' | 'after', req: FastifyRequest, reply: FastifyReply): boolean {
    const i = state.faults.findIndex((f) => f.chunk === state.requests && (f.stage ?? 'before') === stage);
    if (i < 0) return false;
    // The fault is taken out of the list, so it strikes once and a repeat of the request goes
    // through.
    const [f] = state.faults.splice(i, 1);
    if (f.fault === 'drop') {
      // Hijacking tells Fastify that the reply is no longer its business; otherwise it would still
      // try to answer on the socket.
      reply.hijack();
      req.raw.socket.destroy();
    } else if (f.fault === 'stall') {
      reply.hijack();
      const timer = setTimeout(() => { this.timers.delete(timer); req.raw.socket.destroy(); }, f.stall_ms ?? 65000);
      this.timers.add(timer);
      req.raw.socket.once('close', () => { clearTimeout(timer); this.timers.delete(timer); });
    } else if (f.fault === 'html') {
      reply.code(502).type('text/html').send('<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>');
    } else {
      reply.code(400).send({ ok: false, message: f.message ?? 'The server refused this chunk.' });
    }
    return true;
  }

  async handle(op: string, user: UserRow, req: FastifyRequest, reply: FastifyReply) {
    const uploadId = String(req.headers['x-unique-upload-id'] ?? '').trim();
    if (!UPLOAD_ID_RE.test(uploadId)) throw new Refusal('The X-Unique-Upload-Id header is missing or malformed.');
    const offset = headerInt(req, 'upload-offset');
    const length = headerInt(req, 'upload-length');
    const key = `${user.id}:${uploadId}`;
    let state = this.states.get(key);
    if (!state) {
      // a file that cannot be taken is refused before anything is kept for it
      if (length === 0) throw new Refusal('The file is empty.');
      const max = op === 'uploadVideo' ? MAX_VIDEO_BYTES : MAX_PICTURE_BYTES;
      if (length > max) throw new Refusal(`The file is too large; the limit is ${Math.round(max / 1024 / 1024)} MB.`);
      // This runs before the new state is registered, so the caps count only the member's other
      // uploads.
      this.admit(user.id, length);
      const t = this.clock();
      state = {
        userId: user.id, op, length, received: 0, meta: parseMetadata(req.headers['upload-metadata'] as string | undefined),
        file: path.join(this.ctx.blobs.uploads, `${crypto.randomBytes(12).toString('hex')}.part`),
        requests: 0, faults: this.pending, started: t, touched: t,
      };
      // The new upload now owns the old array, so `pending` gets a fresh one; emptying it in place
      // would take the faults from the upload as well.
      this.pending = [];
      this.states.set(key, state);
      // The set is looked up only now because admit() may have dropped the member's last idle
      // upload, and the set with it.
      let mine = this.byMember.get(user.id);
      if (!mine) this.byMember.set(user.id, (mine = new Set()));
      mine.add(key);
    }
    state.requests++;
    state.touched = this.clock();
    if (this.applyFault(state, 'before', req, reply)) return;
    if (state.op !== op) throw new Refusal('This upload was started at another address.');
    if (length !== state.length) throw new Refusal('The Upload-Length header changed during the upload.');
    const chunk = decodeChunk(req.body);
    if (chunk.length > MAX_CHUNK_BYTES) throw new Refusal('A chunk can hold at most 5 MiB.');
    if (offset + chunk.length > length) throw new Refusal('The chunk goes beyond Upload-Length.');

    let answer: Record<string, unknown>;
    // A repeated last chunk, sent because its answer was lost, gets the answer of the first one,
    // waiting for it if need be. No second item is stored.
    if (state.result || state.finishing) {
      answer = state.result ?? (await state.finishing!);
    } else if (offset > state.received) {
      throw new Refusal(`The upload offset ${offset} is beyond the ${state.received} bytes received.`);
    } else {
      // bytes the server already holds are not written again
      const skip = state.received - offset;
      // With 1000 bytes held, a chunk of 700 at offset 600 skips 400, appends its last 300 and
      // brings `received` to 1300; the answer is 1300 - 600 = 700. A chunk of 300 there writes
      // nothing and is answered with 400.
      if (chunk.length > skip) {
        fs.appendFileSync(state.file, skip ? chunk.subarray(skip) : chunk);
        state.received += chunk.length - skip;
      }
      if (state.received >= state.length) {
        // There is no await between reading `received` and setting this promise, so two requests
        // for one upload cannot both append the same bytes or both finish it.
        state.finishing = this.finish(state, user);
        try {
          answer = await state.finishing;
        } catch (e) {
          fs.rmSync(state.file, { force: true });
          // With the state gone, the same upload id can start again from offset 0.
          this.forget(key, state);
          throw e;
        }
      } else {
        // the bytes that bring the client to the offset the server holds
        answer = { success: true, bytes_written: state.received - offset };
      }
    }
    if (this.applyFault(state, 'after', req, reply)) return;
    reply.send({ ok: true, data: answer });
  }

  private async finish(state: UploadState, user: UserRow): Promise<Record<string, unknown>> {
    const fd = fs.openSync(state.file, 'r');
    // The buffer is zero-filled, so a file shorter than 64 bytes leaves zeros after its content.
    const head = Buffer.alloc(64);
    fs.readSync(fd, head, 0, 64, 0);
    fs.closeSync(fd);
    const filename = (state.meta.filename ?? '').replace(/[\\/\u0000-\u001f]/g, '_').slice(0, 200);
    const t = now();
    const db = this.ctx.db;
    if (state.op === 'uploadVideo') {
      // The album is settled before the file is stored, so a refusal leaves no blob without a row.
      // The picture branch keeps the same order.
      const album = this.album(user, state.meta.album, 'video');
      const mime = videoMime(head);
      if (!mime) throw new Refusal('The file is not a video we can show (MP4, QuickTime or WebM).');
      const { sha } = await this.ctx.blobs.putFile(state.file, mime);
      const alias = randomAlias();
      db.prepare("INSERT INTO media (alias, album_id, user_id, kind, blob, mime, filename, approved, created_at) VALUES (?, ?, ?, 'video', ?, ?, ?, 0, ?)")
        .run(alias, album.id, user.id, sha, mime, filename, t);
      this.ctx.index.touch(user.id);
      state.result = { alias, album: album.alias, type: 'video', approved: '0' };
      return state.result;
    }
    const mime = sniffImage(head);
    if (!mime) throw new Refusal('The file is not a picture we can show (PNG, JPEG, GIF, WebP or HEIC).');
    // a file that starts like a picture and goes on as something else is refused
    try {
      await verifyPictureOffThread(await fs.promises.readFile(state.file), mime);
    } catch (e) {
      // Only the words of a PictureFault reach the member; any other error gets a general text.
      throw new Refusal(e instanceof PictureFault ? e.message : 'The file is not a picture we can read.');
    }
    if (state.op === 'submitVerificationPicture') {
      const { sha } = await this.ctx.blobs.putFile(state.file, mime);
      const alias = randomAlias();
      db.prepare('INSERT INTO verification_pictures (alias, user_id, blob, mime, created_at) VALUES (?, ?, ?, ?, ?)').run(alias, user.id, sha, mime, t);
      db.prepare('UPDATE users SET has_submitted_verification = 1 WHERE id = ?').run(user.id);
      state.result = { alias, has_submitted_verification: true };
      return state.result;
    }
    const album = this.album(user, state.meta.album, 'picture');
    const { sha } = await this.ctx.blobs.putFile(state.file, mime);
    const alias = randomAlias();
    db.prepare("INSERT INTO media (alias, album_id, user_id, kind, blob, mime, filename, approved, created_at) VALUES (?, ?, ?, 'image', ?, ?, ?, 0, ?)")
      .run(alias, album.id, user.id, sha, mime, filename, t);
    // `default` asks for the new photo to be the profile picture, but a later photo never takes the
    // place of the one the member has: only a first photo does (or the member's own choice, defaultPicture)
    const asked = state.meta.default === '1' || state.meta.default === 'true';
    // The join demands an existing image of this member, so a profile_picture that names no such
    // row counts as having none.
    const current = db
      .prepare("SELECT m.id FROM users u JOIN media m ON m.alias = u.profile_picture AND m.user_id = u.id AND m.kind = 'image' WHERE u.id = ?")
      .get(user.id);
    const makeDefault = asked && !current;
    if (makeDefault) db.prepare('UPDATE users SET profile_picture = ? WHERE id = ?').run(alias, user.id);
    this.ctx.index.touch(user.id);
    state.result = { alias, album: album.alias, type: 'image', approved: '0', default: makeDefault ? 1 : 0 };
    return state.result;
  }

  private album(user: UserRow, alias: string | undefined, type: 'picture' | 'video') {
    const db = this.ctx.db;
    // A client that turns a missing value into text sends `undefined` or `null`; both mean that no
    // album was chosen.
    if (alias && alias !== 'undefined' && alias !== 'null') {
      const a = db.prepare('SELECT id, alias, type FROM albums WHERE alias = ? AND user_id = ?').get(alias, user.id) as { id: number; alias: string; type: string } | undefined;
      if (!a) throw new Refusal('This album was not found in your account.');
      if (a.type !== type) throw new Refusal(type === 'video' ? 'Videos go into a video album.' : 'Photos go into a picture album.');
      return a;
    }
    // Without a chosen album the file goes to the one with the lowest `private` value, and among
    // equals to the lowest id.
    const a = db.prepare('SELECT id, alias FROM albums WHERE user_id = ? AND type = ? ORDER BY private, id LIMIT 1').get(user.id, type) as { id: number; alias: string } | undefined;
    if (!a) throw new Refusal('You have no album for this file.');
    return a;
  }
}
