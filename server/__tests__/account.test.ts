/*
 * Drives a running server over HTTP to check the account side of its API: signing in, registration
 * with e-mail verification, password reset, settings, support tickets and the handling of bad
 * requests. Nearly all tests share the server in h, started before the first test and closed after
 * the last, so data changed by one test is still there for the next; tests that alter an account
 * therefore work on different addresses. Refusals are read from the ok flag and message of the
 * parsed answer. Codes and links that go out by mail are read back through the dev outbox.
 */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import { start, type Harness, PASSWORD } from './helpers.ts';

let h: Harness;
before(async () => { h = await start(); });
after(async () => { await h.close(); });

describe('sign-in and the member record', () => {
  test('demo accounts sign in and whoami describes each stage', async () => {
    // Verification and sign-up stage are separate facts: the second and third accounts both sit at
    // stage '1' and differ only in verified, so one can't be derived from the other.
    const cases = [
      { email: 'complete@demo.test', verified: 1, stage: '0' },
      { email: 'unverified@demo.test', verified: 0, stage: '1' },
      { email: 'stage1@demo.test', verified: 1, stage: '1' },
      { email: 'stage2@demo.test', verified: 1, stage: '2' },
      { email: 'stage3@demo.test', verified: 1, stage: '3' },
    ];
    for (const c of cases) {
      const token = await h.login(c.email);
      // Base64url carries 6 bits per character, so 32 bytes (256 bits) need 42.67 characters,
      // rounded up to 43 without padding.
      assert.match(token, /^[A-Za-z0-9_-]{43}$/, '32 random bytes');
      const r = await h.call('whoami', {}, token);
      assert.equal(r.ok, true);
      assert.equal(r.data.user.meta.email, c.email);
      assert.equal(r.data.user.meta.verified, c.verified, c.email);
      assert.equal(r.data.user.meta.signup_stage, c.stage, c.email);
      // The stage stays text even when it is '0'. A client that tests it for truthiness would get
      // a different result from the number 0, so the type is part of the contract.
      assert.equal(typeof r.data.user.meta.signup_stage, 'string');
    }
  });

  test('the complete member is complete enough for the signed-in shell', async () => {
    const r = await h.call('whoami', {}, await h.login('complete@demo.test'));
    const c = r.data.completeness;
    assert.equal(c.location, 100);
    assert.equal(c.profile, 100);
    assert.equal(c.photo, 100);
    // The three parts above must be exactly 100, but the overall figure is only held to a lower
    // bound, so it may move within 55 and up without breaking this test.
    assert.ok(c.complete >= 55);
    assert.equal(r.data.attributes.nationality.profile.inputType, 'select');
    const groups = Object.values(r.data.attributes.nationality.options);
    assert.ok(groups.every((g) => typeof g === 'object'), 'nationality options are grouped');
    assert.ok(r.data.user.meta.profile_picture, 'has a profile picture');
    const names = r.data.user.albums.map((a: any) => [a.type, a.private, a.name]);
    // deepEqual also fixes the order of the albums and that private is the number 0 or 1, not a
    // boolean.
    assert.deepEqual(names, [['picture', 0, 'Public Photos'], ['picture', 1, 'Private Photos'], ['video', 0, 'Videos']]);
  });

  test('whoami without a usable token answers a member without meta', async () => {
    // The texts 'null' and 'undefined' are what a client sends when it turns a missing token into
    // a string. None of the five is an error: ok stays true and user is an empty object, so a
    // client recognises a signed-out state by the missing meta.
    for (const token of [null, '', 'null', 'undefined', 'not-a-real-token']) {
      const r = await h.call('whoami', {}, token);
      assert.deepEqual(r, { ok: true, data: { user: {} } }, String(token));
    }
  });

  test('the token part is used when the header carries none', async () => {
    const token = await h.login('complete@demo.test');
    const form = new FormData();
    form.append('token', token);
    // Calls fetch directly so that header and form can disagree: the header carries the text
    // 'null' while the form field holds the real token, and the member must still be recognised.
    const r = await (await fetch(`${h.base}/api/whoami`, { method: 'POST', body: form, headers: { 'X-Auth-Token': 'null' } })).json();
    assert.equal(r.data.user.meta.email, 'complete@demo.test');
  });

  test('wrong credentials and protected operations are refused with a message', async () => {
    const bad = await h.call('login', { username: 'complete@demo.test', password: 'wrong' });
    assert.equal(bad.ok, false);
    assert.match(bad.message, /incorrect/);
    // These calls carry neither token nor parameters. The sign-in message has to win over any
    // complaint about missing fields, which is why the wording is matched and not just ok.
    for (const op of ['search', 'loadMailbox', 'complete', 'updateProfile']) {
      const r = await h.call(op, {});
      assert.equal(r.ok, false, op);
      assert.match(r.message, /sign in/, op);
    }
  });

  test('logout ends the session and forgets the device', async () => {
    const token = await h.login('member3@demo.test');
    assert.equal((await h.call('registerDeviceToken', { device_id: 'dev-1', device_token: 'push-1' }, token)).ok, true);
    assert.equal((await h.call('logout', { device_id: 'dev-1', device_token: token }, token)).ok, true);
    // After logout the old token behaves like any unusable one: whoami still answers, but with an
    // empty user.
    assert.deepEqual((await h.call('whoami', {}, token)).data, { user: {} });
  });
});

describe('registration, verification and reset', () => {
  test('register sends a code; verifyAccount accepts only that code', async () => {
    const email = 'new.person@example.org';
    const token = await h.register(email);
    const me = await h.call('whoami', {}, token);
    assert.equal(me.data.user.meta.verified, 0);
    assert.equal(me.data.user.meta.signup_stage, '1');
    // The three albums exist right after registration, before anything has been uploaded.
    assert.equal(me.data.user.albums.length, 3);
    const [mail] = await h.dev(`outbox?to=${encodeURIComponent(email)}`);
    assert.match(mail.code, /^\d{6}$/);
    assert.ok(mail.text.includes(mail.code));
    // The wrong guess must differ from the real code. If the mail happened to carry '000000', a
    // fixed guess of '000000' would be right and the test would fail at random, so '111111' is
    // used in that case.
    const wrong = await h.call('verifyAccount', { code: mail.code === '000000' ? '111111' : '000000' }, token);
    assert.equal(wrong.ok, false);
    assert.equal((await h.call('resendVerificationCode', {}, token)).ok, true);
    const mails = await h.dev(`outbox?to=${encodeURIComponent(email)}`);
    assert.equal(mails.length, 2, 'newest first');
    // The outbox lists the newest mail first, so index 0 is the code from the resend and index 1
    // the one from registration.
    assert.equal((await h.call('verifyAccount', { code: mails[0].code }, token)).ok, true);
    assert.equal((await h.call('whoami', {}, token)).data.user.meta.verified, 1);
  });

  test('registration refuses bad input with clear messages', async () => {
    // A valid form on which the cases below lay one mistake at a time, so that a refusal can only
    // come from the changed fields.
    const good = { gender: 2, month: '01', day: '15', year: '1995', email: 'ok@example.org', verify_email: 'ok@example.org', password: 'secret99', discovery: 'other' };
    // Some inputs are picked to reach one particular rule. 30 February has a month and a day that
    // are in range by themselves, so only a calendar check stops it. Six spaces get past the
    // length rule that stops '123' and fail on letters and numbers. Where the address itself is
    // the mistake, both address fields change together, or the mismatch rule could answer instead.
    const cases: [Record<string, string | number>, RegExp][] = [
      [{ gender: 3 }, /gender/],
      [{ month: '02', day: '30' }, /date of birth/],
      [{ year: String(new Date().getFullYear() - 10) }, /18/],
      [{ email: 'not-an-address', verify_email: 'not-an-address' }, /valid e-mail/],
      [{ verify_email: 'other@example.org' }, /do not match/],
      [{ password: '123' }, /too short/],
      [{ password: '      ' }, /Letters and Numbers/],
      [{ email: 'complete@demo.test', verify_email: 'complete@demo.test' }, /already exists/],
    ];
    for (const [change, re] of cases) {
      // The change is spread last so that it overrides the valid fields.
      const r = await h.call('register', { ...good, ...change });
      assert.equal(r.ok, false, JSON.stringify(change));
      assert.match(r.message, re, JSON.stringify(change));
    }
  });

  test('reset mails a link to known addresses and refuses unknown ones', async () => {
    assert.equal((await h.call('reset', { email: 'member5@demo.test' })).ok, true);
    const [mail] = await h.dev('outbox?to=member5@demo.test');
    // The link token has the same 43-character form as a session token.
    assert.match(mail.link, /\/reset-password\?t=[A-Za-z0-9_-]{43}$/);
    const r = await h.call('reset', { email: 'nobody@example.org' });
    assert.equal(r.ok, false);
    assert.ok(r.message.length > 0);
  });
});

describe('account settings', () => {
  test('change password, e-mail, then delete the account', async () => {
    const email = 'settings@example.org';
    // Reassigned below, because the test signs in again after the password change and again after
    // the address change.
    let token = await h.register(email);
    // Two refusals come before the accepted change: a wrong current password, then a repeat that
    // doesn't match. The third call still gives 'secret99' as the current password, so it also
    // proves that the refusals changed nothing.
    assert.equal((await h.call('changePassword', { cpass: 'wrong', npass: 'newpass1', rpass: 'newpass1' }, token)).ok, false);
    assert.equal((await h.call('changePassword', { cpass: 'secret99', npass: 'newpass1', rpass: 'other' }, token)).ok, false);
    assert.equal((await h.call('changePassword', { cpass: 'secret99', npass: 'newpass1', rpass: 'newpass1' }, token)).ok, true);
    token = await h.login(email, 'newpass1');
    assert.equal((await h.call('changeEmail', { cemail: email, nemail: 'member1@demo.test', remail: 'member1@demo.test' }, token)).ok, false);
    assert.equal((await h.call('changeEmail', { cemail: email, nemail: 'moved@example.org', remail: 'moved@example.org' }, token)).ok, true);
    // Signing in with the new address and the new password shows that the address change kept the
    // password set earlier.
    token = await h.login('moved@example.org', 'newpass1');
    assert.equal((await h.call('deleteAccount', { cpass: 'bad' }, token)).ok, false);
    assert.equal((await h.call('deleteAccount', { cpass: 'newpass1' }, token)).ok, true);
    // The credentials that worked a moment ago are refused once the account is deleted.
    assert.equal((await h.call('login', { username: 'moved@example.org', password: 'newpass1' })).ok, false);
  });

  test('support tickets answer a ticket number and need every field', async () => {
    const token = await h.login('member2@demo.test', PASSWORD);
    const r = await h.call('createSupportTicket', { name: 'Sam', email: 'sam@example.org', subject: 'Help', message: 'Cannot upload' }, token);
    assert.equal(r.ok, true);
    assert.equal(typeof r.data, 'number');
    const empty = await h.call('createSupportTicket', { name: '', email: '', subject: '', message: '' }, token);
    assert.equal(empty.ok, false);
  });
});

describe('bad requests', () => {
  test('unknown operations, wrong methods and malformed bodies get a message', async () => {
    const unknown = await h.call('doesNotExist', {});
    assert.equal(unknown.ok, false);
    assert.match(unknown.message, /Unknown operation/);
    // 'constructor' is a name that plain JavaScript objects inherit. If operations were looked up
    // by name without checking for own entries, this would find a function instead of nothing, so
    // it must be refused like any unknown name.
    const proto = await h.call('constructor', {});
    assert.equal(proto.ok, false);
    // fetch without options sends GET. The wrong method still gets a JSON answer with ok false,
    // which is what lets the test parse it.
    const get = await (await fetch(`${h.base}/api/whoami`)).json();
    assert.equal(get.ok, false);
    // The body starts with --xx while the header announces the boundary yy, so a multipart parser
    // finds no valid part in it.
    const broken = await fetch(`${h.base}/api/login`, { method: 'POST', body: '--xx\r\nbroken', headers: { 'Content-Type': 'multipart/form-data; boundary=yy' } });
    const bj = await broken.json();
    assert.equal(bj.ok, false);
    assert.equal(typeof bj.message, 'string');
    const odd = await fetch(`${h.base}/api/login`, { method: 'POST', body: 'x', headers: { 'Content-Type': 'application/x-unknown' } });
    assert.equal((await odd.json()).ok, false);
    const big = new FormData();
    // One field of 2 * 1024 * 1024 = 2,097,152 characters. The refusal must still reach the client
    // as readable JSON, not as a dropped connection.
    big.append('username', 'x'.repeat(2 * 1024 * 1024));
    const tooBig = await (await fetch(`${h.base}/api/login`, { method: 'POST', body: big })).json();
    assert.equal(tooBig.ok, false);
    assert.match(tooBig.message, /too large/);
    // the server is still answering
    assert.equal((await h.call('ping', { time: 42 })).data.time, '42');
  });

  test('cross-origin requests from the development web server are allowed', async () => {
    // This is the preflight a browser sends before a cross-origin POST with its own headers. The
    // permitted origin is echoed back exactly, while the other origin below gets no allow header
    // at all, which makes a browser block the request.
    const res = await fetch(`${h.base}/api/whoami`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-auth-token,upload-offset' },
    });
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /X-Auth-Token/);
    const other = await fetch(`${h.base}/api/whoami`, { method: 'OPTIONS', headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' } });
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });

  test('dev tools can be switched off', async () => {
    // Needs a server of its own, because the option is set at start. The after hook closes only h,
    // so the finally block closes this one even when the assertion fails.
    const off = await start({ members: 2, devTools: false });
    try {
      assert.equal((await fetch(`${off.base}/dev/outbox?to=x@example.org`)).status, 404);
    } finally { await off.close(); }
  });
});
