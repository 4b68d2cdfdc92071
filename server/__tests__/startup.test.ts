/*
 * Runs server/main.ts as a real child process and checks what it prints, serves and stores under
 * different environment settings. A test starts a server, takes its address from the printed
 * output, sends requests over HTTP and stops the process in a finally block. Runs that share a
 * data folder must follow one another, each started only after the previous one has exited, which
 * is how surviving a restart is tested. The rules for reading the port and data folder settings
 * are checked by direct calls, without a process.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DEMO_ACCOUNTS } from '../seed.ts';
import { dataDirSetting, portSetting } from '../settings.ts';

/**
 * Used as the child's working directory, to find tsx and main.ts, and to work out where the
 * default data folders lie.
 */
const repo = path.resolve(__dirname, '..', '..');

/**
 * Resolves once the server is ready, with its address and a function giving all output so far.
 * PORT 0 lets the system pick a free port, so the address has to be read from the output. The
 * caller's settings are spread last and win over both the defaults here and the inherited
 * environment.
 */
async function startMain(env: Record<string, string>): Promise<{ child: ChildProcess; base: string; output: () => string }> {
  const child = spawn(path.join(repo, 'node_modules', '.bin', 'tsx'), [path.join(repo, 'server', 'main.ts')], {
    cwd: repo, env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env }, stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both output streams go into one string, so that a failed start can show the error text in its
  // message.
  let out = '';
  child.stdout!.on('data', (d) => { out += d; });
  child.stderr!.on('data', (d) => { out += d; });
  const base = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 20000);
    // Output arrives in pieces of any size, so the check runs on the whole text so far. It waits
    // for the demo account lines as well as the address, because the first test reads those lines
    // straight after starting.
    const check = () => {
      const m = /listening on (http:\/\/[\d.]+:\d+)/.exec(out);
      if (m && out.includes('member1@demo.test')) { clearTimeout(timer); resolve(m[1]); }
    };
    // Registered after the listener that appends to out, and listeners run in the order they were
    // added, so check sees the newest piece.
    child.stdout!.on('data', check);
    // A crash during startup fails at once instead of after 20 seconds. Once the server is ready,
    // an exit no longer affects the settled promise.
    child.once('exit', () => { clearTimeout(timer); reject(new Error(`server exited:\n${out}`)); });
  });
  return { child, base, output: () => out };
}

/** a port nobody listens on now, whose default data folder does not exist yet */
async function freshPort(): Promise<number> {
  // Binding to port 0 makes the system choose a free port, which is then released for the server
  // to use. The loop tries again when a data folder for that port exists, because the caller
  // deletes the folder afterwards and must not remove someone's data.
  for (;;) {
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as net.AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    if (!fs.existsSync(path.join(repo, '.data', String(port)))) return port;
  }
}

/**
 * Resolves only when the process has really gone, so the next run can open the same data folder.
 * The listener is added before the signal so that the exit cannot be missed. The child must still
 * be running, since exit fires once.
 */
function stop(child: ChildProcess) {
  return new Promise<void>((resolve) => { child.once('exit', () => resolve()); child.kill('SIGTERM'); });
}

/**
 * Sends the token both as a form field and as a header; the empty default means signed out. The
 * HTTP status is not looked at, so callers check ok in the parsed answer.
 */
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
    // Starts with a password of the test's own, so the sign-ins below show whether DEMO_PASSWORD
    // is really used.
    const { child, base, output } = await startMain({ DATA_DIR: dataDir, WEB_DIR: webDir, DEV_TOOLS: '0', DEMO_PASSWORD: 'other-pass' });
    try {
      // every account the seed made, generated members aside, is one the start lines name
      const db = new Database(path.join(dataDir, 'matchmaking.sqlite'), { readonly: true });
      // The pattern leaves out member1, member2 and so on, which the start lines give only as a
      // range. Sorting by email makes the list comparable with the sorted printed one.
      const seeded = (db.prepare("SELECT email FROM users WHERE email NOT GLOB 'member[0-9]*@demo.test' ORDER BY email").all() as { email: string }[]).map((u) => u.email);
      db.close();
      // An account line starts with exactly two spaces, then the address and another space. The
      // filter drops the numbered members, as the query above does.
      const printed = [...output().matchAll(/^ {2}(\S+@demo\.test) /gm)].map((m) => m[1]).filter((e) => !/^member\d+@/.test(e));
      assert.match(output(), /member1@demo\.test \.\.\. member200@demo\.test/);
      // Sorts a copy, because the next assertion compares the printed order with that of
      // DEMO_ACCOUNTS.
      assert.deepEqual([...printed].sort(), seeded);
      assert.deepEqual(DEMO_ACCOUNTS.map((a) => a.email), printed);
      // Keeps the loop below from passing on an empty or shortened list.
      assert.ok(seeded.length >= 13 && ['her@demo.test', 'him@demo.test', 'stage2done@demo.test'].every((e) => seeded.includes(e)));
      for (const email of seeded) {
        const r = await call(base, 'login', { username: email, password: 'other-pass' });
        assert.equal(r.ok, true, email);
        // Asks who the new token belongs to, so a sign-in that returned another account's session
        // would fail.
        const me = await call(base, 'whoami', {}, r.data.token);
        assert.equal(me.data.user.meta.email, email);
      }
      assert.equal((await call(base, 'login', { username: 'complete@demo.test', password: 'demo1234' })).ok, false, 'DEMO_PASSWORD is used');
      assert.equal(output().includes('other-pass'), false, 'the password is never printed');
      const root = await fetch(`${base}/`);
      assert.match(await root.text(), /app shell/);
      assert.equal(root.headers.get('cache-control'), 'no-cache');
      // No such file exists in the web folder, so a 200 with the shell's text can only come from
      // the fallback to index.html.
      const deep = await fetch(`${base}/UserScreen/some-member`);
      assert.equal(deep.status, 200);
      assert.match(await deep.text(), /app shell/, 'routes of the app fall back to index.html');
      const plain = await fetch(`${base}/bundle.js`);
      assert.equal(await plain.text(), 'console.log("app")');
      assert.doesNotMatch(plain.headers.get('cache-control') ?? '', /immutable/, 'a file without a content hash may change');
      const hashed = await fetch(`${base}/index-0123456789abcdef0123456789abcdef.js`);
      // 31,536,000 seconds is 365 days. So long a life suits this file because its name carries a
      // content hash: changed content would get a new name. The shell above is no-cache, so a
      // browser checks it again and finds new names.
      assert.equal(hashed.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      const api = await fetch(`${base}/api/whoami`);
      // Parsing the answer as JSON is part of the check, since the app shell would make it throw.
      assert.equal((await api.json()).ok, false, 'API paths never fall back to the app');
      assert.equal((await fetch(`${base}/dev/outbox?to=x@example.org`)).status, 404, 'DEV_TOOLS=0 turns the dev tools off');
      assert.ok(fs.existsSync(path.join(dataDir, 'matchmaking.sqlite')), 'data lives in DATA_DIR');
    } finally {
      // The runs below use the same data folder, so this server must have exited first.
      await stop(child);
    }

    // a registered member survives a restart, and RESEED=1 wipes it
    let run = await startMain({ DATA_DIR: dataDir, WEB_DIR: webDir });
    try {
      const r = await call(run.base, 'register', { gender: '2', month: '03', day: '03', year: '1990', email: 'kept@example.org', verify_email: 'kept@example.org', password: 'secret99', discovery: 'other' });
      assert.equal(r.ok, true);
    } finally { await stop(run.child); }
    // Same folder and no RESEED, so the account registered in the previous run has to come from
    // disk.
    run = await startMain({ DATA_DIR: dataDir, WEB_DIR: webDir });
    try {
      assert.equal((await call(run.base, 'login', { username: 'kept@example.org', password: 'secret99' })).ok, true);
    } finally { await stop(run.child); }
    run = await startMain({ DATA_DIR: dataDir, WEB_DIR: webDir, RESEED: '1' });
    try {
      assert.equal((await call(run.base, 'login', { username: 'kept@example.org', password: 'secret99' })).ok, false);
      // DEMO_PASSWORD is not passed to this run, so the demo accounts are made again with the
      // default password, the one refused in the first run.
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
      // The JSON content type is needed even for an empty body, because the dev tools refuse
      // simple form and plain text posts.
      assert.deepEqual(await (await fetch(`${base}/dev/reseed`, { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } })).json(), { ok: true });
      // A token from before the reseed is answered with an empty user rather than the old member.
      assert.deepEqual((await call(base, 'whoami', {}, r.data.token)).data, { user: {} }, 'sessions are gone');
      assert.equal((await call(base, 'login', { username: 'gone@example.org', password: 'secret99' })).ok, false);
      // The reseed fills the outbox again, so the unverified demo account has a code waiting. It
      // is matched as text, which allows for leading zeros.
      const [mail] = await (await fetch(`${base}/dev/outbox?to=unverified@demo.test`)).json();
      assert.match(mail.code, /^\d{6}$/);
    } finally { await stop(child); }
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('dev tools are off when the server listens beyond this machine, unless DEV_TOOLS=1, and it says so', async () => {
    for (const [setting, on] of [[undefined, false], ['1', true]] as const) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mm-main-'));
      // HOST here overrides the loopback address that startMain sets by default.
      const env: Record<string, string> = { DATA_DIR: dataDir, HOST: '0.0.0.0' };
      // Set only when there is a value, because an undefined entry is not the same as leaving the
      // variable out.
      if (setting) env.DEV_TOOLS = setting;
      const { child, base, output } = await startMain(env);
      try {
        assert.match(output(), on ? /dev tools: on \(DEV_TOOLS=1\)/ : /dev tools: off \(listening beyond this machine; DEV_TOOLS=1 turns them on\)/);
        assert.equal((await fetch(`${base}/dev/outbox?to=unverified@demo.test`)).status, on ? 200 : 404);
      } finally { await stop(child); }
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
  test('PORT is read strictly and names the default data folder; DATA_DIR wins', () => {
    // Missing and empty both give 8080, spaces around the number are ignored, and 0 and 65535 are
    // the accepted ends of the range.
    for (const [setting, port] of [[undefined, 8080], ['', 8080], ['8081', 8081], [' 0 ', 0], ['65535', 65535]] as const) {
      assert.equal(portSetting(setting), port, String(setting));
    }
    // Number() would read '0x50' as 80 and '80.5' as a fraction, and parseInt would take '8080x'
    // as 8080. None of those readings is allowed.
    for (const bad of ['abc', '80.5', '-1', '65536', '8080x', '0x50']) {
      // The value goes into a pattern, so the dot in 80.5 is escaped to match only a real dot.
      assert.throws(() => portSetting(bad), new RegExp(`PORT must be a whole number from 0 to 65535, not "${bad.replace('.', '\\.')}"`), bad);
    }
    assert.equal(dataDirSetting('/repo', 8080, undefined), path.resolve('/repo/.data/8080'));
    // An empty DATA_DIR counts as not set, which the test with two servers below relies on.
    assert.equal(dataDirSetting('/repo', 8081, ''), path.resolve('/repo/.data/8081'));
    assert.equal(dataDirSetting('/repo', 8081, '/srv/shared'), path.resolve('/srv/shared'));
    // A relative folder is resolved against the working directory, not against the repo path given
    // as the first argument.
    assert.equal(dataDirSetting('/repo', 8080, 'rel/data'), path.resolve('rel/data'));
  });

  test('two servers on two ports keep their data apart by default', async () => {
    const ports = [await freshPort()];
    let second = await freshPort();
    // The first port was released again before this call, so the system may hand out the same
    // number twice.
    while (second === ports[0]) second = await freshPort();
    ports.push(second);
    const folders = ports.map((p) => path.join(repo, '.data', String(p)));
    // Noted before the servers start, because starting them creates the folder.
    const hadRoot = fs.existsSync(path.join(repo, '.data'));
    // The empty DATA_DIR replaces any value inherited from the environment, so that each server
    // falls back to the folder named after its port.
    const env = { DATA_DIR: '', QUIET: '1' };
    const runs = [await startMain({ ...env, PORT: String(ports[0]), APP_FLAVOUR: 'tandora' }), await startMain({ ...env, PORT: String(ports[1]), APP_FLAVOUR: 'ostrelle' })];
    try {
      // The newline after the folder keeps a shorter port from matching a longer one, such as 4321
      // within 43210.
      runs.forEach((run, i) => assert.ok(run.output().includes(`data folder: ${folders[i]}\n`), run.output()));
      // a block through one server is that server's alone: the other's data and search never hear of it
      const [c0, c1] = await Promise.all(runs.map(async (run) => (await call(run.base, 'login', { username: 'complete@demo.test', password: 'demo1234' })).data.token));
      const ids = async (i: number, token: string) => ((await call(runs[i].base, 'search', {}, token)).data.users as { user_id: number }[]).map((u) => u.user_id);
      // Taken from the second server before anything changes. It is compared with the first server
      // now and with the second again at the end, order included.
      const before = await ids(1, c1);
      assert.deepEqual(await ids(0, c0), before, 'both start from the same seed');
      assert.equal((await call(runs[0].base, 'toggleBlocked', { friend_id: String(before[0]) }, c0)).data.action, 'blocked');
      assert.equal((await ids(0, c0)).includes(before[0]), false, 'the blocking server leaves the member out');
      // Turns the blocked list into text, so a member can be looked for without knowing how the
      // answer is nested. The \b after the number keeps 12 from matching 120.
      const blocked = async (i: number, token: string) => JSON.stringify((await call(runs[i].base, 'interests', { filter: 'blocked' }, token)).data);
      assert.match(await blocked(0, c0), new RegExp(`"user_id":${before[0]}\\b`));
      // a shared database would hold the block for the other server too (its cached search would not show it)
      assert.doesNotMatch(await blocked(1, c1), new RegExp(`"user_id":${before[0]}\\b`), 'the other server never hears of the block');
      assert.deepEqual(await ids(1, c1), before);
    } finally {
      // Both servers must have exited before their folders are deleted. freshPort made sure
      // neither folder existed before, so only this test's data goes.
      for (const run of runs) await stop(run.child);
      for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
      // the folder goes too when this test made it and nothing else has moved in since
      if (!hadRoot) try { fs.rmdirSync(path.join(repo, '.data')); } catch { /* in use */ }
    }
  });
});
