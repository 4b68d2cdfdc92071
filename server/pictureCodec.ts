// Reading, checking and turning pictures. The size check reads only a
// file's header, so it is cheap enough for the request thread; decoding and
// encoding run in the picture worker (pictures.ts), never on the request thread.
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';

/** Pictures with more pixels than this are refused before anything is decoded. */
export const MAX_PICTURE_PIXELS = 40_000_000;

export class PictureFault extends Error {}

const unreadable = () => new PictureFault('This file is not a picture we can read.');

export interface Size { width: number; height: number }

/** The picture's width and height from its header; null when the header does not say. */
export function pictureSize(b: Buffer, mime: string): Size | null {
  switch (mime) {
    case 'image/png':
      if (b.length < 24 || b.subarray(12, 16).toString('latin1') !== 'IHDR') throw unreadable();
      return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
    case 'image/jpeg':
      return jpegSize(b);
    case 'image/gif':
      if (b.length < 10) throw unreadable();
      return { width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
    case 'image/webp':
      return webpSize(b);
    case 'image/heic':
    case 'image/avif':
      return heifSize(b);
    default:
      return null;
  }
}

function jpegSize(b: Buffer): Size {
  let p = 2;
  while (p + 4 <= b.length) {
    if (b[p] !== 0xff) throw unreadable();
    const marker = b[p + 1];
    if (marker === 0xff) { p++; continue; }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) { p += 2; continue; }
    if (marker === 0xd9 || marker === 0xda) break;
    const len = b.readUInt16BE(p + 2);
    if (len < 2) throw unreadable();
    // start-of-frame markers (all but DHT, JPG and DAC) carry the size
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (p + 9 > b.length) throw unreadable();
      return { width: b.readUInt16BE(p + 7), height: b.readUInt16BE(p + 5) };
    }
    p += 2 + len;
  }
  throw unreadable();
}

function webpSize(b: Buffer): Size {
  if (b.length < 30) throw unreadable();
  const kind = b.subarray(12, 16).toString('latin1');
  if (kind === 'VP8X') return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
  if (kind === 'VP8L') {
    if (b[20] !== 0x2f) throw unreadable();
    const bits = b.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (kind === 'VP8 ') {
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) throw unreadable();
    return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  }
  throw unreadable();
}

/** HEIF keeps the size in an "ispe" property inside its "meta" box; the largest one is the picture. */
function heifSize(b: Buffer): Size | null {
  let best: Size | null = null;
  const limit = Math.min(b.length, 1 << 20);
  for (let p = b.indexOf('ispe', 0, 'latin1'); p >= 4 && p + 16 <= limit; p = b.indexOf('ispe', p + 4, 'latin1')) {
    const s = { width: b.readUInt32BE(p + 8), height: b.readUInt32BE(p + 12) };
    if (!best || s.width * s.height > best.width * best.height) best = s;
  }
  return best;
}

/** Refuses a picture whose header announces more pixels than the limit (or none). */
export function checkPictureSize(b: Buffer, mime: string): Size | null {
  const size = pictureSize(b, mime);
  if (size && (size.width < 1 || size.height < 1)) throw unreadable();
  if (size && size.width * size.height > MAX_PICTURE_PIXELS) {
    throw new PictureFault(`This picture is too large (${size.width} × ${size.height}); pictures can have at most ${MAX_PICTURE_PIXELS / 1_000_000} million pixels.`);
  }
  return size;
}

/**
 * Checks the structure of the formats the server does not decode: the blocks
 * of a GIF up to its trailer, the chunks of a WebP file, the boxes of a HEIF
 * file. A file that starts like a picture and goes on as something else is refused.
 */
export function checkStructure(b: Buffer, mime: string) {
  if (mime === 'image/gif') return checkGif(b);
  if (mime === 'image/webp') return checkRiff(b);
  if (mime === 'image/heic' || mime === 'image/avif') return checkBoxes(b);
}

function checkGif(b: Buffer) {
  let p = 13;
  if (b.length < p) throw unreadable();
  if (b[10] & 0x80) p += 3 * (1 << ((b[10] & 7) + 1));
  const subBlocks = () => {
    for (;;) {
      if (p >= b.length) throw unreadable();
      const n = b[p++];
      if (!n) return;
      p += n;
    }
  };
  for (;;) {
    if (p >= b.length) throw unreadable();
    const intro = b[p++];
    if (intro === 0x3b) return;
    if (intro === 0x21) { p++; subBlocks(); continue; }
    if (intro !== 0x2c) throw unreadable();
    if (p + 9 > b.length) throw unreadable();
    const flags = b[p + 8];
    p += 9;
    if (flags & 0x80) p += 3 * (1 << ((flags & 7) + 1));
    p++; // LZW minimum code size
    subBlocks();
  }
}

function checkRiff(b: Buffer) {
  const size = b.readUInt32LE(4) + 8;
  if (size > b.length || size < 20) throw unreadable();
  for (let p = 12; p < size;) {
    if (p + 8 > size) throw unreadable();
    const fourcc = b.subarray(p, p + 4).toString('latin1');
    if (!/^[\x20-\x7e]{4}$/.test(fourcc)) throw unreadable();
    p += 8 + b.readUInt32LE(p + 4);
    p += p & 1;
    if (p > size + 1) throw unreadable();
  }
}

function checkBoxes(b: Buffer) {
  let meta = false;
  for (let p = 0; p < b.length;) {
    if (p + 8 > b.length) throw unreadable();
    let size = b.readUInt32BE(p);
    const type = b.subarray(p + 4, p + 8).toString('latin1');
    if (!/^[\x20-\x7e]{4}$/.test(type)) throw unreadable();
    if (size === 1) {
      if (p + 16 > b.length) throw unreadable();
      size = Number(b.readBigUInt64BE(p + 8));
    } else if (size === 0) size = b.length - p;
    if (size < 8 || p + size > b.length) throw unreadable();
    if (type === 'meta') meta = true;
    p += size;
  }
  if (!meta) throw unreadable();
}

interface Pixels { width: number; height: number; data: Buffer }

function decode(b: Buffer, mime: string): Pixels {
  checkPictureSize(b, mime);
  try {
    if (mime === 'image/png') {
      const png = PNG.sync.read(b);
      return { width: png.width, height: png.height, data: png.data };
    }
    if (mime === 'image/jpeg') {
      const src = jpeg.decode(b, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: MAX_PICTURE_PIXELS / 1_000_000, maxMemoryUsageInMB: 1024 });
      return { width: src.width, height: src.height, data: Buffer.from(src.data.buffer, src.data.byteOffset, src.data.byteLength) };
    }
  } catch {
    throw unreadable();
  }
  throw new PictureFault('This photo cannot be turned.');
}

function encode(p: Pixels, mime: string): Buffer {
  if (mime === 'image/png') return PNG.sync.write(Object.assign(new PNG({ width: p.width, height: p.height }), { data: p.data }));
  return Buffer.from(jpeg.encode(p, 90).data);
}

/** Decodes a PNG or JPEG fully (a file that does not decode is refused); other formats get their structure checked. */
export function verifyPicture(b: Buffer, mime: string) {
  checkPictureSize(b, mime);
  if (mime === 'image/png' || mime === 'image/jpeg') decode(b, mime);
  else checkStructure(b, mime);
}

/** The picture turned by a multiple of 90 degrees clockwise, decoded and encoded anew. */
export function turnPicture(b: Buffer, mime: string, degrees: number): Buffer {
  const src = decode(b, mime);
  const turns = (((degrees / 90) % 4) + 4) % 4;
  // even an unturned picture is written anew, so what is stored is what decoded
  return encode(turns ? rotatePixels(src, turns) : src, mime);
}

/** RGBA pixels turned clockwise by `turns` quarter turns. */
function rotatePixels(src: Pixels, turns: number): Pixels {
  const w = src.width, h = src.height;
  const ow = turns % 2 ? h : w, oh = turns % 2 ? w : h;
  const out = { width: ow, height: oh, data: Buffer.alloc(ow * oh * 4) };
  // whole pixels are moved as 32-bit words, which need an aligned view
  const bytes = src.data.byteOffset % 4 ? new Uint8Array(src.data) : src.data;
  const s32 = new Uint32Array(bytes.buffer, bytes.byteOffset, w * h);
  const d32 = new Uint32Array(out.data.buffer, out.data.byteOffset, ow * oh);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let nx: number, ny: number;
      if (turns === 1) { nx = h - 1 - y; ny = x; } else if (turns === 2) { nx = w - 1 - x; ny = h - 1 - y; } else { nx = y; ny = w - 1 - x; }
      d32[ny * ow + nx] = s32[y * w + x];
    }
  }
  return out;
}
