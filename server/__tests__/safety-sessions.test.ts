// A session ends with everything it made: device registrations and their push
// streams. Password and e-mail changes end the other sessions.
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import { start, type Harness } from './helpers.ts';
import { openStream, within } from './safetyHelpers.ts';

let h: Harness;
before(async () => {
  // The wait of 300 ms is how long a stream may stay open for a registration still to come. The
  // caps of 3 and 8 are small enough for a test to fill.
  h = await start({ limits: { pushRegisterWaitMs: 300, pushStreamsPerMember: 3, pushStreamsPerClient: 8 } });
});
after(async () => { await h.close(); });

/**
 * Takes a token and not an e-mail address. For a session that has ended `whoami` gives no user id,
 * so the result would be undefined.
 */
const idOf = async (token: string) => (await h.call('whoami', {}, token)).data.user.user_id as number;
let n = 0;
/** a signed-in session with a registered device and its open stream */
async function device(email: string, password?: string) {
  const token = await h.login(email, password);
  // The counter keeps tokens apart within a run and the time adds to it, so a stream can't belong
  // to an earlier case.
  const deviceToken = `push-${++n}-${Date.now()}`;
  assert.equal((await h.call('registerDeviceToken', { device_id: `dev-${n}`, device_token: deviceToken }, token)).ok, true);
  const stream = await openStream(h.base, deviceToken);
  assert.equal(stream.status, 200);
  return { token, deviceToken, stream, deviceId: `dev-${n}` };
}

/**
 * Acts as the form on the page does: takes the token `t` from the mailed link and posts it with
 * the password typed twice. `URLSearchParams` encodes the values for a form body.
 */
async function resetThroughLink(email: string, password: string) {
  assert.equal((await h.call('reset', { email })).ok, true);
  const [mail] = await h.dev(`outbox?to=${encodeURIComponent(email)}`);
  const t = new URL(mail.link).searchParams.get('t')!;
  const res = await fetch(`${h.base}/reset-password`, {
    method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ t, password, confirm: password }).toString(),
  });
  assert.equal(res.status, 200);
}

describe('sessions end with their registrations and streams', () => {
  test('V3.3.1 a reset link ends the thief\'s session, closes its stream at once, and no later message reaches it', async () => {
    // This session signs in first and is the one that must end. The second sign-in needs the old
    // password too, so both come before the reset.
    const thief = await device('member3@demo.test');
    const owner = await h.login('member3@demo.test');
    // Looked up before the reset, while this session can still be asked.
    const ownerId = await idOf(owner);
    await resetThroughLink('member3@demo.test', 'fresh2go');
    // Gives the stream one second to end by itself. The test doesn't close it, so the end has to
    // come from the server.
    assert.equal(await within(thief.stream.ended, 1000), true, 'the stream closed when the session ended');
    // `whoami` still answers for a dead session, just without a user. A protected operation such
    // as `loadMailbox` answers 401 instead.
    assert.equal((await h.call('whoami', {}, thief.token)).data.user.user_id, undefined);
    // the registration went with the session: the token opens nothing any more
    const again = await openStream(h.base, thief.deviceToken);
    assert.equal(again.status, 403);
    const sender = await h.login('member4@demo.test');
    assert.equal((await h.call('sendMessage', { friend_id: ownerId, message: 'private: my phone number is 0123' }, sender)).ok, true);
    const log = await h.dev(`pushes?user_id=${ownerId}`);
    // The push for the message is logged but reached no stream, which shows that no registration
    // was left behind.
    assert.equal(log[0].delivered, 0);
  });

  test('V3.3.1 logout, account deletion and the dev removal each end the stream of their session', async () => {
    // Each entry pairs a member with a way to end the session. The functions run later, once the
    // device exists, and each case has its own member because two of the ways delete the account.
    const cases: [string, (d: Awaited<ReturnType<typeof device>>) => Promise<unknown>][] = [
      ['member5@demo.test', (d) => h.call('logout', { device_id: d.deviceId, device_token: d.token }, d.token)],
      ['member6@demo.test', (d) => h.call('deleteAccount', { cpass: 'demo1234' }, d.token)],
      ['member8@demo.test', async (d) => h.dev('remove', { user_id: await idOf(d.token) })],
    ];
    for (const [email, end] of cases) {
      const d = await device(email);
      await end(d);
      assert.equal(await within(d.stream.ended, 1000), true, email);
      assert.equal((await openStream(h.base, d.deviceToken)).status, 403, email);
    }
  });

  test('V3.3.1 a new sign-in on the same device replaces the session that registered it', async () => {
    const first = await device('member10@demo.test');
    const second = await h.login('member10@demo.test');
    // The device id is the same and the push token is new, so it is the id that ties this
    // registration to the earlier session.
    assert.equal((await h.call('registerDeviceToken', { device_id: first.deviceId, device_token: 'push-replaced' }, second)).ok, true);
    assert.equal(await within(first.stream.ended, 1000), true);
    assert.equal((await h.call('whoami', {}, first.token)).data.user.user_id, undefined, 'the replaced session ended');
    // Guards against ending too much: the session that took over the device must still be signed
    // in.
    assert.equal(typeof (await h.call('whoami', {}, second)).data.user.user_id, 'number');
  });
});

describe('push streams', () => {
  test('V4.1.1 a token no live session registered is refused; one registered just after the stream opened is served', async () => {
    const guessed = await openStream(h.base, 'guessed-token-1');
    assert.equal(guessed.status, 403);
    const token = await h.login('member12@demo.test');
    // Deliberately not awaited. The request has to be open while the registration is made; waiting
    // for it here would end in a refusal once the 300 ms are over.
    const early = openStream(h.base, 'registered-late');
    // Long enough for the stream request to arrive first, and well inside the 300 ms that the
    // server waits.
    await new Promise((r) => setTimeout(r, 50));
    await h.call('registerDeviceToken', { device_id: 'late', device_token: 'registered-late' }, token);
    const stream = await early;
    assert.equal(stream.status, 200);
    // A push through the new stream proves that it is really attached to the member, which status
    // 200 alone would not.
    await h.dev('push', { user_id: await idOf(token), title: 't', body: 'b', data: { type: 'strike' } });
    assert.equal((await stream.next((e) => e.data.type === 'strike')).notification.body, 'b');
    stream.close();
  });

  test('V11.1.4 streams are capped per member and per client address', async () => {
    const token = await h.login('member14@demo.test');
    await h.call('registerDeviceToken', { device_id: 'cap', device_token: 'cap-token' }, token);
    const open = [];
    // Opened one after another, so that three places are surely taken when the fourth is tried.
    for (let i = 0; i < 3; i++) open.push(await openStream(h.base, 'cap-token'));
    assert.deepEqual(open.map((s) => s.status), [200, 200, 200]);
    assert.equal((await openStream(h.base, 'cap-token')).status, 429, 'the member\'s fourth stream');
    // guessed tokens from one client address: the cap holds them too, waiting or not
    const guesses = await Promise.all(Array.from({ length: 10 }, (_v, i) => openStream(h.base, `guess-${i}`, '127.0.0.3')));
    // Ten at once against a cap of eight leave at least two refused straight away. The others wait
    // for a registration that doesn't come.
    assert.ok(guesses.filter((s) => s.status === 429).length >= 2, 'more than the cap were refused at once');
    assert.equal(guesses.filter((s) => s.status === 200).length, 0);
    for (const s of open) s.close();
    // The server has to notice the closed connections before their places are free, so a new
    // stream without this pause could still meet the cap.
    await new Promise((r) => setTimeout(r, 100));
    const freed = await openStream(h.base, 'cap-token');
    assert.equal(freed.status, 200, 'closed streams free their place');
    freed.close();
  });
});

describe('credential changes', () => {
  test('V3.3.3 a password change ends every other session and its stream; the changing session stays', async () => {
    const thief = await device('member16@demo.test');
    const owner = await h.login('member16@demo.test');
    assert.equal((await h.call('changePassword', { cpass: 'demo1234', npass: 'better42', rpass: 'better42' }, owner)).ok, true);
    assert.equal(await within(thief.stream.ended, 1000), true);
    // `h.raw` is used for the status: 401 means the session is no longer accepted, while the
    // session that made the change still gets 200.
    assert.equal((await h.raw('loadMailbox', {}, thief.token)).status, 401);
    assert.equal((await h.raw('loadMailbox', {}, owner)).status, 200);
  });

  test('V2.2.3 an e-mail change ends the other sessions and tells the old address, with the new one masked', async () => {
    const owner = await device('member18@demo.test');
    // The roles are turned round here: the second session makes the change, and the owner's device
    // is the one that loses its session and stream.
    const thief = await h.login('member18@demo.test');
    const r = await h.call('changeEmail', { cemail: 'member18@demo.test', nemail: 'thief@evil.test', remail: 'thief@evil.test' }, thief);
    assert.equal(r.ok, true);
    assert.equal(await within(owner.stream.ended, 1000), true);
    assert.equal((await h.raw('loadMailbox', {}, owner.token)).status, 401);
    // The old address is the one place where the owner still hears of the change after being
    // signed out.
    const [mail] = await h.dev('outbox?to=member18@demo.test');
    assert.match(mail.text, /changed to t\*\*\*@evil\.test/);
    assert.ok(!mail.text.includes('thief@'), 'the new address is masked');
    assert.equal((await h.raw('loadMailbox', {}, thief)).status, 200);
  });
});
