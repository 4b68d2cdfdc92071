// Abuse limits that slow guessing and floods without locking out the owner,
// one password rule at every door, and names that cannot pass for others.
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import { start, type Harness } from './helpers.ts';
import { callFrom, openStream } from './safetyHelpers.ts';

let h: Harness;
before(async () => {
  // The limits are set low so that a handful of requests reaches them. The limit for an address
  // alone is twice that for address and client together, 6 against 3, which lets the two be tested
  // apart.
  h = await start({
    limits: {
      loginPerAddressAndClient: { max: 3, windowSeconds: 600 }, loginPerAddress: { max: 6, windowSeconds: 600 },
      resendPerAddress: { max: 3, windowSeconds: 3600 }, messagesPerMember: { max: 5, windowSeconds: 60 },
      registerPerClient: { max: 3, windowSeconds: 3600 },
    },
  });
});
after(async () => { await h.close(); });

const memberId = async (email: string) => (await h.dev(`member?email=${encodeURIComponent(email)}`)).user_id as number;
/**
 * `from` is the client address the request comes from. The default for `base` is read at call
 * time, when `h` is already set, and a test with a server of its own passes another one.
 */
const login = (from: string, username: string, password: string, base = h.base) => callFrom(base, from, 'login', { username, password });

describe('sign-in limits', () => {
  test('V2.2.1 wrong passwords from one client hold back that client only: the owner signs in from elsewhere', async () => {
    // Three failures use up the allowance of this address and client.
    for (let i = 0; i < 3; i++) assert.equal((await login('127.0.0.2', 'member7@demo.test', 'nope')).status, 401);
    // This fourth try has the right password and is still refused, so a guesser can't learn from
    // the answer that it was right.
    const guesser = await login('127.0.0.2', 'member7@demo.test', 'demo1234');
    assert.equal(guesser.status, 429);
    // The window of 600 seconds is told to the member as 10 minutes.
    assert.match(guesser.body.message, /^Too many attempts\. Please wait 10 minutes and try again\.$/);
    // Another client has its own count, and the failures so far are fewer than the six that would
    // hold back the address itself.
    assert.equal((await login('127.0.0.3', 'member7@demo.test', 'demo1234')).body.ok, true);
  });

  test('V2.2.1 guesses spread over client addresses meet the much higher limit of the address alone', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 8; i++) statuses.push((await login(`127.0.1.${i + 1}`, 'member9@demo.test', 'nope')).status);
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 401, 429, 429]);
  });

  test('V2.2.1 with the shipped limits: 11 wrong passwords leave the owner elsewhere signing in, 50 failures leave others behind a client address signing in', async () => {
    // A second server without a `limits` option runs with the built-in values. The lowered ones
    // above would refuse long before eleven tries.
    const d = await start({ members: 60 });
    try {
      for (let i = 0; i < 11; i++) await login('127.0.0.4', 'member3@demo.test', 'nope', d.base);
      assert.equal((await login('127.0.0.5', 'member3@demo.test', 'demo1234', d.base)).body.ok, true);
      // Fifty different addresses, `nobody0` to `nobody49`, have one failure each, so the count
      // gathers on the client address and not on an account.
      for (let i = 0; i < 50; i++) await login('127.0.0.6', `nobody${i}@demo.test`, 'nope', d.base);
      assert.equal((await login('127.0.0.6', 'member5@demo.test', 'demo1234', d.base)).body.ok, true);
    } finally { await d.close(); }
  });

  test('V2.2.1 a sign-in of an unknown address takes the same password work as one of a real address', async () => {
    // Measures one whole request in milliseconds. `hrtime` counts nanoseconds and doesn't jump
    // when the system clock is set.
    const time = async (username: string) => {
      const t = process.hrtime.bigint();
      await login('127.0.0.7', username, 'wrong-password');
      return Number(process.hrtime.bigint() - t) / 1e6;
    };
    const known: number[] = [], unknown: number[] = [];
    // Known and unknown addresses take turns, so a slow spell of the machine touches both. Each
    // round uses fresh ones, from `member21` up to `member33`, and no account comes near its
    // limit.
    for (let i = 0; i < 7; i++) {
      known.push(await time(`member${21 + 2 * i}@demo.test`));
      unknown.push(await time(`ghost${i}@demo.test`));
    }
    // Sorts a copy and takes the middle value: for seven samples `7 >> 1` is 3, the fourth
    // smallest. One slow request doesn't move it as it would an average.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
    // scrypt dominates both; without the stand-in hash the unknown ones answer at once
    assert.ok(median(unknown) > 0.4 * median(known), `unknown ${median(unknown).toFixed(1)} ms, known ${median(known).toFixed(1)} ms`);
  });
});

describe('mail and flood limits', () => {
  test('V2.2.1 verification codes are sent again a few times an hour, no more', async () => {
    const token = await h.register('resender@example.org');
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await h.raw('resendVerificationCode', {}, token)).status);
    assert.deepEqual(answers, [200, 200, 200, 429, 429]);
    // Registration mails the first code, and three of the five requests mail another. A refused
    // request must send nothing.
    assert.equal((await h.dev('outbox?to=resender@example.org')).length, 4, 'the first code and three more');
  });

  test('V11.1.4 a support ticket is mailed to the member\'s own address, never to one in the form, a few an hour', async () => {
    const token = await h.login('member11@demo.test');
    // The address in the form belongs to someone else. If tickets were confirmed to it, the form
    // could send mail with chosen text to strangers.
    const ticket = { name: 'Sam', email: 'stranger@victim.test', subject: 'Hello', message: 'Buy cheap things at example.test' };
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await h.raw('createSupportTicket', ticket, token)).status);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    assert.equal((await h.dev('outbox?to=stranger@victim.test')).length, 0);
    // Filtered by subject because other mail may have gone to this member. Three mails match the
    // three accepted tickets.
    assert.equal((await h.dev('outbox?to=member11@demo.test')).filter((m: any) => /^Support ticket/.test(m.subject)).length, 3);
  });

  test('V11.1.4 messages are limited per member per minute, and refused ones push nothing', async () => {
    const token = await h.login('member12@demo.test');
    const friend = await h.login('member13@demo.test');
    const friendId = await memberId('member13@demo.test');
    // Registered on the receiving member's session, so the stream shows what the friend's device
    // would get.
    await h.call('registerDeviceToken', { device_id: 'f', device_token: 'flood-target' }, friend);
    const stream = await openStream(h.base, 'flood-target');
    const statuses = [];
    for (let i = 0; i < 7; i++) statuses.push((await h.raw('sendMessage', { friend_id: friendId, message: `hi ${i}` }, token)).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429, 429]);
    // `hi 4` is the fifth and last accepted message, so its arrival shows that the accepted ones
    // were sent.
    await stream.next((e) => e.data.body === 'hi 4');
    // Leaves time for a push from a refused message to turn up. Counting at once could miss it and
    // pass wrongly.
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(stream.events.filter((e) => e.data.type === 'message').length, 5);
    stream.close();
  });

  test('V11.1.4 registrations are limited per client address', async () => {
    const reg = (from: string, i: number) => {
      const email = `reg-${from}-${i}@example.org`;
      return callFrom(h.base, from, 'register', { gender: 1, month: '06', day: '01', year: '1990', email, verify_email: email, password: 'secret99', discovery: 'other' });
    };
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await reg('127.0.0.8', i)).status);
    assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
    // Another client can register right away, which shows that the count belongs to the client
    // address and not to the server as a whole.
    assert.equal((await reg('127.0.0.9', 0)).status, 200);
  });
});

describe('one password rule, names that are what they look like', () => {
  test('V5.1.3 the app\'s password rule holds at registration and password change', async () => {
    const email = 'blank-pass@example.org';
    // Six blanks are as long as `aaaaaa` below, which also fails on its content and not on its
    // length.
    const blank = await h.call('register', { gender: 1, month: '06', day: '01', year: '1990', email, verify_email: email, password: '      ', discovery: 'other' });
    assert.deepEqual([blank.ok, blank.message], [false, 'Password must contain Letters and Numbers']);
    const token = await h.login('member15@demo.test');
    // The first two are long enough but hold just letters or just digits. `ab1` has both and is
    // too short.
    const cases: [string, string][] = [['aaaaaa', 'Password must contain Letters and Numbers'], ['123456', 'Password must contain Letters and Numbers'], ['ab1', 'Password is too short']];
    for (const [npass, message] of cases) {
      const r = await h.call('changePassword', { cpass: 'demo1234', npass, rpass: npass }, token);
      assert.deepEqual([r.ok, r.message], [false, message], npass);
    }
    // Comes last because the refused attempts above need `demo1234` to be still the current
    // password.
    assert.equal((await h.call('changePassword', { cpass: 'demo1234', npass: 'letters9', rpass: 'letters9' }, token)).ok, true);
  });

  test('V5.1.3 usernames mixing alphabets or carrying direction overrides are refused; taglines lose the overrides', async () => {
    const token = await h.login('stage1@demo.test');
    // The first two look like `her_demo` and `admin` but contain Cyrillic letters among Latin
    // ones. The third carries a right-to-left override. The last is allowed, because its letters
    // are all Cyrillic and digits or underscores belong to no alphabet.
    const names: [string, boolean][] = [
      ['her_d\u0435m\u043e', false], ['\u0430dmin', false], ['abc\u202Eexe', false], ['\u0418\u0432\u0430\u043d_2', true],
    ];
    for (const [username, ok] of names) {
      const r = await h.call('complete', { stage: 1, username, tagline: 'hi' }, token);
      // The name is printed as JSON, since a raw override character could turn the message itself
      // around.
      assert.equal(r.ok, ok, JSON.stringify(username));
    }
    // The override and its closing mark are dropped, and the characters between them keep their
    // stored order: `gnp.exe` is not turned round.
    await h.call('updateTagLine', { tagline: 'nice \u202Egnp.exe\u202C person' }, token);
    assert.equal((await h.call('whoami', {}, token)).data.user.meta.tagline, 'nice gnp.exe person');
    // A tagline can also be set through this operation, so it needs the same cleaning. Here the
    // marks are isolates and an embedding instead of an override.
    await h.call('complete', { stage: 1, username: 'Ivan_two', tagline: '\u2066right\u2069 \u202Bto left' }, token);
    assert.equal((await h.call('whoami', {}, token)).data.user.meta.tagline, 'right to left');
  });
});
