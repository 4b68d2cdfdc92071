/*
 * Plays a moderator's browser against the moderation console of a running server, covering
 * sign-in, access rules and the decisions on media, identity checks, reports and suspensions. The
 * Console class carries the session cookie and the form token from one request to the next, so a
 * page has to be loaded before a decision can be posted. Results are read back through the member
 * calls, the push streams and a second connection to the server's SQLite file, where notifications
 * and audit rows are queried directly. Most tests share one server with six seeded members, and a
 * suspension or removal made in one test lasts into the next unless it is lifted. Tests that need
 * other limits, another origin or an empty data folder start their own server, and the account
 * command runs as a separate process.
 */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import { spawn } from 'node:child_process';
import { start, uploadFile, pushStream, PASSWORD, type Harness } from './helpers.ts';
import { buildServer } from '../app.ts';
import { drawPortrait } from '../pictures.ts';
import { CONSOLE_CSP } from '../moderation/index.ts';
import { pagePolicy } from '../headers.ts';

let h: Harness;
let db: Database.Database;
before(async () => {
  h = await start({ members: 6 });
  // This second connection to the database file lets the tests see stored rows that no call
  // returns, and change some, such as a session's age.
  db = new Database(path.join(h.dataDir, 'matchmaking.sqlite'));
});
// The test's own connection is closed before the harness that holds the data folder shuts down.
after(async () => { db.close(); await h.close(); });

/** A browser on the console: keeps the session cookie and reads the form token off each page. */
class Console {
  cookie = '';
  /**
   * The last token seen is kept: a page without a form leaves it as it was, and it is blank until
   * the first page that has one.
   */
  csrf = '';
  constructor(readonly base: string) {}

  async signIn(name = 'moderator', password = PASSWORD) {
    const res = await this.post('/moderation/login', { name, password });
    const set = res.headers.get('set-cookie');
    // Only the part before the first semicolon goes back to the server: from 'name=value;
    // Path=/moderation; HttpOnly' it keeps 'name=value'. A refused sign-in sets no cookie, so an
    // earlier one stays in place.
    if (set) this.cookie = set.split(';')[0];
    return res;
  }

  async get(p: string, headers: Record<string, string> = {}) {
    // Redirects are not followed, so a test can see the 303 and its location instead of the page
    // behind it.
    const res = await fetch(this.base + p, { headers: { ...(this.cookie ? { cookie: this.cookie } : {}), ...headers }, redirect: 'manual' });
    const text = await res.text();
    const m = /name="csrf" value="([^"]+)"/.exec(text);
    if (m) this.csrf = m[1];
    return { res, text };
  }

  /**
   * Sends exactly the fields it is given and adds no form token, which lets the tests leave the
   * token out or falsify it. The response body is left unread for the caller, unlike in `get`.
   */
  post(p: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}) {
    return fetch(this.base + p, {
      method: 'POST', redirect: 'manual', body: new URLSearchParams(fields),
      headers: { ...(this.cookie ? { cookie: this.cookie } : {}), ...headers },
    });
  }

  /** a decision sent the way the page's form sends it */
  async decide(p: string, fields: Record<string, string> = {}) {
    // Loading the overview first renews the token, so this works straight after sign-in, when no
    // page has been read yet.
    await this.get('/moderation');
    return this.post(p, { csrf: this.csrf, ...fields });
  }
}

/**
 * Gives a console with its own new session. Signing in does not fill csrf, so callers load a page
 * or use `decide` before they post a decision.
 */
const signedIn = async () => {
  const c = new Console(h.base);
  const res = await c.signIn();
  assert.equal(res.status, 303);
  return c;
};

/**
 * The address goes into a query string, so it is encoded: '@' becomes %40.
 */
const idOf = async (email: string) => (await h.dev(`member?email=${encodeURIComponent(email)}`)).user_id as number;
/**
 * Takes the first public picture album and throws when the member has none, which stops a test
 * early instead of uploading to the wrong place.
 */
const publicAlbum = async (token: string) => (await h.call('whoami', {}, token)).data.user.albums.find((a: any) => a.type === 'picture' && a.private === 0).alias;
/**
 * Uploads through the real member call and returns the alias by which the console and the media
 * table know the photo. The photo starts out unapproved and so lands in the queue.
 */
const uploadPhoto = async (token: string, seed: number) =>
  (await uploadFile(h.base, token, 'uploadPicture', drawPortrait(seed), { filename: 'me.png', filetype: 'photo', album: await publicAlbum(token), default: 0 })).final.data.alias as string;
/**
 * The highest id is the newest row. A member without notifications gives undefined, which is why
 * callers use `?.` on the result.
 */
const lastNotification = (userId: number) => db.prepare('SELECT action, text FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as { action: string; text: string } | undefined;
const lastAudit = () => db.prepare('SELECT moderator, action, member_id, target, report_id, reason FROM moderation_audit ORDER BY id DESC LIMIT 1').get() as any;
/**
 * Read before and after a refused decision, this shows that no audit row was written for something
 * that did not happen.
 */
const auditCount = () => (db.prepare('SELECT COUNT(*) AS n FROM moderation_audit').get() as { n: number }).n;

describe('moderator sign-in', () => {
  test('the seeded moderator signs in with a strict, HttpOnly cookie scoped to the console', async () => {
    const c = new Console(h.base);
    const first = await c.get('/moderation');
    assert.match(first.text, /Moderator name/);
    assert.match(first.res.headers.get('content-security-policy') ?? '', /default-src 'none'; script-src 'self'/);
    const res = await c.signIn();
    assert.equal(res.status, 303);
    const cookie = res.headers.get('set-cookie') ?? '';
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Strict/);
    assert.match(cookie, /Path=\/moderation/);
    assert.doesNotMatch(cookie, /Secure/, 'plain HTTP on this machine');
    const home = await c.get('/moderation');
    assert.match(home.text, /Signed in as <strong>moderator<\/strong>/);
    // The token comes from the home page loaded just above; signing out is a form post like the
    // decisions.
    const out = await c.post('/moderation/logout', { csrf: c.csrf });
    assert.equal(out.status, 200);
    // `post` never updates the stored cookie, so this request still sends the old one. The
    // redirect shows that the server ended the session, not merely that the browser forgot it.
    assert.equal((await c.get('/moderation/media')).res.status, 303, 'the session ended with the sign-out');
  });

  test('a wrong password or unknown name is refused with one message; a member account cannot sign in', async () => {
    // The third case uses a member's correct password, so the refusal shows that moderator
    // accounts are separate from member accounts. All three get the same status and text, and so
    // do not reveal which names exist.
    for (const [name, password] of [['moderator', 'wrong-password'], ['nobody', PASSWORD], ['complete@demo.test', PASSWORD]]) {
      const c = new Console(h.base);
      const res = await c.signIn(name, password);
      assert.equal(res.status, 401, name);
      assert.match(await res.text(), /The moderator name or password is incorrect/);
      assert.equal(res.headers.get('set-cookie'), null);
    }
  });

  test('an idle session ends', async () => {
    const c = await signedIn();
    assert.equal((await c.get('/moderation/media')).res.status, 200);
    // Moves last_seen back by 31 * 60 = 1860 seconds instead of waiting. The update has no WHERE
    // clause and ages every open session, which does no harm because each test signs in anew.
    db.prepare('UPDATE moderator_sessions SET last_seen = last_seen - 31 * 60').run();
    const after = await c.get('/moderation/media');
    assert.equal(after.res.status, 303);
    assert.equal(after.res.headers.get('location'), '/moderation');
  });

  test('sign-in is limited like member sign-in, per name', async () => {
    // A server of its own keeps the lockout away from the other tests, which sign in as the same
    // moderator.
    const limited = await start({ members: 2, limits: { loginPerAddress: { max: 3, windowSeconds: 600 } } });
    try {
      const c = new Console(limited.base);
      for (let i = 0; i < 3; i++) assert.equal((await c.signIn('moderator', 'wrong-password')).status, 401);
      // Three wrong attempts use up the limit of 3, so the fourth is refused although its password
      // is right. The window of 600 seconds appears in the message as 10 minutes.
      const locked = await c.signIn('moderator', PASSWORD);
      assert.equal(locked.status, 429);
      assert.match(await locked.text(), /Too many attempts\. Please wait 10 minutes/);
      assert.equal(locked.headers.get('set-cookie'), null);
    } finally {
      await limited.close();
    }
  });

  test('the cookie is Secure for a console reached over HTTPS', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mm-mod-'));
    // The server is told that its public address is HTTPS, while the test reaches it over plain
    // HTTP. The Secure flag therefore has to follow the configured origin and not the connection.
    const app = await buildServer({ dataDir, quiet: true, members: 2, publicOrigin: 'https://moderation.example' });
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
      // The Origin header names the public address, as a browser on that site would send it, and
      // differs from the local address the request really goes to.
      const res = await new Console(base).post('/moderation/login', { name: 'moderator', password: PASSWORD }, { Origin: 'https://moderation.example' });
      assert.equal(res.status, 303);
      assert.match(res.headers.get('set-cookie') ?? '', /; Secure/);
    } finally {
      // The server stops before its data folder is deleted, so it is no longer using the files in
      // it.
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('no moderator is seeded for a server bound beyond this machine', async () => {
    const before = process.env.HOST;
    process.env.HOST = '0.0.0.0';
    // HOST is put back as soon as the start has finished or failed, so the other servers in this
    // process do not inherit it. An unset variable has to be deleted, because assigning undefined
    // to process.env stores the text 'undefined'.
    const exposed = await start({ members: 2 }).finally(() => { if (before === undefined) delete process.env.HOST; else process.env.HOST = before; });
    try {
      // The name and password are the ones that work on the shared server, so a 401 means that the
      // account was never created.
      assert.equal((await new Console(exposed.base).signIn()).status, 401);
    } finally {
      await exposed.close();
    }
  });
});

/** `npm run moderator -- ARGS` on a data folder, with `input` on standard input */
function moderatorCommand(dataDir: string, args: string[], input: string): Promise<{ code: number | null; out: string }> {
  const repo = path.resolve(__dirname, '..', '..');
  // Runs the command in a real child process, with DATA_DIR pointing it at the test's folder, so
  // that exit codes and standard input are tested as a user meets them.
  const child = spawn(path.join(repo, 'node_modules', '.bin', 'tsx'), [path.join(repo, 'server', 'moderatorCli.ts'), ...args], {
    cwd: repo, env: { ...process.env, DATA_DIR: dataDir }, stdio: ['pipe', 'pipe', 'pipe'],
  });
  // Both output streams are gathered into one text, so a test can match a message without knowing
  // which of the two it was written to.
  let out = '';
  child.stdout.on('data', (d) => { out += d; });
  child.stderr.on('data', (d) => { out += d; });
  // Writes the input and closes the stream, so a command that reads to the end does not wait for
  // more. With blank input it gets no password at all.
  child.stdin.end(input);
  // The promise resolves with the exit code even when the command fails, so tests can assert on a
  // failure. The code is null when a signal ended the process.
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, out })));
}

describe('the moderator command', () => {
  test('adds accounts with a piped password or a one-time one it prints, and refuses bad names, weak passwords and twins', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mm-modcli-'));
    try {
      const piped = await moderatorCommand(dataDir, ['add', 'anna'], 'a-long-password\n');
      assert.equal(piped.code, 0, piped.out);
      assert.doesNotMatch(piped.out, /One-time password/);
      const made = await moderatorCommand(dataDir, ['add', 'ben'], '');
      assert.equal(made.code, 0, made.out);
      // The pattern captures the password after the label, and the result is undefined when the
      // label is missing. The same value is used below to sign in, so what was printed must be
      // what was stored.
      const once = /One-time password \(shown only now\): (\S+)/.exec(made.out)?.[1];
      assert.ok(once && once.length >= 16, made.out);
      // The exit codes separate two kinds of failure: 1 for a name that is already taken, 2 for a
      // bad name, a short password or an unknown subcommand.
      const cases: [string[], string, number, RegExp][] = [
        [['add', 'anna'], 'another-password', 1, /already exists/],
        [['add', 'x'], 'a-long-password', 2, /2 to 40 letters/],
        [['add', 'cleo'], 'short', 2, /at least 8 characters/],
        [['remove', 'anna'], '', 2, /Usage/],
      ];
      for (const [args, input, code, message] of cases) {
        const r = await moderatorCommand(dataDir, args, input);
        assert.equal(r.code, code, args.join(' '));
        assert.match(r.out, message);
      }
      assert.match((await moderatorCommand(dataDir, ['list'], '')).out, /anna[\s\S]*ben/);

      // The server starts on the folder that the command has already filled, so both sides must
      // agree on how accounts and passwords are stored.
      const app = await buildServer({ dataDir, quiet: true, members: 2 });
      try {
        await app.listen({ port: 0, host: '127.0.0.1' });
        const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
        for (const [name, password] of [['anna', 'a-long-password'], ['ben', once!]]) {
          assert.equal((await new Console(base).signIn(name, password)).status, 303, name);
        }
        // The command refused this account for its short password, and the failed sign-in confirms
        // that nothing was saved before the refusal.
        assert.equal((await new Console(base).signIn('cleo', 'short')).status, 401);
      } finally {
        await app.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('console access', () => {
  test('a member token opens no console page, file or decision', async () => {
    const token = await h.login('stage3@demo.test');
    const alias = await uploadPhoto(token, 11);
    const member = { 'X-Auth-Token': token };
    // Without a moderator session, pages redirect to the sign-in form, while files and decisions
    // answer 401. A member's token in the header changes neither.
    for (const p of ['/moderation/media', '/moderation/identity', '/moderation/reports', '/moderation/suspended', '/moderation/audit']) {
      const res = await fetch(h.base + p, { headers: member, redirect: 'manual' });
      assert.equal(res.status, 303, p);
      assert.equal(res.headers.get('location'), '/moderation', p);
    }
    const file = await fetch(`${h.base}/moderation/file/media/${alias}`, { headers: member });
    assert.equal(file.status, 401);
    // Some of these ids may not exist. The answer must be 401 all the same, so the session is
    // checked before the target is looked up.
    const posts = [`/moderation/media/${alias}/approve`, `/moderation/media/${alias}/refuse`, '/moderation/identity/1/trust', '/moderation/identity/1/refuse',
      '/moderation/reports/1/dismiss', '/moderation/reports/1/strike', '/moderation/reports/1/suspend', '/moderation/reports/1/remove', '/moderation/suspended/1/lift'];
    const audits = auditCount();
    for (const p of posts) {
      // The token is sent in the header and also as a form field, together with a reason from the
      // list, so nothing but the missing moderator session can cause the refusal.
      const res = await fetch(h.base + p, { method: 'POST', headers: member, body: new URLSearchParams({ token, reason: 'Nudity or sexual content' }), redirect: 'manual' });
      assert.equal(res.status, 401, p);
    }
    assert.equal((db.prepare('SELECT approved FROM media WHERE alias = ?').get(alias) as any).approved, 0);
    assert.equal(auditCount(), audits);
  });

  test('a decision without the form token, or from another site, is refused and changes nothing', async () => {
    const token = await h.login('stage3@demo.test');
    const alias = await uploadPhoto(token, 12);
    const c = await signedIn();
    // Loads a real token into c.csrf, which the cases below then leave out, falsify or send from
    // the wrong place.
    await c.get('/moderation/media');
    // Each case has one thing wrong. The false token has the same length as the real one, so a
    // check that compared only lengths would let it pass; the last two send the right token and
    // must fail on their headers alone.
    const cases: [string, Record<string, string>, Record<string, string>][] = [
      ['no token', {}, {}],
      ['a wrong token', { csrf: 'x'.repeat(c.csrf.length) }, {}],
      ['another origin', { csrf: c.csrf }, { Origin: 'http://evil.example' }],
      ['a cross-site fetch', { csrf: c.csrf }, { 'Sec-Fetch-Site': 'cross-site' }],
    ];
    for (const [label, fields, headers] of cases) {
      const res = await c.post(`/moderation/media/${alias}/approve`, fields, headers);
      assert.equal(res.status, 403, label);
    }
    assert.equal((db.prepare('SELECT approved FROM media WHERE alias = ?').get(alias) as any).approved, 0);
    // The same session, token and photo succeed with the console's own origin, which shows that
    // the four refusals came from what was changed in each case.
    const ok = await c.post(`/moderation/media/${alias}/approve`, { csrf: c.csrf }, { Origin: h.base });
    assert.equal(ok.status, 303);
  });

  test('V14.4.3 V14.4.7 every console answer keeps the console\'s own policy over the server-wide page policy', async () => {
    const token = await h.login('stage3@demo.test');
    const alias = await uploadPhoto(token, 14);
    // the server-wide hook runs first on every answer: the app's pages get its policy
    const terms = await fetch(`${h.base}/terms`);
    assert.equal(terms.headers.get('content-security-policy'), pagePolicy([]));
    // If the two policies were equal, the comparisons below could not tell which one had been
    // sent.
    assert.notEqual(pagePolicy([]), CONSOLE_CSP);
    const c = new Console(h.base);
    // The requests are functions, so they run in the loop's order and not when the list is built.
    // The order matters: the first five go out without a session, 'signed in' fills the cookie,
    // and the rows after it depend on that cookie.
    const answers: [string, () => Promise<Response>, number][] = [
      ['sign-in form', async () => (await c.get('/moderation')).res, 200],
      ['wrong password', () => c.signIn('moderator', 'wrong-password'), 401],
      ['queue without a session', async () => (await c.get('/moderation/media')).res, 303],
      ['unknown console page', async () => (await c.get('/moderation/no-such-page')).res, 404],
      ['stylesheet', async () => (await c.get('/moderation/assets/console.css')).res, 200],
      ['signed in', () => c.signIn(), 303],
      ['overview', async () => (await c.get('/moderation')).res, 200],
      ['decision without its form token', () => c.post(`/moderation/media/${alias}/approve`), 403],
      ['file', () => fetch(`${h.base}/moderation/file/media/${alias}`, { headers: { cookie: c.cookie } }), 200],
    ];
    for (const [what, send, status] of answers) {
      const res = await send();
      assert.equal(res.status, status, what);
      // one header, the console's own: neither replaced by nor joined with the page policy
      assert.equal(res.headers.get('content-security-policy'), CONSOLE_CSP, what);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', what);
      // X-Frame-Options is expected on HTML answers only. The stylesheet, the image and answers
      // without an HTML content type are left out.
      if (/^text\/html/.test(res.headers.get('content-type') ?? '')) assert.equal(res.headers.get('x-frame-options'), 'DENY', what);
    }
  });

  test('console files open with the moderator session; a queued video plays in ranges', async () => {
    const token = await h.login('stage3@demo.test');
    const alias = await uploadPhoto(token, 13);
    const c = await signedIn();
    const res = await fetch(`${h.base}/moderation/file/media/${alias}`, { headers: { cookie: c.cookie } });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const videoAlbum = (await h.call('whoami', {}, token)).data.user.albums.find((a: any) => a.type === 'video').alias;
    const clip = Buffer.concat([Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex'), Buffer.alloc(5000, 7)]);
    const video = (await uploadFile(h.base, token, 'uploadVideo', clip, { filename: 'clip.mp4', filetype: 'video', album: videoAlbum, default: 0 })).final.data.alias;
    const queue = await c.get('/moderation/media');
    assert.ok(queue.text.includes(`<video src="/moderation/file/media/${video}" controls`));
    // Both ends of a byte range are included, so 0-9 asks for 10 bytes. Status 206 shows that the
    // server sent a part and not the whole file.
    const part = await fetch(`${h.base}/moderation/file/media/${video}`, { headers: { cookie: c.cookie, Range: 'bytes=0-9' } });
    assert.equal(part.status, 206);
    assert.equal(Buffer.from(await part.arrayBuffer()).length, 10);
  });
});

describe('decisions', () => {
  test('approving a photo: the card shows it, the member gets the notification and push, the audit keeps it', async () => {
    const token = await h.login('stage3@demo.test');
    const id = await idOf('stage3@demo.test');
    await h.call('registerDeviceToken', { device_id: 'mod-a', device_token: 'mod-approve-device' }, token);
    const stream = await pushStream(h.base, 'mod-approve-device');
    try {
      const alias = await uploadPhoto(token, 21);
      const c = await signedIn();
      // Loading the queue also stores the form token that the approval below sends.
      const queue = await c.get('/moderation/media');
      assert.match(queue.text, /<title>Photos and videos \(\d+\) · Moderation · Tandora<\/title>/);
      assert.ok(queue.text.includes(`/moderation/file/media/${alias}`));
      assert.match(queue.text, /Public Photos · public/);
      const res = await c.post(`/moderation/media/${alias}/approve`, { csrf: c.csrf });
      assert.equal(res.status, 303);
      assert.equal(res.headers.get('location'), '/moderation/media?done=approved');
      // Not every album has an `images` list, so a missing one counts as empty. The photo is then
      // found by its alias across all albums.
      const item = (await h.call('whoami', {}, token)).data.user.albums.flatMap((a: any) => a.images ?? []).find((i: any) => i.alias === alias);
      assert.equal(String(item.approved), '1');
      assert.deepEqual(lastNotification(id), { action: 'photo_approved', text: 'Your photo has been approved.' });
      const push = await stream.next((e) => e.data.type === 'photo_approved');
      assert.equal(push.notification.title, 'Photo approved');
      // A decision on a photo belongs to no report, so report_id is null, and an approval stores a
      // blank reason. The target names the kind of item as well as its alias.
      assert.deepEqual({ ...lastAudit() }, { moderator: 'moderator', action: 'approve', member_id: id, target: `photo ${alias}`, report_id: null, reason: '' });
      assert.equal((await c.get('/moderation/media')).text.includes(alias), false, 'the photo left the queue');
    } finally {
      stream.close();
    }
  });

  test('refusing a photo needs a listed reason, removes the file and tells the member with a plain notification', async () => {
    const token = await h.login('stage3@demo.test');
    const id = await idOf('stage3@demo.test');
    await h.call('registerDeviceToken', { device_id: 'mod-r', device_token: 'mod-refuse-device' }, token);
    const stream = await pushStream(h.base, 'mod-refuse-device');
    try {
      const alias = await uploadPhoto(token, 22);
      const c = await signedIn();
      const audits = auditCount();
      // A reason in the moderator's own words is refused. The photo must survive this attempt,
      // because the next decision is made on the same alias.
      const unlisted = await c.decide(`/moderation/media/${alias}/refuse`, { reason: 'I just do not like it' });
      assert.equal(unlisted.status, 400);
      assert.match(await unlisted.text(), /choose a reason/);
      assert.equal(auditCount(), audits, 'no row for a decision not made');
      const res = await c.decide(`/moderation/media/${alias}/refuse`, { reason: 'Contact details or advertising' });
      assert.equal(res.status, 303);
      assert.equal(db.prepare('SELECT 1 FROM media WHERE alias = ?').get(alias), undefined);
      // The missing row alone would not show that the file was removed too, so the dev tool is
      // asked for the file's hash and has to answer 404.
      const hash = await fetch(`${h.base}/dev/file-hash?alias=${alias}`);
      assert.equal(hash.status, 404);
      // A refusal is stored under the general type 'notification', not under a type of its own as
      // an approval is. The chosen reason is repeated to the member word for word.
      assert.deepEqual(lastNotification(id), { action: 'notification', text: 'Your photo was not approved and has been removed: Contact details or advertising.' });
      const push = await stream.next((e) => e.data.type === 'notification');
      assert.equal(push.notification.title, 'Photo not approved');
      assert.equal(lastAudit().action, 'refuse');
      assert.equal(lastAudit().reason, 'Contact details or advertising');
    } finally {
      stream.close();
    }
  });

  test('identity checks: trusted or not, the pictures are gone and the member is told', async () => {
    const c = await signedIn();
    const cases: [email: string, path: string, fields: Record<string, string>, trusted: boolean, action: string][] = [
      ['member1@demo.test', 'trust', {}, true, 'trusted'],
      ['member2@demo.test', 'refuse', { reason: 'The face is not clearly visible' }, false, 'not_trusted'],
    ];
    for (const [email, step, fields, trusted, action] of cases) {
      const token = await h.login(email);
      const id = await idOf(email);
      // Clears any trust the member already has, so that a trusted flag afterwards can come only
      // from the decision being tested.
      db.prepare('UPDATE users SET trusted = 0 WHERE id = ?').run(id);
      assert.equal((await uploadFile(h.base, token, 'submitVerificationPicture', drawPortrait(30 + id), { filename: 'id.png', filetype: 'photo' })).final.ok, true);
      const queue = await c.get('/moderation/identity');
      assert.ok(queue.text.includes(`/moderation/identity/${id}/trust`), email);
      assert.match(queue.text, /\/moderation\/file\/verification\//);
      const res = await c.post(`/moderation/identity/${id}/${step}`, { csrf: c.csrf, ...fields });
      assert.equal(res.status, 303, email);
      const me = (await h.call('whoami', {}, token)).data;
      assert.equal(Boolean(me.user.meta.trusted_member), trusted, email);
      // The picture is deleted in both cases, so this flag cannot simply mean that a picture is
      // stored: it stays true for a trusted member and is false again after a refusal.
      assert.equal(me.has_submitted_verification, trusted, email);
      assert.equal(db.prepare('SELECT 1 FROM verification_pictures WHERE user_id = ?').get(id), undefined);
      assert.equal(lastNotification(id)?.action, action);
      // The audit and the notification use different words for one decision: 'trust' goes with
      // 'trusted', and 'not_trust' with 'not_trusted'.
      assert.deepEqual([lastAudit().action, lastAudit().member_id, lastAudit().moderator], [trusted ? 'trust' : 'not_trust', id, 'moderator']);
      // decided: the check has left the queue and cannot be decided twice
      assert.equal((await c.post(`/moderation/identity/${id}/trust`, { csrf: c.csrf })).status, 409);
    }
  });

  test('reports: shown escaped with the member\'s other reports; dismiss, strike, suspend and remove each do their part', async () => {
    const c = await signedIn();
    const reporterToken = await h.login('member3@demo.test');
    // Files a report through the member call and returns the id of the newest row. This holds
    // because the reports are filed one after another, each awaited before the next.
    const report = async (email: string, reason: string) => {
      assert.equal((await h.call('reportUser', { friend_id: await idOf(email), reason }, reporterToken)).ok, true);
      return (db.prepare('SELECT id FROM reports ORDER BY id DESC LIMIT 1').get() as { id: number }).id;
    };

    const dismissed = await report('member4@demo.test', 'He wrote <img src=x onerror=alert(1)> to me');
    const struck = await report('member4@demo.test', 'Rude messages');
    const page = await c.get('/moderation/reports');
    assert.match(page.text, /<title>Reports \(\d+\)/);
    assert.ok(page.text.includes('He wrote &lt;img src=x onerror=alert(1)&gt; to me'));
    assert.equal(page.text.includes('<img src=x'), false);
    // Two reports were filed about this member, so each card counts the other one: (1), not (2).
    assert.match(page.text, /Other reports about [^<]+ \(1\)/);

    const him = await idOf('member4@demo.test');
    // The count is taken before the dismissal, because the member may already have notifications
    // from the seed or from other tests.
    const notes = (db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(him) as { n: number }).n;
    assert.equal((await c.post(`/moderation/reports/${dismissed}/dismiss`, { csrf: c.csrf })).status, 303);
    assert.deepEqual([lastAudit().action, lastAudit().report_id], ['dismiss', dismissed]);
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(him) as { n: number }).n, notes, 'a dismissal tells nobody');

    // The form token from the reports page is used for the whole test; it stays valid from one
    // decision to the next.
    assert.equal((await c.post(`/moderation/reports/${struck}/strike`, { csrf: c.csrf, reason: 'Inappropriate messages' })).status, 303);
    assert.equal((db.prepare('SELECT strikes FROM users WHERE id = ?').get(him) as any).strikes, 1);
    assert.equal(lastNotification(him)?.action, 'strike');
    assert.deepEqual([lastAudit().action, lastAudit().report_id, lastAudit().reason], ['strike', struck, 'Inappropriate messages']);
    const again = await c.post(`/moderation/reports/${struck}/strike`, { csrf: c.csrf, reason: 'Inappropriate messages' });
    assert.equal(again.status, 409, 'a decided report is not decided twice');
    const queue = await c.get('/moderation/reports');
    assert.equal(queue.text.includes(`/moderation/reports/${struck}/strike`), false);

    // suspend: his session ends, sign-in is refused with a clear message
    const hisToken = await h.login('member4@demo.test');
    const suspended = await report('member4@demo.test', 'Asked me for money');
    // The attempt without a reason must leave the report open, because the next line decides the
    // same report.
    assert.equal((await c.post(`/moderation/reports/${suspended}/suspend`, { csrf: c.csrf, reason: '' })).status, 400, 'a suspension needs a reason');
    assert.equal((await c.post(`/moderation/reports/${suspended}/suspend`, { csrf: c.csrf, reason: 'Asking for money or advertising' })).status, 303);
    assert.equal((await h.raw('getNotifications', {}, hisToken)).status, 401);
    const refused = await h.call('login', { username: 'member4@demo.test', password: PASSWORD });
    assert.equal(refused.ok, false);
    assert.match(refused.message, /suspended/);
    // Only someone with the right password learns of the suspension. A wrong one gets the ordinary
    // 'incorrect' message, so the password has to be checked before the suspension is mentioned.
    const wrong = await h.call('login', { username: 'member4@demo.test', password: 'not-his-password' });
    assert.match(wrong.message, /incorrect/, 'a guess learns nothing about the suspension');
    assert.equal(lastAudit().action, 'suspend');

    // remove: as the dev tool does
    const otherToken = await h.login('member5@demo.test');
    const removed = await report('member5@demo.test', 'Fake profile');
    assert.equal((await c.post(`/moderation/reports/${removed}/remove`, { csrf: c.csrf, reason: 'Fake profile' })).status, 303);
    assert.equal((await h.raw('getNotifications', {}, otherToken)).status, 401);
    assert.equal((await h.call('login', { username: 'member5@demo.test', password: PASSWORD })).ok, false);
    assert.equal(lastAudit().action, 'remove');
    // Removal keeps the row and sets a flag, so the member's row can still be found by email.
    assert.equal((db.prepare('SELECT deleted FROM users WHERE email = ?').get('member5@demo.test') as any).deleted, 1);

    const audit = await c.get('/moderation/audit');
    for (const word of ['dismiss', 'strike', 'suspend', 'remove']) assert.ok(audit.text.includes(`<td>${word}</td>`), word);
  });

  test('a moderator\'s decision against a member needs a listed reason; without one nothing changes and no row is kept', async () => {
    const c = await signedIn();
    const email = 'member2@demo.test';
    const id = await idOf(email);
    const token = await h.login(email);
    assert.equal((await uploadFile(h.base, token, 'submitVerificationPicture', drawPortrait(77), { filename: 'id.png', filetype: 'photo' })).final.ok, true);
    const reporterToken = await h.login('member3@demo.test');
    assert.equal((await h.call('reportUser', { friend_id: id, reason: 'Odd messages' }, reporterToken)).ok, true);
    const reportId = (db.prepare('SELECT id FROM reports ORDER BY id DESC LIMIT 1').get() as { id: number }).id;
    // Reads both columns that the refused decisions could change, so that one comparison covers
    // the strike and the removal.
    const strikes = () => (db.prepare('SELECT strikes, deleted FROM users WHERE id = ?').get(id) as any);
    const before = { ...strikes() };
    const audits = auditCount();
    // Three decisions with two unusable reasons each make six attempts, and every one must be
    // refused before anything is written.
    for (const p of [`/moderation/reports/${reportId}/strike`, `/moderation/reports/${reportId}/remove`, `/moderation/identity/${id}/refuse`]) {
      for (const reason of ['', 'Not my type']) {
        const res = await c.decide(p, { reason });
        assert.equal(res.status, 400, `${p} ${reason}`);
        assert.match(await res.text(), /choose a reason/);
      }
    }
    assert.deepEqual({ ...strikes() }, before);
    assert.equal(auditCount(), audits);
    assert.ok(db.prepare('SELECT 1 FROM verification_pictures WHERE user_id = ?').get(id), 'the check still waits');
    // the dev tools keep deciding without a reason
    assert.deepEqual(await h.dev('strike', { user_id: id }), { ok: true });
    assert.deepEqual([lastAudit().action, lastAudit().reason], ['strike', '']);
  });

  test('a lifted suspension lets the member sign in again; it needs a listed reason and leaves an audit row', async () => {
    const c = await signedIn();
    const email = 'member6@demo.test';
    const id = await idOf(email);
    const reporterToken = await h.login('member3@demo.test');
    assert.equal((await h.call('reportUser', { friend_id: id, reason: 'Spam' }, reporterToken)).ok, true);
    const reportId = (db.prepare('SELECT id FROM reports ORDER BY id DESC LIMIT 1').get() as { id: number }).id;
    // Sets up the suspension through the console itself, so the list and the lift below work on
    // data made by a real decision.
    assert.equal((await c.decide(`/moderation/reports/${reportId}/suspend`, { reason: 'Fake profile' })).status, 303);
    const list = await c.get('/moderation/suspended');
    assert.match(list.text, /<title>Suspended members \(\d+\) · Moderation · Tandora<\/title>/);
    assert.ok(list.text.includes(`/moderation/suspended/${id}/lift`));
    assert.match(list.text, /Fake profile/);

    const audits = auditCount();
    for (const reason of ['', 'Because I say so']) {
      const res = await c.post(`/moderation/suspended/${id}/lift`, { csrf: c.csrf, reason });
      assert.equal(res.status, 400, reason);
      assert.match(await res.text(), /choose a reason/);
    }
    // This reason is on the list, so the 403 comes from the missing form token alone.
    assert.equal((await c.post(`/moderation/suspended/${id}/lift`, { reason: 'Appeal accepted' })).status, 403, 'no form token');
    assert.equal(auditCount(), audits, 'no row for a decision not made');
    // After three refused attempts the member is still locked out, which shows that none of them
    // lifted the suspension halfway.
    assert.match((await h.call('login', { username: email, password: PASSWORD })).message, /suspended/);

    const res = await c.post(`/moderation/suspended/${id}/lift`, { csrf: c.csrf, reason: 'Appeal accepted' });
    assert.equal(res.status, 303);
    assert.equal(res.headers.get('location'), '/moderation/suspended?done=lifted');
    // A lift is not tied to the report that caused the suspension, so report_id is null and the
    // target is simply 'member'.
    assert.deepEqual({ ...lastAudit() }, { moderator: 'moderator', action: 'lift_suspension', member_id: id, target: 'member', report_id: null, reason: 'Appeal accepted' });
    assert.equal(lastNotification(id)?.action, 'notification');
    assert.equal((await c.get('/moderation/suspended')).text.includes(`/moderation/suspended/${id}/lift`), false, 'he left the list');
    const back = await h.call('login', { username: email, password: PASSWORD });
    assert.equal(back.ok, true, back.message);
    // The suspension is already gone, so a second lift is a conflict, even with a valid token and
    // a listed reason.
    assert.equal((await c.post(`/moderation/suspended/${id}/lift`, { csrf: c.csrf, reason: 'Appeal accepted' })).status, 409, 'lifted once');
    // The stored action is lift_suspension; the audit page shows it with a space in place of the
    // underscore.
    assert.ok((await c.get('/moderation/audit')).text.includes('<td>lift suspension</td>'));
  });

  test('the dev tools decide through the same functions and leave audit rows', async () => {
    const token = await h.login('stage3@demo.test');
    const id = await idOf('stage3@demo.test');
    const alias = await uploadPhoto(token, 40);
    assert.deepEqual(await h.dev('approve', { alias }), { ok: true });
    // The row has the same shape as one from the console. Only the moderator column differs,
    // naming 'dev tools' where a person's account would stand.
    assert.deepEqual({ ...lastAudit() }, { moderator: 'dev tools', action: 'approve', member_id: id, target: `photo ${alias}`, report_id: null, reason: '' });
    assert.deepEqual(await h.dev('strike', { user_id: id }), { ok: true });
    assert.deepEqual([lastAudit().action, lastNotification(id)?.action], ['strike', 'strike']);
    assert.deepEqual(await h.dev('trust', { user_id: id, trusted: true }), { ok: true });
    assert.deepEqual([lastAudit().action, lastNotification(id)?.action], ['trust', 'trusted']);
    // Uses fetch directly because the test needs the HTTP status. An alias that matches no photo
    // must be answered with 404, not with a quiet success.
    const missing = await fetch(`${h.base}/dev/approve`, { method: 'POST', body: JSON.stringify({ alias: 'nosuchalias' }), headers: { 'Content-Type': 'application/json' } });
    assert.equal(missing.status, 404);
  });
});
