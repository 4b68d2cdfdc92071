/*
 * Checks the limits and edge rules around accounts: age at sign-up, counted attempts for codes,
 * logins and resets, logout with a dead session, the default for dev tools, photo approval before
 * a member turns up in search, and reset links that work once. The shared server starts with small
 * limits per address, so a few calls reach them, and large ones per client, because the tests all
 * come from one machine. Counts remain from test to test, so tests that fail logins or ask for
 * resets use different members.
 */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import { start, uploadFile, type Harness } from './helpers.ts';
import { drawPortrait } from '../pictures.ts';
import { devToolsDefault } from '../app.ts';
import { RateCounter, waitText } from '../limits.ts';

let h: Harness;
before(async () => {
  h = await start({ limits: { loginPerAddressAndClient: { max: 3, windowSeconds: 600 }, loginPerClient: { max: 1000, windowSeconds: 600 },
    resetPerAddress: { max: 2, windowSeconds: 3600 }, resetPerClient: { max: 50, windowSeconds: 3600 } } });
});
after(async () => { await h.close(); });

const thisYear = new Date().getFullYear();
/**
 * n makes the address unique, since a registered address can't be used again. extra is spread last
 * and so can replace the default birth date.
 */
const newcomer = (n: string, extra: Record<string, string> = {}) => {
  const email = `${n}@example.org`;
  return h.call('register', { gender: 1, month: '06', day: '01', year: '1990', email, verify_email: email, password: 'secret99', discovery: 'other', ...extra });
};

describe('the 18-year rule', () => {
  test('anyone born in the year 18 years back registers, whatever the day; a year later does not', async () => {
    // Only the year of birth counts, not the day. If this year were 2030, someone born on 31
    // December 2012 registers although still 17, and someone born on 1 January 2013 does not. At
    // the other end 1911 passes and 1910 is refused.
    const cases: [string, string, string, boolean][] = [
      ['dec31', String(thisYear - 18), '12-31', true],
      ['jan01', String(thisYear - 18), '01-01', true],
      ['young', String(thisYear - 17), '01-01', false],
      ['oldest', String(thisYear - 119), '01-01', true],
      ['tooold', String(thisYear - 120), '12-31', false],
    ];
    for (const [name, year, md, accepted] of cases) {
      const [month, day] = md.split('-');
      const r = await newcomer(`age-${name}`, { year, month, day });
      assert.equal(r.ok, accepted, `${name}: ${r.message ?? ''}`);
      if (name === 'young') assert.equal(r.message, 'You must be at least 18 years old to register.');
    }
  });
});

describe('guessing limits', () => {
  test('after 5 wrong codes the code is spent and only a new one verifies', async () => {
    const r = await newcomer('guesser');
    const token = r.data.token;
    const [mail] = await h.dev('outbox?to=guesser@example.org');
    // Picks a guess that can't be the real code, whatever the mail contains.
    const wrong = mail.code === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    // The calls run one after another, so messages[4] is the answer to the fifth wrong code. That
    // answer itself already tells the member to ask for a new one.
    for (let i = 0; i < 5; i++) messages.push((await h.call('verifyAccount', { code: wrong }, token)).message);
    assert.match(messages[4], /too often.*new one/);
    const late = await h.call('verifyAccount', { code: mail.code }, token);
    assert.equal(late.ok, false, 'the right code no longer works once spent');
    assert.match(late.message, /ask for a new one/);
    assert.equal((await h.call('resendVerificationCode', {}, token)).ok, true);
    // Newest mail first, so this is the code from the resend and not the spent one.
    const [fresh] = await h.dev('outbox?to=guesser@example.org');
    assert.equal((await h.call('verifyAccount', { code: fresh.code }, token)).ok, true);
  });

  test('four wrong codes leave the code usable', async () => {
    const token = (await newcomer('careful')).data.token;
    const [mail] = await h.dev('outbox?to=careful@example.org');
    const wrong = mail.code === '000000' ? '111111' : '000000';
    // The other side of the boundary: with one wrong code fewer than above, the original code
    // still verifies.
    for (let i = 0; i < 4; i++) assert.equal((await h.call('verifyAccount', { code: wrong }, token)).ok, false);
    assert.equal((await h.call('verifyAccount', { code: mail.code }, token)).ok, true);
  });

  test('login is limited per address from one client: the right password waits there too, other addresses do not', async () => {
    // With max 3, the three wrong tries still get the ordinary answer about incorrect credentials,
    // and the fourth call meets the limit.
    for (let i = 0; i < 3; i++) assert.match((await h.call('login', { username: 'member7@demo.test', password: 'nope' })).message, /incorrect/);
    // raw returns the response itself, which is needed for the status. The password is right this
    // time, so the refusal comes from the count alone, and the wait of 10 minutes matches the
    // window of 600 seconds.
    const blocked = await h.raw('login', { username: 'member7@demo.test', password: 'demo1234' });
    assert.equal(blocked.status, 429);
    assert.match((await blocked.json()).message, /^Too many attempts\. Please wait 10 minutes and try again\.$/);
    assert.equal((await h.call('login', { username: 'member9@demo.test', password: 'demo1234' })).ok, true);
  });

  test('login is limited per client address across addresses', async () => {
    // A low limit per client on the shared server would lock out the other tests, as they come
    // from the same machine, so this one starts its own.
    const one = await start({ members: 20, limits: { loginPerClient: { max: 3, windowSeconds: 600 } } });
    try {
      // Each address gets just one wrong try, too few for a limit per address, so only the total
      // per client can reach 3. The fourth call uses a fresh address and the right password and is
      // still refused.
      for (const n of [11, 13, 15]) assert.match((await one.call('login', { username: `member${n}@demo.test`, password: 'nope' })).message, /incorrect/);
      const r = await one.call('login', { username: 'member17@demo.test', password: 'demo1234' });
      assert.equal(r.ok, false);
      assert.match(r.message, /Too many attempts/);
    } finally { await one.close(); }
  });

  test('reset is limited per address', async () => {
    assert.equal((await h.call('reset', { email: 'member21@demo.test' })).ok, true);
    assert.equal((await h.call('reset', { email: 'member21@demo.test' })).ok, true);
    // Successful requests count too: two are accepted, the third within the hour is refused. The
    // last call shows that another address has its own count.
    const r = await h.call('reset', { email: 'member21@demo.test' });
    assert.equal(r.ok, false);
    assert.match(r.message, /Too many attempts\. Please wait 1 hour/);
    assert.equal((await h.call('reset', { email: 'member23@demo.test' })).ok, true);
  });

  test('the counter forgets a window once it has passed', () => {
    // The counter takes its clock as a function and works in seconds, so the test moves time by
    // changing t instead of waiting.
    let t = 1000;
    const c = new RateCounter(() => t);
    const limit = { max: 2, windowSeconds: 60 };
    // Two counts reach max 2 at t = 1000, and the window of 60 seconds ends at 1060. Adding 61
    // moves the clock to 1061, just past the end, and the key is free again.
    c.count('k', limit); c.count('k', limit);
    assert.equal(c.exhausted('k', limit), true);
    assert.equal(waitText(c.waitOf('k')), '1 minute');
    t += 61;
    assert.equal(c.exhausted('k', limit), false);
  });
});

describe('logout', () => {
  test('succeeds whatever the state of the session', async () => {
    const token = await h.login('member25@demo.test');
    assert.equal((await h.call('logout', { device_id: 'd', device_token: token }, token)).ok, true);
    // The first token has just been ended by the logout above and the rest never belonged to a
    // session. A client can therefore clear its own state without handling a failed logout.
    for (const t of [token, 'never-a-token', '', null]) {
      const r = await h.raw('logout', { device_id: 'd', device_token: String(t) }, t);
      assert.equal(r.status, 200, String(t));
      assert.equal((await r.json()).ok, true, String(t));
    }
  });
});

describe('dev tools', () => {
  test('on for this machine, off for other addresses unless DEV_TOOLS=1', () => {
    // Each case gives the host, the DEV_TOOLS setting and the expected result. Without a setting
    // only loopback hosts switch the tools on; '0' switches them off even there, and '1' switches
    // them on for a host that is open to the network.
    const cases: [string, string | undefined, boolean][] = [
      ['127.0.0.1', undefined, true], ['localhost', undefined, true], ['::1', undefined, true], ['127.0.0.1', '0', false],
      ['0.0.0.0', undefined, false], ['192.168.1.20', undefined, false], ['::', undefined, false], ['0.0.0.0', '1', true],
    ];
    for (const [host, setting, on] of cases) assert.equal(devToolsDefault(host, setting), on, `${host} ${setting}`);
  });
});

describe('sign-up resumers', () => {
  test('a member at stage "3" with an approved photo is found by search', async () => {
    const token = await h.login('stage3@demo.test');
    const me = (await h.call('whoami', {}, token)).data.user;
    // stage3@ is a man: a woman searches
    assert.equal(String(me.meta.gender), '1');
    const woman = await h.login('member1@demo.test');
    // Runs a fresh search on each call and walks the pages until the member is found or the last
    // page is done, so the three checks below see the state at that moment.
    const found = async () => {
      for (let page = 1; ; page++) {
        const r = (await h.call('search', { sort: 'joined', page, count: 100 }, woman)).data;
        if (r.users.some((u: any) => Number(u.user_id) === Number(me.user_id))) return true;
        if (page >= r.pagination.totalPages) return false;
      }
    };
    assert.equal(await found(), false, 'no photo yet');
    // The upload succeeds but waits for approval, so the next search must still miss the member.
    const up = await uploadFile(h.base, token, 'uploadPicture', drawPortrait(3), { filename: 'me.png', filetype: 'photo', album: '', default: 1 });
    assert.equal(up.final.ok, true);
    assert.equal(await found(), false, 'a photo awaiting approval is not enough');
    // Gathers the images of all albums and takes the first alias. That is the new upload, because
    // the member had no photo before.
    const alias = (await h.call('whoami', {}, token)).data.user.albums.flatMap((a: any) => a.images).map((m: any) => m.alias)[0];
    assert.ok(alias, 'the upload has an alias');
    // Approval is the only change between the two searches, so it alone decides whether the member
    // is found.
    assert.equal((await h.dev('approve', { alias })).ok, true);
    assert.equal(await found(), true);
  });
});

describe('password reset link', () => {
  // Sends the fields URL-encoded, the way a plain HTML form does, and returns the response so that
  // callers can check the status.
  const post = (fields: Record<string, string>) =>
    fetch(`${h.base}/reset-password`, { method: 'POST', body: new URLSearchParams(fields), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });

  test('the mail links to a page that sets the password once and ends every session', async () => {
    const email = 'member27@demo.test';
    // A session opened before the reset, kept to see whether the password change ends it.
    const before = await h.login(email);
    assert.equal((await h.call('reset', { email })).ok, true);
    const [mail] = await h.dev(`outbox?to=${email}`);
    assert.ok(mail.link.startsWith(`${h.base}/reset-password?t=`), mail.link);
    assert.ok(mail.text.includes(mail.link));
    assert.equal(mail.code, undefined, 'no code to type anywhere');
    // The token is taken out of the link so that the form can be posted without a browser.
    const t = new URL(mail.link).searchParams.get('t')!;

    // Opening the page must not use up the link, as the same token is posted several times below.
    const shown = await fetch(mail.link);
    assert.equal(shown.status, 200);
    // The token stands in the page's address. This policy keeps a browser from passing that
    // address on in the Referer header when the page leads elsewhere.
    assert.equal(shown.headers.get('referrer-policy'), 'no-referrer');
    const html = await shown.text();
    assert.match(html, /<h1>Tandora<\/h1>/);
    assert.equal((html.match(/type="password"/g) ?? []).length, 2);

    // Each entry breaks one rule only: 'abc12' has letters and digits but five characters,
    // 'abcdefgh' is long enough but has no digit, and the third pair is valid apart from the
    // repeat.
    const refusals: [Record<string, string>, RegExp][] = [
      [{ password: 'abc12', confirm: 'abc12' }, /Password is too short/],
      [{ password: 'abcdefgh', confirm: 'abcdefgh' }, /Password must contain Letters and Numbers/],
      [{ password: 'newpass77', confirm: 'newpass78' }, /do not match/],
    ];
    for (const [fields, re] of refusals) {
      // A refused form must not spend the link either, or the successful post further down would
      // fail.
      const r = await post({ t, ...fields });
      assert.equal(r.status, 400);
      assert.match(await r.text(), re);
    }
    assert.equal((await h.call('login', { username: email, password: 'demo1234' })).ok, true, 'refusals change nothing');

    const done = await post({ t, password: 'newpass77', confirm: 'newpass77' });
    assert.equal(done.status, 200);
    assert.match(await done.text(), /Your password has been changed/);
    assert.deepEqual((await h.call('whoami', {}, before)).data, { user: {} }, 'sessions ended');
    assert.equal((await h.call('login', { username: email, password: 'demo1234' })).ok, false);
    assert.equal((await h.call('login', { username: email, password: 'newpass77' })).ok, true);

    // The password itself is acceptable here, so the 410 can only be about the used link. Opening
    // the link again gives the same status.
    const again = await post({ t, password: 'other999', confirm: 'other999' });
    assert.equal(again.status, 410);
    assert.match(await again.text(), /expired or has already been used/);
    assert.equal((await fetch(mail.link)).status, 410);
  });

  test('a link older than an hour has expired; a made-up link never worked', async () => {
    const email = 'member29@demo.test';
    await h.call('reset', { email });
    const [mail] = await h.dev(`outbox?to=${email}`);
    const { default: Database } = await import('better-sqlite3');
    // Opens a second connection to the running server's database file to age the link instead of
    // waiting for an hour.
    const db = new Database(`${h.dataDir}/matchmaking.sqlite`);
    // Moves the expiry of the stored reset codes back by 3601 seconds, one second more than an
    // hour, so a link that is valid for an hour is just past its end.
    db.prepare("UPDATE codes SET expires_at = expires_at - 3601 WHERE kind = 'reset'").run();
    db.close();
    assert.equal((await fetch(mail.link)).status, 410);
    const t = new URL(mail.link).searchParams.get('t')!;
    // Showing the page and setting a password are separate requests, so the expiry has to hold for
    // both.
    assert.equal((await post({ t, password: 'newpass77', confirm: 'newpass77' })).status, 410);
    // 43 letters have the right form for a token but were never issued, while the next value
    // doesn't even have the form. Both get the same 410 as an expired link.
    assert.equal((await fetch(`${h.base}/reset-password?t=${'A'.repeat(43)}`)).status, 410);
    assert.equal((await fetch(`${h.base}/reset-password?t=<script>`)).status, 410);
    // The old password still works, so neither the reset request nor the expired link has changed
    // the account.
    assert.equal((await h.call('login', { username: email, password: 'demo1234' })).ok, true);
  });
});
