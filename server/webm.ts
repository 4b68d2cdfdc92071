// Gives a WebM file a duration and a cue index. A browser's MediaRecorder
// writes a segment and clusters of unknown size and neither, so players see
// an endless video that cannot seek. The blocks are kept as they are; the
// segment is written anew with sizes, a seek head, the duration, clusters
// that start at key frames, and cues pointing at them.

const ID = {
  EBML: 0x1a45dfa3, Segment: 0x18538067, SeekHead: 0x114d9b74, Seek: 0x4dbb, SeekID: 0x53ab, SeekPosition: 0x53ac,
  Info: 0x1549a966, TimecodeScale: 0x2ad7b1, Duration: 0x4489, Tracks: 0x1654ae6b, Cluster: 0x1f43b675,
  Timecode: 0xe7, SimpleBlock: 0xa3, BlockGroup: 0xa0, Block: 0xa1, Cues: 0x1c53bb6b, CuePoint: 0xbb, CueTime: 0xb3,
  CueTrackPositions: 0xb7, CueTrack: 0xf7, CueClusterPosition: 0xf1, Void: 0xec,
};

interface El { id: number; start: number; dataStart: number; size: number | null }

function readId(b: Buffer, p: number): { id: number; len: number } {
  const first = b[p];
  let len = 1;
  while (len <= 4 && !(first & (0x80 >> (len - 1)))) len++;
  if (len > 4) throw new Error(`bad element id at ${p}`);
  let id = 0;
  for (let i = 0; i < len; i++) id = id * 256 + b[p + i];
  return { id, len };
}

function readSize(b: Buffer, p: number): { size: number | null; len: number } {
  const first = b[p];
  let len = 1;
  while (len <= 8 && !(first & (0x80 >> (len - 1)))) len++;
  if (len > 8) throw new Error(`bad size at ${p}`);
  let v = first & (0xff >> len);
  let allOnes = v === 0xff >> len;
  for (let i = 1; i < len; i++) {
    v = v * 256 + b[p + i];
    if (b[p + i] !== 0xff) allOnes = false;
  }
  return { size: allOnes ? null : v, len };
}

function readEl(b: Buffer, p: number): El {
  const { id, len } = readId(b, p);
  const s = readSize(b, p + len);
  return { id, start: p, dataStart: p + len + s.len, size: s.size };
}

const LEVEL1 = new Set([ID.SeekHead, ID.Info, ID.Tracks, ID.Cluster, ID.Cues, 0x1254c367, 0x1941a469, 0x1043a770, ID.Void]);

/** Children of [from, to); an element of unknown size ends where the next element of `ends` starts. */
function children(b: Buffer, from: number, to: number, ends: Set<number>): (El & { end: number })[] {
  const out: (El & { end: number })[] = [];
  let p = from;
  while (p < to) {
    if (to - p < 2) break;
    const el = readEl(b, p);
    let end: number;
    if (el.size === null && el.id === ID.Segment) end = to;
    else if (el.size === null) {
      end = el.dataStart;
      while (end < to) {
        const next = readEl(b, end);
        if (ends.has(next.id)) break;
        if (next.size === null) throw new Error('nested element of unknown size');
        end = next.dataStart + next.size;
      }
      end = Math.min(end, to);
    } else end = Math.min(el.dataStart + el.size, to);
    out.push({ ...el, end });
    p = end;
  }
  return out;
}

function idBytes(id: number): Buffer {
  const bytes: number[] = [];
  for (let v = id; v > 0; v = Math.floor(v / 256)) bytes.unshift(v & 0xff);
  return Buffer.from(bytes);
}

function sizeBytes(size: number, width = 0): Buffer {
  let len = 1;
  while (size >= 2 ** (7 * len) - 1) len++;
  if (width) len = Math.max(len, width);
  const out = Buffer.alloc(len);
  let v = size;
  for (let i = len - 1; i >= 0; i--) { out[i] = v % 256; v = Math.floor(v / 256); }
  out[0] |= 0x80 >> (len - 1);
  return out;
}

const el = (id: number, data: Buffer) => Buffer.concat([idBytes(id), sizeBytes(data.length), data]);
function uint(n: number, width = 0): Buffer {
  const bytes: number[] = [];
  for (let v = n; v > 0; v = Math.floor(v / 256)) bytes.unshift(v & 0xff);
  while (bytes.length < Math.max(1, width)) bytes.unshift(0);
  return Buffer.from(bytes);
}
const readUint = (b: Buffer, from: number, to: number) => { let v = 0; for (let i = from; i < to; i++) v = v * 256 + b[i]; return v; };
const float64 = (n: number) => { const f = Buffer.alloc(8); f.writeDoubleBE(n); return f; };

/** `bytes`: a simple block's data (track, time, flags, frame) */
interface Frame { time: number; key: boolean; track: number; bytes: Buffer }

export interface IndexedWebm { bytes: Buffer; durationMs: number; cues: number }

/** Re-writes a WebM file with its duration and cues; throws on a file it cannot read. */
export function indexWebm(input: Buffer, frameMs = 1000 / 30): IndexedWebm {
  const top = children(input, 0, input.length, new Set([ID.EBML, ID.Segment]));
  const header = top.find((e) => e.id === ID.EBML);
  const segment = top.find((e) => e.id === ID.Segment);
  if (!header || !segment) throw new Error('not a WebM file');
  const parts = children(input, segment.dataStart, segment.end, LEVEL1);
  const info = parts.find((e) => e.id === ID.Info);
  const tracks = parts.find((e) => e.id === ID.Tracks);
  if (!info || !tracks) throw new Error('WebM file without info or tracks');

  let scale = 1_000_000;
  const infoChildren = children(input, info.dataStart, info.end, new Set()).filter((c) => c.id !== ID.Duration);
  for (const c of infoChildren) if (c.id === ID.TimecodeScale) scale = readUint(input, c.dataStart, c.end);

  const frames: Frame[] = [];
  for (const cluster of parts.filter((e) => e.id === ID.Cluster)) {
    let base = 0;
    for (const c of children(input, cluster.dataStart, cluster.end, new Set([ID.Cluster, ID.Timecode, ID.SimpleBlock, ID.BlockGroup]))) {
      if (c.id === ID.Timecode) base = readUint(input, c.dataStart, c.end);
      else if (c.id === ID.SimpleBlock) {
        const track = readSize(input, c.dataStart);
        const rel = input.readInt16BE(c.dataStart + track.len);
        const flags = input[c.dataStart + track.len + 2];
        frames.push({ time: base + rel, key: !!(flags & 0x80), track: track.size ?? 1, bytes: input.subarray(c.dataStart, c.end) });
      } else if (c.id === ID.BlockGroup) {
        // a block group becomes a simple block: a key frame is one that refers to no other
        const inner = children(input, c.dataStart, c.end, new Set());
        const block = inner.find((x) => x.id === ID.Block);
        if (!block) continue;
        const key = !inner.some((x) => x.id === 0xfb);
        const track = readSize(input, block.dataStart);
        const rel = input.readInt16BE(block.dataStart + track.len);
        const data = Buffer.from(input.subarray(block.dataStart, block.end));
        if (key) data[track.len + 2] |= 0x80;
        frames.push({ time: base + rel, key, track: track.size ?? 1, bytes: data });
      }
    }
  }
  if (!frames.length) throw new Error('WebM file without frames');

  // a new cluster at every key frame of the first track, and before a block would be too far from its cluster's time
  const clusters: { time: number; key: boolean; track: number; frames: Frame[] }[] = [];
  for (const f of frames) {
    const open = clusters[clusters.length - 1];
    if (!open || (f.key && f.track === frames[0].track) || f.time - open.time > 30000) clusters.push({ time: f.time, key: f.key, track: f.track, frames: [f] });
    else open.frames.push(f);
  }
  const clusterBytes = clusters.map((c) =>
    el(ID.Cluster, Buffer.concat([el(ID.Timecode, uint(c.time)), ...c.frames.map((f) => rewriteTime(f, c.time))])),
  );

  const last = frames.reduce((m, f) => Math.max(m, f.time), 0);
  const durationTicks = (last * scale + frameMs * 1_000_000) / scale;
  const infoBytes = el(ID.Info, Buffer.concat([...infoChildren.map((c) => input.subarray(c.start, c.end)), el(ID.Duration, float64(durationTicks))]));
  const tracksBytes = input.subarray(tracks.start, tracks.end);

  // the seek head's positions are written 8 bytes wide, so its size is known before the positions are
  const seek = (id: number, pos: number) => el(ID.Seek, Buffer.concat([el(ID.SeekID, idBytes(id)), el(ID.SeekPosition, uint(pos, 8))]));
  const seekHeadSize = el(ID.SeekHead, Buffer.concat([seek(ID.Info, 0), seek(ID.Tracks, 0), seek(ID.Cues, 0)])).length;
  const infoPos = seekHeadSize;
  const tracksPos = infoPos + infoBytes.length;
  let pos = tracksPos + tracksBytes.length;
  const points: Buffer[] = [];
  clusters.forEach((c, i) => {
    if (c.key) {
      points.push(el(ID.CuePoint, Buffer.concat([
        el(ID.CueTime, uint(c.time)),
        el(ID.CueTrackPositions, Buffer.concat([el(ID.CueTrack, uint(c.track)), el(ID.CueClusterPosition, uint(pos))])),
      ])));
    }
    pos += clusterBytes[i].length;
  });
  const cuesBytes = el(ID.Cues, Buffer.concat(points));
  const seekHead = el(ID.SeekHead, Buffer.concat([seek(ID.Info, infoPos), seek(ID.Tracks, tracksPos), seek(ID.Cues, pos)]));
  const body = Buffer.concat([seekHead, infoBytes, tracksBytes, ...clusterBytes, cuesBytes]);
  const bytes = Buffer.concat([input.subarray(header.start, header.end), idBytes(ID.Segment), sizeBytes(body.length, 8), body]);
  return { bytes, durationMs: (durationTicks * scale) / 1_000_000, cues: points.length };
}

/** The frame as a simple block, its time relative to its new cluster. */
function rewriteTime(f: Frame, clusterTime: number): Buffer {
  const b = Buffer.from(f.bytes);
  const track = readSize(b, 0);
  b.writeInt16BE(f.time - clusterTime, track.len);
  return el(ID.SimpleBlock, b);
}

/** Duration (ms) and cue count of a WebM file, for checks. */
export function webmFacts(input: Buffer): { durationMs: number | null; cues: number } {
  const segment = children(input, 0, input.length, new Set([ID.EBML, ID.Segment])).find((e) => e.id === ID.Segment);
  if (!segment) return { durationMs: null, cues: 0 };
  const parts = children(input, segment.dataStart, segment.end, LEVEL1);
  let scale = 1_000_000, duration: number | null = null, cues = 0;
  const info = parts.find((e) => e.id === ID.Info);
  if (info) for (const c of children(input, info.dataStart, info.end, new Set())) {
    if (c.id === ID.TimecodeScale) scale = readUint(input, c.dataStart, c.end);
    if (c.id === ID.Duration) duration = c.end - c.dataStart === 8 ? input.readDoubleBE(c.dataStart) : input.readFloatBE(c.dataStart);
  }
  const cueEl = parts.find((e) => e.id === ID.Cues);
  if (cueEl) cues = children(input, cueEl.dataStart, cueEl.end, new Set()).filter((c) => c.id === ID.CuePoint).length;
  return { durationMs: duration === null ? null : (duration * scale) / 1_000_000, cues };
}

/** The file grown to `size` bytes by a Void element at the end of its segment (for load tests). */
export function padWebm(input: Buffer, size: number): Buffer {
  const top = children(input, 0, input.length, new Set([ID.EBML, ID.Segment]));
  const header = top.find((e) => e.id === ID.EBML);
  const segment = top.find((e) => e.id === ID.Segment);
  if (!header || !segment) throw new Error('not a WebM file');
  const body = input.subarray(segment.dataStart, segment.end);
  const room = size - (header.end - header.start) - 12 - body.length;
  if (room < 16) return input;
  const fill = room - 1 - 8;
  const padded = Buffer.concat([body, idBytes(ID.Void), sizeBytes(fill, 8), Buffer.alloc(fill)]);
  return Buffer.concat([input.subarray(header.start, header.end), idBytes(ID.Segment), sizeBytes(padded.length, 8), padded]);
}
