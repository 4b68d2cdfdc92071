import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DEMO_ACCOUNTS } from '../seed.ts';

const repo = path.resolve(__dirname, '..', '..');

async function startMain(env: Record<string, string>): Promise<{ child: ChildProcess; base: string; output: () => string }> {
  const child = spawn(path.join(repo, 'node_modules', '.bin', 'tsx'), [path.join(repo, 'server', 'main.ts')], {
    cwd: repo, env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env }, stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (d) => { out += d; });
  child.stderr!.on('data', (d) => { out += d; });
  const base = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 20000);
    const check = () => {
      const m = /listening on (http:\/\/[\d.]+:\d+)/.exec(out);
      if (m && out.includes('member1@demo.test')) { clearTimeout(timer); resolve(m[1]); }
    };
    child.stdout!.on('data', check);
    child.once('exit', () => { clearTimeout(timer); reject(new Error(`server exited:\n${out}`)); });
  });
  return { child, base, output: () => out };
}

function stop(child: ChildProcess) {
  return new Promise<void>((resolve) => { child.once('exit', () => resolve()); child.kill('SIGTERM'); });
}

async function call(base: string, op: string, fields: Record<string, string>, token = '') {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('token', token);
  return (await fetch(`${base}/api/${op}`, { method: 'POST', body: form, headers: { 'X-Auth-Token': token } })).json();
}

describe('the server entry point', () => {
  test('reads its settings, serves the web app and lets the demo accounts sign in', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mm-main-'));
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mm-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><html><body><div id="root">app shell</div></body></html>');
    fs.writeFileSync(path.join(webDir, 'bundle.js'), 'console.log("app")');
    fs.writeFileSync(path.join(webDir, 'index-0123456789abcdef0123456789abcdef.js'), 'console.log("hashed")');
    const { child, base, output } = await startMain({ DATA_DIR: dataDir, WEB_DIR: webDir, DEV_TOOLS: '0', DEMO_PASSWORD: 'other-pass' });
    try {
      // every account the seed made, generated members aside, is one the start lines name
      const db = new Database(path.join(dataDir, 'matchmaking.sqlite'), { readonly: true });
      const seeded = (db.prepare("SELECT email FROM users WHERE email NOT GLOB 'member[0-9]*@demo.test' ORDER BY email").all() as { email: string }[]).map((u) => u.email);
      db.close();
      const printed = [...output().matchAll(/^ {2}(\S+@demo\.test) /gm)].map((m) => m[1]).filter((e) => !/^member\d+@/.test(e));
      assert.match(output(), /member1@demo\.test \.\.\. member200@demo\.test/);
      assert.deepEqual([...printed].sort(), seeded);
      assert.deepEqual(DEMO_ACCOUNTS.map((a) => a.email), printed);
      assert.ok(seeded.length >= 13 && ['her@demo.test', 'him@demo.test', 'stage2done@demo.test'].every((e) => seeded.includes(e)));
      for (const email of seeded) {
        const r = await call(base, 'login', { username: email, password: 'other-pass' });
        assert.equal(r.ok, true, email);
        const me = await call(base, 'whoami', {}, r.data.token);
        assert.equal(me.data.user.meta.email, email);
      }
      assert.equal((await call(base, 'login', { username: 'complete@demo.test', password: 'demo1234' })).ok, false, 'DEMO_PASSWORD is used');
      assert.equal(output().includes('other-pass'), false, 'the password is never printed');
      const root = await fetch(`${base}/`);
      assert.match(await root.text(), /app shell/);
      assert.equal(root.headers.get('cache-control'), 'no-cache');
      const deep = await fetch(`${base}/UserScreen/some-member`);
      assert.equal(deep.status, 200);
      assert.match(await deep.text(), /app shell/, 'routes of the app fall back to index.html');
      const plain = await fetch(`${base}/bundle.js`);
      assert.equal(await plain.text(), 'console.log("app")');
      assert.doesNotMatch(plain.headers.get('cache-control') ?? '', /immutable/, 'a file without a content hash may change');
      const hashed = await fetch(`${base}/index-0123456789abcdef0123456789abcdef.js`);
      assert.equal(hashed.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      const api = await fetch(`${base}/api/whoami`);
      assert.equal((await api.json()).ok, false, 'API paths never fall back to the app');
      assert.equal((await fetch(`${base}/dev/outbox?to=x@example.org`)).status, 404, 'DEV_TOOLS=0 turns the dev tools off');
      assert.ok(fs.existsSync(path.join(dataDir, 'matchmaking.sqlite')), 'data lives in DATA_DIR');
    } finally {
      await stop(child);
    }

    // a registered member survives a restart, and RESEED=1 wipes it
    let run = await startMain({ DATA_DIR: dataDir, WEB_DIR: webDir });
    try {
      const r = await call(run.base, 'register', { gender: '2', month: '03', day: '03', year: '1990', email: 'kept@example.org', verify_email: 'kept@example.org', password: 'secret99', discovery: 'other' });
      assert.equal(r.ok, true);
    } finally { await stop(run.child); }
    run = await startMain({ DATA_DIR: dataDir, WEB_DIR: webDir });
    try {
      assert.equal((await call(run.base, 'login', { username: 'kept@example.org', password: 'secret99' })).ok, true);
    } finally { await stop(run.child); }
    run = await startMain({ DATA_DIR: dataDir, WEB_DIR: webDir, RESEED: '1' });
    try {
      assert.equal((await call(run.base, 'login', { username: 'kept@example.org', password: 'secret99' })).ok, false);
      assert.equal((await call(run.base, 'login', { username: 'complete@demo.test', password: 'demo1234' })).ok, true);
    } finally { await stop(run.child); }
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('the dev reseed wipes changes without a restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mm-main-'));
    const { child, base } = await startMain({ DATA_DIR: dataDir });
    try {
      const r = await call(base, 'register', { gender: '1', month: '03', day: '03', year: '1990', email: 'gone@example.org', verify_email: 'gone@example.org', password: 'secret99', discovery: 'other' });
      assert.equal(r.ok, true);
      assert.deepEqual(await (await fetch(`${base}/dev/reseed`, { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } })).json(), { ok: true });
      assert.deepEqual((await call(base, 'whoami', {}, r.data.token)).data, { user: {} }, 'sessions are gone');
      assert.equal((await call(base, 'login', { username: 'gone@example.org', password: 'secret99' })).ok, false);
      const [mail] = await (await fetch(`${base}/dev/outbox?to=unverified@demo.test`)).json();
      assert.match(mail.code, /^\d{6}$/);
    } finally { await stop(child); }
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('dev tools are off when the server listens beyond this machine, unless DEV_TOOLS=1, and it says so', async () => {
    for (const [setting, on] of [[undefined, false], ['1', true]] as const) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mm-main-'));
      const env: Record<string, string> = { DATA_DIR: dataDir, HOST: '0.0.0.0' };
      if (setting) env.DEV_TOOLS = setting;
      const { child, base, output } = await startMain(env);
      try {
        assert.match(output(), on ? /dev tools: on \(DEV_TOOLS=1\)/ : /dev tools: off \(listening beyond this machine; DEV_TOOLS=1 turns them on\)/);
        assert.equal((await fetch(`${base}/dev/outbox?to=unverified@demo.test`)).status, on ? 200 : 404);
      } finally { await stop(child); }
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
