/**
 * A 50 MB video through the uploader's own code path (engine, Node HTTP
 * client, Node file reader) to the reference server on loopback, against raw
 * POSTs of the same base64 chunks with nothing of the uploader around them.
 * Prints the throughput ratio and the peak memory above the baseline.
 *
 *   npx tsx --expose-gc bench/upload.ts        (BENCH_PORT, default 18140)
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, openSync, readSync, closeSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Globals } from '../src/api/globals';
import { buildConfig } from '../src/platform/config';
import { http } from '../src/platform/http';
import { CHUNK_SIZE, DONE_TEXT, FULL_CHUNK_CHARS, UploadEngine } from '../src/components/FileUploader/UploadEngine';
import { appUploadDeps } from '../src/components/FileUploader/uploadDeps';

const ROOT = resolve(__dirname, '..');
const SIZE = 50 * 1000 * 1000;
const ROUNDS = 3;
const port = Number(process.env.BENCH_PORT ?? 18140);
const origin = `http://127.0.0.1:${port}`;
const MB = 1024 * 1024;

async function startServer(dataDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, QUIET: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ok, fail) => {
    child.stdout.on('data', (d: Buffer) => d.toString().includes('listening') && ok());
    child.on('exit', (code) => fail(new Error(`server stopped with ${code}`)));
  });
  return child;
}

async function signIn() {
  const res = await http.postForm(`${origin}/api/login`, [['username', 'complete@demo.test'], ['password', 'demo1234'], ['token', '']], {});
  return JSON.parse(res.text).data.token as string;
}

const gc = (globalThis as { gc?: () => void }).gc;

/**
 * Samples rss and heap while `work` runs; peaks are above the values at the
 * start. With `live`, each sample collects garbage first, so the heap figure
 * is what is really held (that run is not timed).
 */
async function measured(work: () => Promise<void>, live = false) {
  // buffers of earlier rounds are released only after a few collections
  for (let i = 0; i < 4; i++) {
    gc?.();
    await new Promise((r) => setImmediate(r));
  }
  const base = process.memoryUsage();
  let rss = 0;
  let heap = 0;
  const sample = () => {
    if (live) gc?.();
    const m = process.memoryUsage();
    rss = Math.max(rss, m.rss - base.rss);
    heap = Math.max(heap, m.heapUsed + m.external - (base.heapUsed + base.external));
  };
  const timer = setInterval(sample, live ? 25 : 10);
  const started = performance.now();
  await work();
  const ms = performance.now() - started;
  clearInterval(timer);
  sample();
  return { ms, rss, heap };
}

function viaUploader(path: string): Promise<void> {
  return new Promise((done, fail) => {
    const toasts: string[] = [];
    const engine = new UploadEngine({ ...appUploadDeps(() => undefined), toast: (t) => toasts.push(t) });
    engine.subscribe((view) => {
      if (view.visible) return;
      // the closing toast follows the card's hiding
      queueMicrotask(() => (toasts[0] === DONE_TEXT ? done() : fail(new Error(`upload ended: ${toasts[0]}`))));
    });
    engine.handleFile(null, { uri: path, fileName: 'bench.mp4', fileSize: SIZE }, null, '', 'video', false);
  });
}

/** the same chunks and headers, read and posted one after the other */
async function raw(path: string, id: string) {
  const fd = openSync(path, 'r');
  try {
    for (let offset = 0; offset < SIZE; offset += CHUNK_SIZE) {
      const buffer = Buffer.alloc(Math.min(CHUNK_SIZE, SIZE - offset));
      readSync(fd, buffer, 0, buffer.length, offset);
      const headers = {
        Host: `127.0.0.1:${port}`,
        'Upload-Length': String(SIZE),
        'X-Unique-Upload-Id': id,
        'Upload-Offset': String(offset),
        'X-Auth-Token': Globals.token ?? '',
        'Content-Type': 'text/plain',
        'Content-Transfer-Encoding': 'base64',
        'Upload-Metadata': 'filename YmVuY2gubXA0,filetype dmlkZW8=',
      };
      await http.postText(`${origin}/api/uploadVideo`, buffer.toString('base64'), headers).promise;
    }
  } finally {
    closeSync(fd);
  }
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-upload-'));
  const server = await startServer(join(dir, 'data'));
  try {
    buildConfig.origin = origin;
    Globals.token = await signIn();
    const path = join(dir, 'bench.mp4');
    // an MP4 "ftyp" box first: the server takes videos by their container
    const file = randomBytes(SIZE);
    Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex').copy(file);
    writeFileSync(path, file);

    const rawRuns = [];
    const ourRuns = [];
    for (let round = 0; round < ROUNDS; round++) {
      rawRuns.push(await measured(() => raw(path, `bench-raw-${round}-${Date.now()}`)));
      ourRuns.push(await measured(() => viaUploader(path)));
    }
    const live = gc ? await measured(() => viaUploader(path), true) : null;
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const rawMs = median(rawRuns.map((r) => r.ms));
    const ourMs = median(ourRuns.map((r) => r.ms));
    const mbps = (ms: number) => (SIZE / MB / (ms / 1000)).toFixed(1);
    const peakRss = Math.max(...ourRuns.map((r) => r.rss));
    console.log(`file: ${(SIZE / MB).toFixed(1)} MiB in ${Math.ceil(SIZE / CHUNK_SIZE)} chunks, ${ROUNDS} rounds each (median)`);
    console.log(`raw POSTs:  ${rawMs.toFixed(0)} ms  (${mbps(rawMs)} MiB/s)`);
    console.log(`uploader:   ${ourMs.toFixed(0)} ms  (${mbps(ourMs)} MiB/s)`);
    console.log(`throughput ratio uploader/raw: ${(rawMs / ourMs).toFixed(2)}  (target >= 0.8)`);
    console.log(`peak rss above baseline: uploader ${(peakRss / MB).toFixed(1)} MiB, raw ${(Math.max(...rawRuns.map((r) => r.rss)) / MB).toFixed(1)} MiB`);
    if (live) {
      console.log(
        `peak live heap+buffers above baseline, uploader: ${(live.heap / MB).toFixed(1)} MiB` +
          ` = ${(live.heap / FULL_CHUNK_CHARS).toFixed(1)} base64 chunks (rss ${(live.rss / MB).toFixed(1)} MiB)  (target <= 4 chunks, about 30 MB)`,
      );
    } else {
      console.log('run with --expose-gc for the live heap figure');
    }
  } finally {
    server.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
