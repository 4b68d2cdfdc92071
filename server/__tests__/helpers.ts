// Starts a server on a fresh data folder and talks to it over real HTTP.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type ServerOptions } from '../app.ts';

/**
 * Password that `login` falls back on for the demo members. Accounts made through `register` get
 * "secret99" instead, so logging in to one of them needs the password passed explicitly.
 */
export const PASSWORD = 'demo1234';

export interface Harness {
  base: string;
  dataDir: string;
  close: () => Promise<void>;
  call: (op: string, fields?: Record<string, string | number>, token?: string | null) => Promise<any>;
  raw: (op: string, fields?: Record<string, string | number>, token?: string | null) => Promise<Response>;
  login: (email: string, password?: string) => Promise<string>;
  dev: (p: string, body?: unknown) => Promise<any>;
  register: (email: string, extra?: Record<string, string>) => Promise<string>;
}

/**
 * Each call gets its own temporary folder and port, so several servers can run side by side. Dev
 * tools are on unless switched off, because reading the outbox and approving photos go through
 * `/dev`. The caller must call `close`, or the server and its folder stay behind.
 */
export async function start(opts: { members?: number; devTools?: boolean; webDir?: string; limits?: ServerOptions['limits'] } = {}): Promise<Harness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mm-test-'));
  const app = await buildServer({ dataDir, quiet: true, members: opts.members ?? 40, devTools: opts.devTools ?? true, webDir: opts.webDir, limits: opts.limits });
  // Port 0 lets the system choose a free port; the real number can be read only after listening
  // has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address() as { port: number };
  const base = `http://127.0.0.1:${addr.port}`;
  // Sends the token both as a form field and as a header, with null turned into an empty string.
  // No Content-Type is set, because fetch must add the multipart boundary itself.
  const raw = (op: string, fields: Record<string, string | number> = {}, token: string | null = null) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
    form.append('token', token ?? '');
    return fetch(`${base}/api/${op}`, { method: 'POST', body: form, headers: { 'X-Auth-Token': token ?? '' } });
  };
  const call = async (op: string, fields: Record<string, string | number> = {}, token: string | null = null) => (await raw(op, fields, token)).json();
  const h: Harness = {
    base, dataDir, raw, call,
    // The server goes first so that it no longer uses the files when the folder is deleted.
    close: async () => { await app.close(); fs.rmSync(dataDir, { recursive: true, force: true }); },
    // Throws when refused, so a broken setup stops the test at once; tests that expect a refusal
    // use `call`.
    login: async (email, password = PASSWORD) => {
      const r = await call('login', { username: email, password });
      if (!r.ok) throw new Error(`login ${email}: ${r.message}`);
      return r.data.token;
    },
    // Without a body this is a GET, as for the outbox; with one it is a JSON POST, as for
    // `approve`.
    dev: async (p, body) => {
      const res = await fetch(`${base}/dev/${p}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
      return res.json();
    },
    register: async (email, extra = {}) => {
      const r = await call('register', { gender: 1, month: '04', day: '09', year: '1992', email, verify_email: email, password: 'secret99', discovery: 'other', ...extra });
      if (!r.ok) throw new Error(`register ${email}: ${r.message}`);
      return r.data.token;
    },
  };
  return h;
}

/** Reads server-sent events from the push stream of a device token. */
export async function pushStream(base: string, deviceToken: string) {
  const ctrl = new AbortController();
  const res = await fetch(`${base}/push/stream?device_token=${encodeURIComponent(deviceToken)}`, { signal: ctrl.signal });
  const reader = res.body!.getReader();
  const events: any[] = [];
  let buffer = '';
  const waiters: (() => void)[] = [];
  // Runs in the background without being awaited, filling `events` while the test goes on.
  // Aborting makes the pending read reject, and the catch ends the loop quietly.
  (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += Buffer.from(value).toString('utf8');
        let i: number;
        // A blank line ends an event. One read may carry several events or only part of one, so
        // the unfinished rest stays in `buffer` for the next read.
        while ((i = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, i); buffer = buffer.slice(i + 2);
          for (const line of block.split('\n')) if (line.startsWith('data: ')) events.push(JSON.parse(line.slice(6)));
          waiters.splice(0).forEach((w) => w());
        }
      }
    } catch { /* aborted */ }
  })();
  return {
    events,
    async next(pred: (e: any) => boolean = () => true, ms = 3000): Promise<any> {
      const deadline = Date.now() + ms;
      for (;;) {
        // Events are not removed once found, so asking again with the same predicate returns the
        // same earliest match.
        const found = events.find(pred);
        if (found) return found;
        if (Date.now() > deadline) throw new Error('no matching push arrived');
        // Wakes on the next event or after 50 ms, whichever comes first; the timer makes sure the
        // deadline is checked even when nothing arrives.
        await new Promise<void>((r) => { waiters.push(r); setTimeout(r, 50); });
      }
    },
    close: () => ctrl.abort(),
  };
}

/** Uploads a file the way the app does: 5 MiB chunks of base64 text under resumable-upload headers. */
export async function uploadFile(base: string, token: string, op: string, bytes: Buffer, meta: Record<string, string | number>, chunkSize = 5 * 1024 * 1024) {
  const id = crypto.randomUUID();
  // Pairs of key and base64 value joined by commas: `filename` with "me.png" becomes "filename
  // bWUucG5n".
  const metadata = Object.entries(meta).map(([k, v]) => `${k} ${Buffer.from(String(v)).toString('base64')}`).join(',');
  let offset = 0;
  const answers: any[] = [];
  for (;;) {
    // Offsets and lengths count raw bytes, not base64 characters. With the default size, 12 MiB
    // goes out as 5, 5 and 2 MiB.
    const chunk = bytes.subarray(offset, offset + chunkSize);
    const res = await fetch(`${base}/api/${op}`, {
      method: 'POST', body: chunk.toString('base64'),
      headers: {
        'Content-Type': 'text/plain', 'Content-Transfer-Encoding': 'base64', 'X-Auth-Token': token,
        'Upload-Offset': String(offset), 'Upload-Length': String(bytes.length), 'X-Unique-Upload-Id': id, 'Upload-Metadata': metadata,
      },
    });
    const body = await res.json();
    answers.push(body);
    // A `message` marks the final answer and is tested first. A `success` field only acknowledges
    // a chunk, and the offset moves by what the server says it wrote. Anything else also ends the
    // upload and is returned.
    if (body.message !== undefined) return { final: body, answers, id };
    if (body.data && 'success' in body.data) { offset += body.data.bytes_written; continue; }
    return { final: body, answers, id };
  }
}

/**
 * Sends one chunk exactly as given, without encoding the body or checking it against offset and
 * length, and returns the unparsed response.
 */
export function chunkRequest(base: string, token: string, op: string, opts: { id: string; offset: number; length: number; body: string; metadata?: string }) {
  return fetch(`${base}/api/${op}`, {
    method: 'POST', body: opts.body,
    headers: {
      'Content-Type': 'text/plain', 'X-Auth-Token': token, 'Upload-Offset': String(opts.offset), 'Upload-Length': String(opts.length),
      'X-Unique-Upload-Id': opts.id, 'Upload-Metadata': opts.metadata ?? '',
    },
  });
}
