// Generated portrait pictures for seeded members and the default picture.
// A small pool is drawn once per process (and cached on disk between
// processes) so that seeding a fresh data folder stays quick. Members'
// own pictures are decoded and turned by worker threads, with a time limit.
import { PNG } from 'pngjs';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { checkPictureSize, PictureFault } from './pictureCodec.ts';
import type { PictureAnswer, PictureJob } from './pictureWorker.ts';

const W = 400;
const H = 500;
/**
 * Part of the cache folder's name. Change it whenever drawPortrait produces different pictures, or
 * picturePool will go on reading the files drawn by the earlier code.
 */
const POOL_VERSION = 'v2';
/**
 * Also the number of files picturePool must find on disk. Raising it makes an existing folder
 * incomplete, so the whole pool is drawn again.
 */
export const POOL_SIZE = 24;

/**
 * Xorshift generator with its state in the closure. The same seed gives the same sequence, which
 * makes the pictures reproducible.
 */
function rng(seed: number) {
  // A state of 0 would stay 0 through every shift and xor, so it is replaced by 1.
  let s = seed >>> 0 || 1;
  return () => {
    // Bitwise operators yield signed 32-bit numbers; the >>> 0 turns the state back into an
    // unsigned one, so the final division lands between 0 and 1.
    s ^= s << 13; s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5; s >>>= 0;
    return s / 0x100000000;
  };
}

/**
 * Takes the hue in degrees and the other two as fractions, and returns bytes. For hsl(0, 1, 0.5),
 * a is 0.5 and f(0), f(8), f(4) give 1, 0, 0, so the result is [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** Draws one portrait-like picture: a gradient sky, soft discs and a silhouette. */
export function drawPortrait(seed: number, opts: { silhouette?: boolean; width?: number; height?: number } = {}): Buffer {
  const width = opts.width ?? W;
  const height = opts.height ?? H;
  // All random choices below draw from this one sequence, so adding, removing or reordering a call
  // to r() changes everything drawn after it.
  const r = rng(seed * 7919 + 17);
  const png = new PNG({ width, height, colorType: 2, inputHasAlpha: false } as any);
  const data = Buffer.alloc(width * height * 3);
  const hue = r() * 360;
  const top = hsl(hue, 0.55, 0.72);
  const bottom = hsl((hue + 40 + r() * 60) % 360, 0.5, 0.35);
  for (let y = 0; y < height; y++) {
    const t = y / (height - 1);
    const cr = top[0] + (bottom[0] - top[0]) * t;
    const cg = top[1] + (bottom[1] - top[1]) * t;
    const cb = top[2] + (bottom[2] - top[2]) * t;
    let o = y * width * 3;
    for (let x = 0; x < width; x++) {
      // The channel values are fractions between two byte colours; storing them in the Buffer
      // drops the fraction and cannot wrap.
      data[o++] = cr; data[o++] = cg; data[o++] = cb;
    }
  }
  // Has no bounds check of its own: disc clips its ranges to the picture before calling it.
  const blend = (x: number, y: number, c: [number, number, number], a: number) => {
    const o = (y * width + x) * 3;
    data[o] = data[o] * (1 - a) + c[0] * a;
    data[o + 1] = data[o + 1] * (1 - a) + c[1] * a;
    data[o + 2] = data[o + 2] * (1 - a) + c[2] * a;
  };
  const disc = (cx: number, cy: number, rx: number, ry: number, c: [number, number, number], a: number) => {
    const x0 = Math.max(0, Math.floor(cx - rx)), x1 = Math.min(width - 1, Math.ceil(cx + rx));
    const y0 = Math.max(0, Math.floor(cy - ry)), y1 = Math.min(height - 1, Math.ceil(cy + ry));
    for (let y = y0; y <= y1; y++) {
      const dy = (y - cy) / ry;
      for (let x = x0; x <= x1; x++) {
        const dx = (x - cx) / rx;
        const d = dx * dx + dy * dy;
        // d is 0 at the centre and 1 on the rim. Opacity stays at a up to d = 0.75 and then fades
        // to 0: at d = 0.9 the factor is 0.4, so an a of 0.35 becomes 0.14.
        if (d <= 1) blend(x, y, c, a * Math.min(1, (1 - d) * 4));
      }
    }
  };
  const n = 3 + Math.floor(r() * 5);
  for (let i = 0; i < n; i++) {
    const rad = 20 + r() * 90;
    disc(r() * width, r() * height * 0.7, rad, rad, hsl((hue + r() * 180) % 360, 0.6, 0.6 + r() * 0.3), 0.35);
  }
  // Painted from back to front: shoulders, neck, head, hair. Later discs cover earlier ones, so
  // the order matters.
  if (opts.silhouette !== false) {
    const skin = hsl(20 + r() * 20, 0.35 + r() * 0.2, 0.3 + r() * 0.45);
    const cloth = hsl(r() * 360, 0.45, 0.25 + r() * 0.3);
    const cx = width / 2 + (r() - 0.5) * width * 0.15;
    disc(cx, height * 0.95, width * 0.42, height * 0.3, cloth, 1);
    disc(cx, height * 0.66, width * 0.08, height * 0.08, skin, 1);
    disc(cx, height * 0.46, width * 0.16, height * 0.16, skin, 1);
    const hair = hsl(25 + r() * 15, 0.4, 0.08 + r() * 0.25);
    disc(cx, height * 0.37, width * 0.17, height * 0.09, hair, 0.95);
  }
  // This buffer holds three bytes per pixel, so the write options must name colour type 2 for the
  // input too; the default layout has four.
  (png as any).data = data;
  return PNG.sync.write(png, { colorType: 2, inputColorType: 2, inputHasAlpha: false, deflateLevel: 3 } as any);
}

/** Picture served when a member has no profile picture of their own. */
let defaultPicture: Buffer | null = null;
/**
 * Drawn on the first call; later calls return the same Buffer, so callers must not modify it.
 */
export function defaultPortrait(): Buffer {
  if (!defaultPicture) {
    const width = 300, height = 300;
    const png = new PNG({ width, height });
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const o = (y * width + x) * 4;
        const head = (x - 150) ** 2 + (y - 115) ** 2 < 55 ** 2;
        // The ellipse is centred on the bottom edge, so just its upper half shows, as shoulders.
        const body = ((x - 150) / 105) ** 2 + ((y - 300) / 115) ** 2 < 1;
        const v = head || body ? 250 : 200 - Math.round(y / 10);
        png.data[o] = v; png.data[o + 1] = v; png.data[o + 2] = v + (head || body ? 0 : 12); png.data[o + 3] = 255;
      }
    }
    defaultPicture = PNG.sync.write(png);
  }
  return defaultPicture;
}

/** Shown in place of a photo the viewer may not see: a padlock on grey. */
let lock: Buffer | null = null;
export function lockPicture(): Buffer {
  if (!lock) {
    const width = 200, height = 200;
    const png = new PNG({ width, height });
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const o = (y * width + x) * 4;
        const body = x >= 60 && x < 140 && y >= 95 && y < 160;
        const d = Math.hypot(x - 100, y - 95);
        // The upper half of a ring with radii 26 to 38, centred on the top edge of the body so
        // that the two join.
        const shackle = y < 95 && d >= 26 && d < 38;
        const v = body || shackle ? 70 : 215;
        png.data[o] = v; png.data[o + 1] = v; png.data[o + 2] = v; png.data[o + 3] = 255;
      }
    }
    lock = PNG.sync.write(png);
  }
  return lock;
}

let memoryPool: Buffer[] | null = null;

/** The pool of seed pictures, drawn once and cached in memory and in the temp folder. */
export function picturePool(): Buffer[] {
  if (memoryPool) return memoryPool;
  const dir = path.join(os.tmpdir(), `matchmaking-picture-pool-${POOL_VERSION}`);
  const pool: Buffer[] = [];
  try {
    for (let i = 0; i < POOL_SIZE; i++) pool.push(fs.readFileSync(path.join(dir, `${i}.png`)));
    memoryPool = pool;
    return pool;
  } catch {
    // One unreadable file abandons the disk cache. The pictures already read are dropped,
    // otherwise the loop below would append a full set after them.
    pool.length = 0;
  }
  for (let i = 0; i < POOL_SIZE; i++) pool.push(drawPortrait(i + 1));
  try {
    fs.mkdirSync(dir, { recursive: true });
    for (let i = 0; i < POOL_SIZE; i++) {
      // Written under a random name and then renamed, so another process reading the folder does
      // not meet a half-written picture under the final name.
      const tmp = path.join(dir, `${i}.png.${crypto.randomBytes(4).toString('hex')}`);
      fs.writeFileSync(tmp, pool[i]);
      fs.renameSync(tmp, path.join(dir, `${i}.png`));
    }
  } catch {
    // the cache is only an optimisation
  }
  memoryPool = pool;
  return pool;
}

/** How long one picture may keep a worker busy before the worker is stopped. */
export const PICTURE_TIME_LIMIT_MS = 15_000;
const WORKERS = 2;

/**
 * Up to two worker threads that decode and encode pictures, so that one big
 * picture never holds the request thread. A job that runs past the time
 * limit has its worker stopped and is refused.
 */
class PictureWorkers {
  timeLimitMs = PICTURE_TIME_LIMIT_MS;
  private idle: Worker[] = [];
  private live = 0;
  private waiting: ((w: Worker) => void)[] = [];
  private seq = 0;

  private spawn(): Worker {
    // the worker is TypeScript like the rest of the server: it loads through tsx as the server does
    const boot = `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register(); require(${JSON.stringify(path.join(__dirname, 'pictureWorker.ts'))});`;
    const w = new Worker(boot, { eval: true });
    w.unref();
    this.live++;
    return w;
  }

  private take(): Promise<Worker> {
    const w = this.idle.pop();
    if (w) return Promise.resolve(w);
    if (this.live < WORKERS) return Promise.resolve(this.spawn());
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private give(w: Worker) {
    const next = this.waiting.shift();
    if (next) next(w);
    else this.idle.push(w);
  }

  private discard(w: Worker) {
    this.live--;
    void w.terminate();
    const next = this.waiting.shift();
    if (next) next(this.spawn());
  }

  async run(job: Omit<PictureJob, 'id'>): Promise<PictureAnswer> {
    const w = await this.take();
    const id = ++this.seq;
    return new Promise<PictureAnswer>((resolve, reject) => {
      const end = (keep: boolean) => {
        clearTimeout(timer);
        w.off('message', onMessage);
        w.off('error', onError);
        w.off('exit', onError);
        if (keep) this.give(w);
        else this.discard(w);
      };
      const onMessage = (a: PictureAnswer) => { if (a.id === id) { end(true); resolve(a); } };
      const onError = () => { end(false); reject(new PictureFault('This picture could not be read.')); };
      const timer = setTimeout(() => { end(false); reject(new PictureFault('This picture took too long to read.')); }, this.timeLimitMs);
      w.on('message', onMessage);
      w.once('error', onError);
      w.once('exit', onError);
      w.postMessage({ ...job, id } satisfies PictureJob);
    });
  }

  close() {
    for (const w of this.idle) void w.terminate();
    this.live -= this.idle.length;
    this.idle = [];
  }
}

const workers = new PictureWorkers();

export function setPictureTimeLimit(ms: number) { workers.timeLimitMs = ms; }
export function closePictureWorkers() { workers.close(); }

/** Turns a PNG or JPEG by a multiple of 90 degrees in a worker; a PictureFault says why it could not. */
export async function turnPictureOffThread(bytes: Buffer, mime: string, degrees: number): Promise<Buffer> {
  // the header says how big the picture is: a huge one is refused before any work
  checkPictureSize(bytes, mime);
  const a = await workers.run({ kind: 'turn', bytes, mime, degrees });
  if (a.fault || a.error || !a.bytes) throw new PictureFault(a.fault ?? 'This photo cannot be turned.');
  return Buffer.from(a.bytes.buffer, a.bytes.byteOffset, a.bytes.byteLength);
}

/** Checks in a worker that an uploaded picture is what its header says; a PictureFault says why not. */
export async function verifyPictureOffThread(bytes: Buffer, mime: string): Promise<void> {
  checkPictureSize(bytes, mime);
  const a = await workers.run({ kind: 'verify', bytes, mime });
  if (a.fault || a.error) throw new PictureFault(a.fault ?? 'This file is not a picture we can read.');
}
