/**
 * Every catalogue method against the scriptable HTTP double: the operation
 * name in the address and the exact fields in order, with `token` last.
 * Also the answer handling that needs no real server.
 */
import { buildConfig } from '../../platform/config';
import { http as httpClient, HttpFailure } from '../../platform/http';
import { json, type RecordedRequest } from '../../platform/http/http.fake';
import { secureStorage } from '../../platform/secureStorage';
import { Api, NO_REASON, NO_SESSION, UNEXPECTED_ANSWER } from '../Api';
import { Globals } from '../globals';

/**
 * The intersection only tells the type checker about the extra members; at run time nothing is
 * converted, so the imported client must already be the double or the calls in `beforeEach` fail.
 */
const http = httpClient as typeof httpClient & {
  requests: RecordedRequest[];
  respond(r: unknown): void;
  always(r: unknown): void;
  reset(): void;
};
/**
 * `dump` hands back the stored entries as one record, so a test can compare the complete content
 * and notice an extra key as well as a wrong value.
 */
const memory = secureStorage as typeof secureStorage & {
  reset(): void;
  dump(): Record<string, string>;
  failNext(op: string, error?: Error): void;
};

/**
 * The header expectations further down spell out `app.example.test` by hand, so a change of host
 * here has to be made there too.
 */
const ORIGIN = 'https://app.example.test';

// `Globals.token` is not reset here and may still hold the value from an earlier test. Tests that
// look at headers therefore make a call first, which refreshes it from storage.
beforeEach(async () => {
  buildConfig.origin = ORIGIN;
  http.reset();
  // This answer serves tests that queue none of their own, such as the `updateProfile` one: a
  // successful envelope with null data lets the call resolve.
  http.always(json({ ok: true, data: null }));
  memory.reset();
  // Awaited so that the token is in place before a test's first call reads it. It is also the `T`
  // that the table test expects in the last field.
  await secureStorage.setItem('tandora_token', 'T');
});

/**
 * The call is wrapped in a function because the table is built while the module loads, before
 * `beforeEach` has set the origin and the token. Fields are pairs in an array, not a record, so
 * that their order is part of the expectation.
 */
type Case = [method: string, call: () => Promise<unknown>, operation: string, fields: [string, string][]];

/**
 * Rows leave out `token`, which the test body appends. Expected values are the text sent in the
 * form: 3 becomes `03` for a month but 2 stays `2` for gender, true becomes `1` and false `0`.
 * Absent arguments differ by method: `loadConversation` drops `mid` and `markAsRead` when they are
 * undefined or null, `markNotificationsRead` and `getSurveyQuestion` send an empty string, and a
 * missing position goes out as `0`, `0`.
 */
const cases: Case[] = [
  ['login', () => Api.login('a@b.test', 'pw'), 'login', [['username', 'a@b.test'], ['password', 'pw']]],
  [
    'register pads the date',
    () => Api.register(2, 3, 7, 1990, 'a@b.test', 'a@b.test', 'pw', 'other'),
    'register',
    [['gender', '2'], ['month', '03'], ['day', '07'], ['year', '1990'], ['email', 'a@b.test'], ['verify_email', 'a@b.test'], ['password', 'pw'], ['discovery', 'other']],
  ],
  ['verifyAccount', () => Api.verifyAccount('123456'), 'verifyAccount', [['code', '123456']]],
  ['resendVerificationCode', () => Api.resendVerificationCode(), 'resendVerificationCode', []],
  ['reset', () => Api.reset('a@b.test'), 'reset', [['email', 'a@b.test']]],
  ['whoami', () => Api.whoami(), 'whoami', []],
  ['logout', () => Api.logout('dev-1', 'T'), 'logout', [['device_id', 'dev-1'], ['device_token', 'T']]],
  ['registerDeviceToken', () => Api.registerDeviceToken('dev-1', 'push-1'), 'registerDeviceToken', [['device_id', 'dev-1'], ['device_token', 'push-1']]],
  ['changePassword', () => Api.changePassword('a', 'b', 'b'), 'changePassword', [['cpass', 'a'], ['npass', 'b'], ['rpass', 'b']]],
  ['changeEmail', () => Api.changeEmail('a@x', 'b@x', 'b@x'), 'changeEmail', [['cemail', 'a@x'], ['nemail', 'b@x'], ['remail', 'b@x']]],
  ['deleteAccount', () => Api.deleteAccount('pw'), 'deleteAccount', [['cpass', 'pw']]],
  ['deleteAndPurgeAccount', () => Api.deleteAndPurgeAccount('pw'), 'deleteAndPurgeAccount', [['cpass', 'pw']]],
  ['createSupportTicket', () => Api.createSupportTicket('Ann', 'a@x', 'Hi', 'Help'), 'createSupportTicket', [['name', 'Ann'], ['email', 'a@x'], ['subject', 'Hi'], ['message', 'Help']]],
  [
    'completeSignupStage1',
    () => Api.completeSignupStage1('ann', 'hello', 51.5, -0.12),
    'complete',
    [['stage', '1'], ['username', 'ann'], ['tagline', 'hello'], ['latitude', '51.5'], ['longitude', '-0.12']],
  ],
  ['completeSignupStage1 without a position', () => Api.completeSignupStage1('ann', ''), 'complete', [['stage', '1'], ['username', 'ann'], ['tagline', ''], ['latitude', '0'], ['longitude', '0']]],
  ['completeSignupStage2', () => Api.completeSignupStage2(), 'complete', [['stage', '2']]],
  ['completeSignupStage3', () => Api.completeSignupStage3(), 'complete', [['stage', '3']]],
  ['locationSearch', () => Api.locationSearch('Lon'), 'locationSearch', [['query', 'Lon']]],
  ['updateProfile', () => Api.updateProfile('basic', { height: 12, nationality: '3' }), 'updateProfile', [['height', '12'], ['nationality', '3'], ['section', 'basic']]],
  ['updateTagLine', () => Api.updateTagLine('Hi & bye'), 'updateTagLine', [['tagline', 'Hi & bye']]],
  ['rotatePicture', () => Api.rotatePicture('p1'), 'rotatePicture', [['alias', 'p1'], ['degrees', '90']]],
  ['togglePhotoPrivacy', () => Api.togglePhotoPrivacy('p1'), 'togglePhotoPrivacy', [['alias', 'p1']]],
  ['defaultPicture', () => Api.defaultPicture('p1'), 'defaultPicture', [['alias', 'p1']]],
  ['deletePicture', () => Api.deletePicture('p1'), 'deletePicture', [['alias', 'p1']]],
  ['deleteVideo', () => Api.deleteVideo('v1'), 'deleteVideo', [['alias', 'v1']]],
  ['search', () => Api.search({ sort: 'online' }, 2, 6), 'search', [['sort', 'online'], ['page', '2'], ['count', '6']]],
  [
    'search with filters in the order chosen',
    () => Api.search({ distance: 50, age_from: 20, age_to: 30, photos: 1, religion: '1,3' }, 1, 20),
    'search',
    [['distance', '50'], ['age_from', '20'], ['age_to', '30'], ['photos', '1'], ['religion', '1,3'], ['page', '1'], ['count', '20']],
  ],
  ['interests', () => Api.interests('viewedme', 1), 'interests', [['filter', 'viewedme'], ['page', '1'], ['count', '100']]],
  ['deleteViewedUser', () => Api.deleteViewedUser(42), 'deleteViewedUser', [['friend_id', '42']]],
  ['requests', () => Api.requests('pending', 2, 100), 'requests', [['filter', 'pending'], ['page', '2'], ['count', '100']]],
  ['photoRequestRespond', () => Api.photoRequestRespond(9, -1), 'photoRequestRespond', [['request_id', '9'], ['decision', '-1']]],
  ['profile', () => Api.profile('ann'), 'profile', [['username', 'ann']]],
  ['toggleFavourite', () => Api.toggleFavourite(42), 'toggleFavourite', [['friend_id', '42']]],
  ['toggleInvite', () => Api.toggleInvite(42), 'toggleInvite', [['friend_id', '42']]],
  ['toggleBlocked', () => Api.toggleBlocked(42), 'toggleBlocked', [['friend_id', '42']]],
  ['reportUser', () => Api.reportUser(42, 'spam'), 'reportUser', [['friend_id', '42'], ['reason', 'spam']]],
  ['photoRequest', () => Api.photoRequest(42, 7), 'photoRequest', [['friend_id', '42'], ['album_id', '7']]],
  ['loadMailbox with its defaults', () => Api.loadMailbox(), 'loadMailbox', [['mailbox', 'all'], ['page', '1']]],
  ['toggleStarredConversation', () => Api.toggleStarredConversation(42), 'toggleStarredConversation', [['friend_id', '42']]],
  ['toggleArchivedConversation keeps the small c', () => Api.toggleArchivedConversation(42), 'toggleArchivedconversation', [['friend_id', '42']]],
  [
    'loadConversation, first load: no mid, no markAsRead',
    () => Api.loadConversation(42, undefined, false, undefined, 100),
    'loadConversation',
    [['friend_id', '42'], ['before', '0'], ['limit', '100']],
  ],
  [
    'loadConversation, earlier messages',
    () => Api.loadConversation(42, 'm-9', true, null, 100),
    'loadConversation',
    [['friend_id', '42'], ['mid', 'm-9'], ['before', '1'], ['limit', '100']],
  ],
  ['loadConversation with every field', () => Api.loadConversation(42, 5, 0, 1, 20), 'loadConversation', [['friend_id', '42'], ['mid', '5'], ['before', '0'], ['markAsRead', '1'], ['limit', '20']]],
  ['sendMessage', () => Api.sendMessage(42, 'Salaam'), 'sendMessage', [['friend_id', '42'], ['message', 'Salaam']]],
  ['isTypingTo', () => Api.isTypingTo(42), 'isTypingTo', [['friend_id', '42']]],
  ['getNotificationCount(false)', () => Api.getNotificationCount(false), 'getNotificationCount', [['read', '0']]],
  ['getNotifications', () => Api.getNotifications(1), 'getNotifications', [['page', '1'], ['itemsPerPage', '50']]],
  ['markNotificationsRead(id)', () => Api.markNotificationsRead(77), 'markNotificationsRead', [['id', '77']]],
  ['markNotificationsRead() still sends id', () => Api.markNotificationsRead(), 'markNotificationsRead', [['id', '']]],
  ['getSurveyQuestion() sends an empty question_id', () => Api.getSurveyQuestion(), 'getSurveyQuestion', [['question_id', '']]],
  ['getSurveyQuestion(id)', () => Api.getSurveyQuestion(12), 'getSurveyQuestion', [['question_id', '12']]],
  ['setSurveyAnswer', () => Api.setSurveyAnswer(12, 5, 3, ''), 'setSurveyAnswer', [['question_id', '12'], ['answer', '5'], ['weight', '3'], ['comments', '']]],
  ['compareSurveyAnswers', () => Api.compareSurveyAnswers(42), 'compareSurveyAnswers', [['friend_id', '42']]],
];

// The title fills `%s` and is otherwise ignored.
test.each(cases)('%s', async (_, call, operation, fields) => {
  // The answer carries a token because `login` rejects a successful answer without one. It equals
  // the stored `T`, so a sign-in row leaves the same token behind as the other rows.
  http.respond(json({ ok: true, data: { token: 'T' } }));
  await call();
  // A method that sent a second request, or none, fails here before the first request is taken
  // apart.
  expect(http.requests).toHaveLength(1);
  const [request] = http.requests;
  // The operation is listed apart from the method name since the two can differ:
  // `toggleArchivedConversation` must reach `/api/toggleArchivedconversation`, and the three
  // sign-up stages share `complete`.
  expect(request.url).toBe(`${ORIGIN}/api/${operation}`);
  // For a request of another kind the left side is `false`, which can't equal an array, so the
  // check fails instead of being skipped. Array equality is ordered: `verifyAccount` must give
  // `code` first, then `token`.
  expect(request.kind === 'form' && request.fields).toEqual([...fields, ['token', 'T']]);
});

// `updateProfile` sends a `section` field after the changes. Were it written into the caller's
// object, this record would come back as `height` plus `section`, and a form that reuses it would
// carry the extra key along.
test('updateProfile leaves the caller\'s changes record as it was', async () => {
  const changes = { height: '12' };
  await Api.updateProfile('basic', changes);
  expect(changes).toEqual({ height: '12' });
});

describe('failure texts are plain strings', () => {
  // A row holds a title, what the client delivers and the exact text expected. The last row
  // delivers an `HttpFailure` rather than an envelope, so its text goes through the translation
  // into member wording.
  test.each([
    ['ok false', json({ ok: false, message: 'Not allowed' }), 'Not allowed'],
    ['ok false without a message', json({ ok: false }), NO_REASON],
    ['an envelope that is not a record', json(null), UNEXPECTED_ANSWER],
    ['a transport failure, in the member\'s words', new HttpFailure('Error: The request timed out.'), 'The server took too long to answer. Please try again.'],
  ])('%s', async (_, answer, text) => {
    http.respond(answer);
    // The rejection is caught and kept as a value. `toBe` then demands the bare string: an `Error`
    // with the same message fails, and so does a call that wrongly resolves, because its data
    // would land in `failure`.
    const failure = await Api.whoami().catch((e: unknown) => e);
    expect(failure).toBe(text);
  });

  test('a storage read failure fails the call with the storage error and sends nothing', async () => {
    // The failure is armed for the storage read with which a call fetches its token.
    memory.failNext('getItem', new Error('keystore locked'));
    // The rejection is the error turned into a string, hence the `Error: ` prefix, and not one of
    // the member texts used for transport failures.
    await expect(Api.whoami()).rejects.toBe('Error: keystore locked');
    // The token has to be read before anything is sent; a request going out first, with an old or
    // empty token, would show up here.
    expect(http.requests).toHaveLength(0);
  });
});

describe('the session token', () => {
  // `ok: true` alone is not enough for a sign-in. The `T` from `beforeEach` must survive, so a
  // failed attempt does not cost the member the current session.
  test('a sign-in the server accepts without a token fails and keeps the stored one', async () => {
    http.respond(json({ ok: true, data: {} }));
    await expect(Api.login('a@b.test', 'pw')).rejects.toBe(NO_SESSION);
    expect(memory.dump()).toEqual({ tandora_token: 'T' });
  });

  // The answer to `whoami` contains a token on purpose. If answers in general were allowed to
  // update storage, `other` would replace `T` here.
  test('only "login" and "register" change the stored token', async () => {
    http.respond(json({ ok: true, data: { token: 'other' } }));
    await Api.whoami();
    expect(memory.dump()).toEqual({ tandora_token: 'T' });
  });

  // `headers()` is synchronous and uses the copy in `Globals`, which a call refreshes from
  // storage. Removing the stored item leaves that copy at `T`; the second `whoami` finds nothing
  // and sets it to null, and the header then becomes an empty string instead of disappearing.
  test('after the stored token is removed, the process-wide one lasts until the next call', async () => {
    await Api.whoami();
    await secureStorage.removeItem('tandora_token');
    expect(Api.headers()['X-Auth-Token']).toBe('T');
    await Api.whoami();
    expect(Globals.token).toBeNull();
    expect(Api.headers()).toEqual({ Host: 'app.example.test', 'X-Auth-Token': '' });
  });

  // The call to `whoami` comes first because `uri` cannot wait for storage: it takes the token the
  // process holds at that moment. A record built before any call would lack the stored token or
  // carry an older one.
  test('uri wraps an address with the headers of the moment', async () => {
    await Api.whoami();
    expect(Api.uri(`${ORIGIN}/media/image/p1`)).toEqual({
      uri: `${ORIGIN}/media/image/p1`,
      headers: { Host: 'app.example.test', 'X-Auth-Token': 'T' },
    });
  });
});
