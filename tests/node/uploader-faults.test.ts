/*
 * Drives the upload engine through FileUploader with a real photo, while the server is told
 * beforehand to drop, stall or refuse a chosen chunk request. start() wraps the HTTP client to log
 * requests and answers, and its ended promise settles when the upload view hides again. The tests
 * compare the logged offsets, toasts and callback count, and for completed uploads the hash of the
 * stored file. They share one server, token and photo, and a fault must be set before the upload
 * it is meant for.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { buildServer } from '../../server/app.ts';
import { Globals } from '../../src/api/globals.ts';
import { buildConfig } from '../../src/platform/config/index.ts';
import { OFFLINE_FAILURE, TIMEOUT_FAILURE, failureText, http, type HttpClient } from '../../src/platform/http/index.ts';
import { FileUploader } from '../../src/components/FileUploader/FileUploader.ts';
import { DONE_TEXT, UploadEngine } from '../../src/components/FileUploader/UploadEngine.ts';
import { appUploadDeps } from '../../src/components/FileUploader/uploadDeps.ts';

// The uploader's own code path (Node HTTP client, Node file reader) against
// the reference server, with faults injected on chosen chunk requests.
const MiB = 1024 * 1024;
/**
 * Indexed by retry: the first goes out at once, the second after 400 ms, the third after 800 ms.
 */
const SHORT_DELAYS = [0, 400, 800];

let server: FastifyInstance;
let origin: string;
let dir: string;
let photo: { uri: string; fileName: string; fileSize: number; sha256: string };

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'uploader-faults-'));
  server = await buildServer({ dataDir: join(dir, 'data'), devTools: true, quiet: true, members: 10 });
  await server.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`;
  buildConfig.origin = origin;

  const login = await http.postForm(
    `${origin}/api/login`,
    [
      ['username', 'complete@demo.test'],
      ['password', 'demo1234'],
      ['token', ''],
    ],
    {},
  );
  Globals.token = JSON.parse(login.text).data.token;

  // a real PNG of noise (noise does not compress), a little over 12 MiB: three chunks
  const side = 1800;
  // 1800 × 1800 pixels × 4 bytes is 12,960,000 bytes, just above 12 MiB (12,582,912). With 5 MiB
  // chunks the offsets are 0, 5 and 10 MiB, and the last chunk is the short one.
  const bytes = PNG.sync.write(Object.assign(new PNG({ width: side, height: side }), { data: randomBytes(side * side * 4) }));
  assert.ok(bytes.length > 12 * MiB);
  const path = join(dir, 'photo.png');
  writeFileSync(path, bytes);
  photo = { uri: path, fileName: 'photo.png', fileSize: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
});

after(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

async function dev(path: string, body?: unknown) {
  const res = await fetch(origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * Log of one upload, filled in while it runs; read the totals only after ended has resolved.
 */
interface Run {
  engine: UploadEngine;
  toasts: string[];
  callbacks: number;
  /** when each chunk request left, and the offset it carried */
  requests: { at: number; offset: number }[];
  answers: string[];
  ended: Promise<void>;
}

/** registers an uploader whose HTTP calls are watched, and starts `handle` with the photo */
function start(options: { timeoutMs?: number; onRequest?: (run: Run) => void } = {}): Run {
  // The cast covers engine and ended, which are assigned further down but before handle() starts
  // the upload.
  const run = { toasts: [], callbacks: 0, requests: [], answers: [] } as unknown as Run;
  const watched: Pick<HttpClient, 'postText'> = {
    postText(url, body, headers, opts) {
      // Logged before sending, so attempts that are dropped or time out count as well; answers
      // holds only those that got a response.
      run.requests.push({ at: Date.now(), offset: Number(headers['Upload-Offset']) });
      const task = http.postText(url, body, headers, opts);
      // The empty rejection handler belongs to this side branch alone: it prevents an unhandled
      // rejection here, while the engine still sees the failure through the returned task.
      task.promise.then((r) => run.answers.push(r.text), () => undefined);
      // Deferred to a microtask so that postText has returned its task first; a cancel() made from
      // onRequest then finds a request to stop.
      queueMicrotask(() => options.onRequest?.(run));
      return task;
    },
  };
  run.engine = new UploadEngine({
    ...appUploadDeps(() => undefined),
    http: watched,
    toast: (t) => run.toasts.push(t),
    retryDelays: SHORT_DELAYS,
    timeoutMs: options.timeoutMs,
  });
  // A hidden view reported before the upload appears must not count as its end, so ended waits for
  // a change from visible to hidden.
  let wasVisible = false;
  run.ended = new Promise((resolve) =>
    run.engine.subscribe((view) => {
      if (view.visible) wasVisible = true;
      else if (wasVisible) resolve();
    }),
  );
  const unregister = FileUploader.register(run.engine);
  // Unregistering at the end leaves the next test free to register its own engine.
  run.ended.then(unregister);
  FileUploader.handle(() => (run.callbacks += 1), photo, 0, '', 'photo');
  return run;
}

async function storedHash(run: Run) {
  // The last answer received is that of the final chunk, and its alias names the stored file. This
  // needs a finished run with at least one answer.
  const last = JSON.parse(run.answers[run.answers.length - 1]);
  return dev(`/dev/file-hash?alias=${last.data.alias}`);
}

test('the Node client names a dropped connection and a time-out by the texts the retry rule knows', async () => {
  const post = async (id: string) => {
    const headers = { 'X-Unique-Upload-Id': id, 'Upload-Offset': '0', 'Upload-Length': '3', 'X-Auth-Token': Globals.token ?? '', 'Content-Type': 'text/plain' };
    // An unexpected success becomes 'answered', so a fault that did not take effect shows up as a
    // failed comparison.
    return http.postText(`${origin}/api/uploadPicture`, 'AAAA', headers, { timeoutMs: 500 }).promise.then(
      () => 'answered',
      (e: unknown) => failureText(e),
    );
  };
  await dev('/dev/upload-fault', { chunk: 1, fault: 'drop' });
  assert.equal(await post('node-client-drop'), OFFLINE_FAILURE);
  // The stall of 3000 ms outlasts the client's 500 ms limit, so the time-out comes before any
  // answer.
  await dev('/dev/upload-fault', { chunk: 1, fault: 'stall', stall_ms: 3000 });
  assert.equal(await post('node-client-stall'), TIMEOUT_FAILURE);
});

test('a dropped connection on the second chunk is retried at once and the stored file is identical', async () => {
  await dev('/dev/upload-fault', { chunk: 2, fault: 'drop' });
  const run = start();
  await run.ended;
  assert.deepEqual(
    run.requests.map((r) => r.offset),
    [0, 5 * MiB, 5 * MiB, 10 * MiB],
  );
  assert.deepEqual(run.toasts, [DONE_TEXT]);
  assert.equal(run.callbacks, 1);
  assert.deepEqual(await storedHash(run), { sha256: photo.sha256, size: photo.fileSize });
});

test('time-outs are retried after the delays of the table', async () => {
  await dev('/dev/upload-fault', { chunk: 2, fault: 'stall', stall_ms: 5000 });
  // The number counts requests, not pieces of the file: requests two and three both carry offset 5
  // MiB, and the fourth gets that piece through.
  await dev('/dev/upload-fault', { chunk: 3, fault: 'stall', stall_ms: 5000 });
  const run = start({ timeoutMs: 1500 });
  await run.ended;
  const [, first, retry1, retry2] = run.requests;
  assert.deepEqual(
    run.requests.map((r) => r.offset),
    [0, 5 * MiB, 5 * MiB, 5 * MiB, 10 * MiB],
  );
  // each retry waits the time-out, then its delay (0, then 400 ms)
  assert.ok(retry1.at - first.at >= 1500);
  // The second retry leaves no sooner than 1500 + 400 = 1900 ms after the first.
  assert.ok(retry2.at - retry1.at >= 1500 + SHORT_DELAYS[1]);
  assert.deepEqual(run.toasts, [DONE_TEXT]);
  assert.deepEqual(await storedHash(run), { sha256: photo.sha256, size: photo.fileSize });
});

test('a refusal on the third chunk ends the upload with its message and no callback', async () => {
  await dev('/dev/upload-fault', { chunk: 3, fault: 'refuse', message: 'This album is full.' });
  const run = start();
  await run.ended;
  // A refusal is an answer from the server, not a lost connection, so no fourth request follows.
  assert.equal(run.requests.length, 3);
  assert.deepEqual(run.toasts, ['This album is full.']);
  assert.equal(run.callbacks, 0);
});

test('cancel stops the request in flight and sends nothing more', async () => {
  await dev('/dev/upload-fault', { chunk: 2, fault: 'stall', stall_ms: 3000 });
  let cancelled = false;
  const run = start({
    onRequest: (r) => {
      // onRequest runs after every request, so this picks the second one, which the server is
      // holding back.
      if (r.requests.length === 2 && !cancelled) {
        cancelled = true;
        r.engine.cancel();
      }
    },
  });
  await run.ended;
  // Waiting 1000 ms outlasts the longest retry delay of 800 ms, so a retry still scheduled after
  // the cancel would appear in the count.
  await new Promise((r) => setTimeout(r, 1000));
  assert.equal(run.requests.length, 2);
  assert.deepEqual(run.toasts, []);
  assert.equal(run.callbacks, 0);
  assert.equal(run.engine.view.visible, false);
});
