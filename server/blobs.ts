// Content-addressed file store inside the data folder. Files are named by the
// SHA-256 of their bytes, so many media records may share one file.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { DB } from './db.ts';

/**
 * Lowercase only, exactly 64 digits: the form digest('hex') gives for SHA-256. An uppercase copy
 * of the same hash does not match.
 */
const HEX64 = /^[0-9a-f]{64}$/;

export class BlobStore {
  /**
   * Both folders sit under one dataDir, so putFile can normally move an upload into the store with
   * a plain rename rather than a copy.
   */
  readonly root: string;
  readonly uploads: string;
  constructor(private db: DB, dataDir: string) {
    this.root = path.join(dataDir, 'blobs');
    this.uploads = path.join(dataDir, 'uploads');
    fs.mkdirSync(this.root, { recursive: true });
    fs.mkdirSync(this.uploads, { recursive: true });
  }

  /**
   * Throws unless the name is a full hash, so no separator or dot can reach path.join. The first
   * two digits pick a subfolder, which spreads files over at most 256 folders: a hash starting
   * "ab" lands in blobs/ab/. The subfolder is not created here; put and putFile do that before
   * writing.
   */
  pathOf(sha: string): string {
    if (!HEX64.test(sha)) throw new Error('bad blob name');
    return path.join(this.root, sha.slice(0, 2), sha);
  }

  put(bytes: Buffer, mime: string): string {
    const sha = crypto.createHash('sha256').update(bytes).digest('hex');
    const file = this.pathOf(sha);
    if (!fs.existsSync(file)) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      // The bytes go to a temporary name in the target's own folder and are then renamed, so a
      // reader never finds a half-written file under a final hash name. The random part keeps two
      // writers of the same content apart.
      const tmp = `${file}.${crypto.randomBytes(4).toString('hex')}.tmp`;
      fs.writeFileSync(tmp, bytes);
      fs.renameSync(tmp, file);
    }
    // Runs even when the file was already there, so a blob without a row gets one. OR IGNORE
    // leaves a conflicting row as it was, including the mime given first.
    this.db.prepare('INSERT OR IGNORE INTO blobs (sha256, size, mime) VALUES (?, ?, ?)').run(sha, bytes.length, mime);
    return sha;
  }

  /** Moves a finished upload file into the store; streams the hash so big files are fine. */
  async putFile(file: string, mime: string): Promise<{ sha: string; size: number }> {
    // The hash must be complete before the target path is known, hence the wait for the stream's
    // end. A read error rejects and leaves the upload where it was.
    const hash = crypto.createHash('sha256');
    await new Promise<void>((resolve, reject) => {
      fs.createReadStream(file).on('data', (c) => hash.update(c)).on('end', () => resolve()).on('error', reject);
    });
    const sha = hash.digest('hex');
    const size = fs.statSync(file).size;
    const target = this.pathOf(sha);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // With the same bytes already stored, the upload is dropped instead of moved. Either way the
    // source path is gone afterwards.
    if (fs.existsSync(target)) fs.rmSync(file, { force: true });
    else fs.renameSync(file, target);
    this.db.prepare('INSERT OR IGNORE INTO blobs (sha256, size, mime) VALUES (?, ?, ?)').run(sha, size, mime);
    return { sha, size };
  }

  read(sha: string): Buffer {
    return fs.readFileSync(this.pathOf(sha));
  }
}

/** Recognises the picture formats we accept by their first bytes. */
export function sniffImage(head: Buffer): string | null {
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.length >= 6 && (head.subarray(0, 6).toString('latin1') === 'GIF87a' || head.subarray(0, 6).toString('latin1') === 'GIF89a')) return 'image/gif';
  if (head.length >= 12 && head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  // In this container family the marker follows a four-byte size, so it starts at byte 4 and the
  // brand at byte 8. A brand outside the list, such as that of an MP4 video, falls through to
  // null.
  if (head.length >= 12 && head.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = head.subarray(8, 12).toString('latin1');
    if (['heic', 'heix', 'mif1', 'msf1', 'heif', 'avif'].includes(brand)) return brand === 'avif' ? 'image/avif' : 'image/heic';
  }
  return null;
}

/**
 * The type of a video from its container: MP4 or QuickTime (an "ftyp" box
 * first) or WebM/Matroska (an EBML header naming its document type). Null
 * for anything else, whatever its name says.
 */
export function videoMime(head: Buffer): string | null {
  if (head.length >= 16 && head.readUInt32BE(0) === 0x1a45dfa3) {
    // the EBML header holds DocType (id 0x4282): "webm" or "matroska"
    const at = head.indexOf(Buffer.from([0x42, 0x82]), 4);
    if (at < 0 || at + 3 > head.length) return null;
    const len = head[at + 2] & 0x7f;
    if (!(head[at + 2] & 0x80)) return null;
    const docType = head.subarray(at + 3, at + 3 + len).toString('latin1');
    // players take Matroska under the WebM type, as the server always served it
    return docType === 'webm' || docType === 'matroska' ? 'video/webm' : null;
  }
  if (head.length >= 12 && head.subarray(4, 8).toString('latin1') === 'ftyp') {
    const size = head.readUInt32BE(0);
    const brand = head.subarray(8, 12).toString('latin1');
    if (size < 16 || !/^[\x20-\x7e]{4}$/.test(brand) || sniffImage(head)) return null;
    return brand === 'qt  ' ? 'video/quicktime' : 'video/mp4';
  }
  return null;
}
