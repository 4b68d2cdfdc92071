// Server benchmark: latency of "search" with 10,000 members under 20
// concurrent clients on loopback, then the throughput of a 50 MB upload in
// 5 MiB chunks. Run with `npx tsx bench/server.ts`; it stops by itself.
import crypto from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { PASSWORD, start, uploadFile } from '../server/__tests__/helpers.ts';

const MEMBERS = Number(process.env.BENCH_MEMBERS || 10000);
const CLIENTS = 20;
const SECONDS = Number(process.env.BENCH_SECONDS || 10);
const MAX_REQUESTS = 40000;
const UPLOAD_BYTES = 50 * 1024 * 1024;
const CHUNK = 5 * 1024 * 1024;

function pct(sorted: number[], p: number) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main() {
  let t = performance.now();
  const h = await start({ members: MEMBERS });
  const base = h.base;
  console.log(`seeded ${MEMBERS} members in ${((performance.now() - t) / 1000).toFixed(1)} s`);

  const tokens: string[] = [];
  for (let i = 0; i < CLIENTS; i++) {
    tokens.push(await h.login(i === 0 ? 'complete@demo.test' : `member${i}@demo.test`, process.env.DEMO_PASSWORD || PASSWORD));
  }
  const queries: Record<string, string | number>[] = [
    { sort: 'online', page: 1, count: 6 }, { sort: 'compatibility', page: 1, count: 6 }, { sort: 'joined', page: 2, count: 6 },
    { sort: 'distance', page: 1, count: 6 }, { sort: 'popular', page: 3, count: 6 },
    { distance: 150, age_from: 18, age_to: 45, page: 1, count: 20 },
    { distance: 20000, age_from: 25, age_to: 35, photos: 1, smoking: '1,2', page: 2, count: 20 },
  ];
  // one warm-up round per client, so per-viewer orders exist as after normal use
  await Promise.all(tokens.map((tok) => Promise.all(queries.map((q) => h.call('search', q, tok)))));

  // the clients run in worker threads (five per thread), so they do not share the server's event loop
  t = performance.now();
  const parts = await Promise.all([0, 1, 2, 3].map((w) => new Promise<{ latencies: number[]; failures: number }>((resolve, reject) => {
    const worker = new Worker(`(${clients.toString()})()`, {
      eval: true, workerData: { base, tokens: tokens.filter((_, i) => i % 4 === w), queries, seconds: SECONDS, max: MAX_REQUESTS / 4 },
    });
    worker.once('message', resolve);
    worker.once('error', reject);
  })));
  const latencies = parts.flatMap((p) => p.latencies);
  const failures = parts.reduce((n, p) => n + p.failures, 0);
  const elapsed = (performance.now() - t) / 1000;
  latencies.sort((a, b) => a - b);
  console.log(`search: ${latencies.length} requests from ${CLIENTS} concurrent clients in ${elapsed.toFixed(1)} s (${(latencies.length / elapsed).toFixed(0)} req/s), ${failures} failures`);
  console.log(`search latency: p50 ${pct(latencies, 50).toFixed(2)} ms, p90 ${pct(latencies, 90).toFixed(2)} ms, p99 ${pct(latencies, 99).toFixed(2)} ms, max ${latencies[latencies.length - 1].toFixed(2)} ms (target p99 < 20 ms)`);

  // upload: a 50 MB video in 5 MiB base64 chunks, as the app sends it
  const file = Buffer.concat([Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex'), crypto.randomBytes(UPLOAD_BYTES - 24)]);
  t = performance.now();
  const upload = await uploadFile(base, tokens[0], 'uploadVideo', file, { filename: 'clip.mp4', filetype: 'video', album: '', default: 0 }, CHUNK);
  if (upload.final.message !== undefined) throw new Error(`upload refused: ${upload.final.message}`);
  const chunks = upload.answers.length, alias = upload.final.data.alias;
  const upSeconds = (performance.now() - t) / 1000;
  const stored = await (await fetch(`${base}/dev/file-hash?alias=${alias}`)).json() as any;
  const same = stored.sha256 === crypto.createHash('sha256').update(file).digest('hex');
  console.log(`upload: ${(file.length / 1e6).toFixed(1)} MB in ${chunks} chunks in ${upSeconds.toFixed(2)} s = ${(file.length / 1e6 / upSeconds).toFixed(1)} MB/s; stored file identical: ${same}`);

  await h.close();
}

/** The load generator; its source runs in a worker thread, so it is plain JavaScript. */
function clients() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs as a worker's own source text
  const { parentPort, workerData } = require('node:worker_threads');
  const { base, tokens, queries, seconds, max } = workerData;
  const latencies: number[] = [];
  let sent = 0, failures = 0;
  const deadline = performance.now() + seconds * 1000;
  Promise.all(tokens.map(async (tok: string, c: number) => {
    let k = c;
    while (performance.now() < deadline && sent < max) {
      sent++;
      const form = new FormData();
      for (const [key, v] of Object.entries(queries[k++ % queries.length])) form.append(key, String(v));
      form.append('token', tok);
      const s = performance.now();
      const res = await fetch(`${base}/api/search`, { method: 'POST', body: form, headers: { 'X-Auth-Token': tok } });
      const r = await res.json();
      latencies.push(performance.now() - s);
      if (!r.ok) failures++;
    }
  })).then(() => parentPort.postMessage({ latencies, failures }));
}

main().catch((err) => { console.error(err); process.exit(1); });
