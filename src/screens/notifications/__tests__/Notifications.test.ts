/*
 * Drives the push handling through the platform's fake: a test registers listeners, delivers or
 * taps a push, and then looks at the navigation, the dispatched actions and the notifications
 * shown. Globals, the fake and the module's own state are shared by all tests, so the hooks below
 * reset what can be reset between them. The order matters for the starting push, which the module
 * hands over once per run. Handlers start work they do not wait for, hence the flush before most
 * checks.
 */
import { Api } from '../../../api';
import { Globals } from '../../../api/globals';
import { navigate } from '../../../app/NavigationService';
import { ProfileNavigation } from '../../../app/ProfileNavigation';
import { sessionReset } from '../../../app/sessionReset';
import { localNotifications, push } from '../../../platform/push/push.fake';
import { Actions } from '../../../store';
import { Notifications, TYPING_MS } from '../Notifications';

// Jest lifts this above the imports, so Notifications gets the mocked navigate too. The rest of
// the navigation module stays real.
jest.mock('../../../app/NavigationService', () => ({
  ...jest.requireActual('../../../app/NavigationService'),
  navigate: jest.fn(),
  reset: jest.fn(),
}));

const nav = navigate as jest.Mock;
/**
 * Eight turns of the microtask queue let short promise chains, such as creating a channel and then
 * displaying, come to their end. It uses no timer, so it works under fake timers as well.
 */
const flush = async () => {
  for (let i = 0; i < 8; i += 1) await Promise.resolve();
};

let register: jest.SpyInstance;
let profile: jest.SpyInstance;
// An empty device id and token make getToken fetch both anew, and a null messageScreen means no
// conversation is open. nav is one mock for the whole run, so its calls are cleared here.
beforeEach(() => {
  push.clearFake();
  nav.mockClear();
  Globals.deviceId = '';
  Globals.fcmToken = '';
  Globals.messageScreen = null;
  // Registration succeeds unless a test says otherwise, and no request goes out.
  register = jest.spyOn(Api, 'registerDeviceToken').mockResolvedValue(true as never);
  profile = jest.spyOn(ProfileNavigation, 'show').mockImplementation(() => undefined);
});
// Several tests drop the removal they were given; without removeAll their registrations would stay
// in the module's live set.
afterEach(() => {
  Notifications.removeAll();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('handle', () => {
  // Each row gives the push data, the expected navigate call and the expected profile call; null
  // means that no such call may happen.
  test.each([
    ['message', { type: 'message', user_id: '12', username: 'Zara' }, ['SentMail', { friend_id: '12', username: 'Zara' }], null],
    ['message without sender', { type: 'message', user_id: '' }, null, null],
    ['favourited', { type: 'favourited', username: 'Zara', triggered_by: '12' }, null, ['Zara', '12']],
    ['photo_request', { type: 'photo_request' }, ['RequestsScreen', { section: 'pending' }], null],
    ['trusted', { type: 'trusted' }, ['MyProfileScreen', undefined], null],
    ['strike', { type: 'strike' }, ['NotificationScreen', undefined], null],
    ['unknown', { type: 'new' }, null, null],
  ])('%s', async (_, data, route, gate) => {
    // openDestination dispatches to the real store, so whoAmI gives a plain action here instead of
    // starting a fetch.
    const whoAmI = jest.spyOn(Actions, 'whoAmI').mockReturnValue({ type: 'WHO_AM_I_LOAD' } as never);
    // Something must be on screen first, or the check for an empty list would pass even if handle
    // cleared nothing.
    await localNotifications.display({ channelId: 'default', title: 'shown' });
    Notifications.handle({ data });
    await flush();
    // Clearing does not depend on the destination: the rows that lead nowhere must empty the
    // screen too.
    expect(localNotifications.shown).toEqual([]);
    expect(nav.mock.calls).toEqual(route ? [route] : []);
    expect(profile.mock.calls).toEqual(gate ? [gate] : []);
    // the own profile, already mounted behind its tab, is fetched again to show the decision
    expect(whoAmI).toHaveBeenCalledTimes(route?.[0] === 'MyProfileScreen' ? 1 : 0);
  });
});

describe('the foreground listener', () => {
  const record = () => {
    const seen: unknown[] = [];
    const dispatch = jest.fn((a: unknown) => {
      if (typeof a === 'function') (a as (d: typeof dispatch) => unknown)(dispatch);
      else seen.push(a);
      // A thunk itself comes back, not its promise, so code waiting on the result goes on almost
      // at once. The test of the reading order needs the real wait and brings its own dispatch.
      return a;
    });
    return { dispatch, seen };
  };
  const message = (data: Record<string, string>) => ({ messageId: 'm1', notification: { title: 'T', body: 'B' }, data });

  test('typing marks last 3 s each, a second push does not extend the first', () => {
    // Must come before the pushes, since the removal timers are set as each one is delivered.
    jest.useFakeTimers();
    const { dispatch, seen } = record();
    Notifications.createNotificationListeners(dispatch as never);
    push.deliver(message({ type: 'is_typing', friend_id: '7' }));
    // The second push comes at 2000, so the two marks are due to end at 3000 and 5000.
    jest.advanceTimersByTime(2000);
    push.deliver(message({ type: 'is_typing', friend_id: '7' }));
    expect(seen).toEqual([Actions.addTypingUser('7'), Actions.addTypingUser('7')]);
    // Moves the clock to 3000: the first timer removes the mark although the second push came only
    // a second ago.
    jest.advanceTimersByTime(TYPING_MS - 2000);
    expect(seen[2]).toEqual(Actions.removeTypingUser('7'));
    // At 5000 the second timer fires as well, which makes two additions and two removals.
    jest.advanceTimersByTime(2000);
    expect(seen).toHaveLength(4);
    expect(localNotifications.shown).toEqual([]);
  });

  // The last two rows guard against empty ids matching each other: a push without a sender must
  // not count as coming from the open conversation when none is open.
  test.each([
    // open conversation, data, added to it, shown
    ['the sender is open (number vs text)', 12, { type: 'message', user_id: '12', username: 'Z', message_id: '5', body: 'hi', time: '9' }, true, false],
    ['another member', '3', { type: 'message', user_id: '12', username: 'Z', message_id: '5', body: 'hi', time: '9' }, false, true],
    ['no sender, none open', null, { type: 'message', username: 'Z', body: 'hi' }, false, true],
    ['no sender, cleared by the profile gate', '', { type: 'message', user_id: '', body: 'hi' }, false, true],
  ])('a message push: %s', async (_, open, data, added, shown) => {
    const loadMailbox = jest.spyOn(Actions, 'loadMailbox').mockReturnValue({ type: 'MAILBOX_LOAD' } as never);
    Globals.messageScreen = open;
    const { dispatch, seen } = record();
    Notifications.createNotificationListeners(dispatch as never);
    push.deliver(message(data));
    await flush();
    // Marking as read may dispatch actions of its own, so only the additions are compared.
    // friend_id is the push's text '12' even where the open conversation is the number 12.
    const adds = seen.filter((a) => (a as { type: string }).type === 'SEND_MESSAGES');
    expect(adds).toEqual(
      added
        ? [{ type: 'SEND_MESSAGES', friend_id: '12', message: { message: { id: '5', body: 'hi', rawTime: '9' }, sender: { user_id: '12', username: 'Z' } } }]
        : [],
    );
    expect(localNotifications.shown.length).toBe(shown ? 1 : 0);
    if (shown) expect(localNotifications.shown[0]).toMatchObject({ id: 'm1', title: 'T', body: 'B', channelId: 'default', data });
    // The channel is created as part of showing, so a push that goes straight into the open
    // conversation leaves none behind.
    expect(localNotifications.channels.get('default')).toBe(shown ? 'Default Channel' : undefined);
    // The mailbox is fetched once on either path: after the marking, or right beside the
    // notification.
    expect(loadMailbox).toHaveBeenCalledTimes(1);
  });

  test('a message read as it arrives in the open conversation is marked read before the mailbox is fetched again', async () => {
    const order: string[] = [];
    // Holds the resolver of the pending request, so the test decides when the server answers and
    // can look at the order before that.
    let answer: () => void = () => undefined;
    const conversation = jest.spyOn(Api, 'loadConversation').mockImplementation((...args: unknown[]) => {
      order.push(`loadConversation ${JSON.stringify(args)}`);
      return new Promise((done) => (answer = () => done({ conversation: { messages: [], total: 0 } } as never)));
    });
    jest.spyOn(Actions, 'loadMailbox').mockImplementation(() => {
      order.push('loadMailbox');
      return { type: 'MAILBOX_LOAD' } as never;
    });
    Globals.messageScreen = '12';
    // as the store does: a routine's own result comes back
    const dispatch = (a: unknown): unknown => (typeof a === 'function' ? (a as (d: typeof dispatch) => unknown)(dispatch) : a);
    Notifications.createNotificationListeners(dispatch as never);
    push.deliver(message({ type: 'message', user_id: '12', username: 'Z', message_id: '5', body: 'hi', time: '9' }));
    await flush();
    // The request is still open, so the mailbox must not have been asked for; asked too early, it
    // could bring back a count that still includes this message.
    expect(order).toEqual(['loadConversation ["12","5",0,1,1]']);
    answer();
    await flush();
    expect(order).toEqual(['loadConversation ["12","5",0,1,1]', 'loadMailbox']);
    // a failed marking still brings the mailbox
    conversation.mockRejectedValueOnce('offline');
    // The rejection replaces the recording mock for one call, so order gains only the mailbox
    // entry. onForegroundPush chains it for success only, so the marking has to end normally even
    // when its request fails.
    push.deliver(message({ type: 'message', user_id: '12', username: 'Z', message_id: '6', body: 'again', time: '10' }));
    await flush();
    expect(order.slice(2)).toEqual(['loadMailbox']);
    expect(localNotifications.shown).toEqual([]);
  });

  // navigate is mocked and messageScreen stays 12 throughout, so the first tap meets the open
  // conversation and the second does not. Both navigate, but only the first loads.
  test('a tap on a notice of the conversation in front loads it again; of another, only leads there', async () => {
    const load = jest.spyOn(Actions, 'loadMessages').mockReturnValue({ type: 'LOAD' } as never);
    Globals.messageScreen = 12;
    Notifications.handle({ data: { type: 'message', user_id: '12', username: 'Z' } });
    Notifications.handle({ data: { type: 'message', user_id: '13', username: 'Y' } });
    await flush();
    expect(load.mock.calls).toEqual([['12']]);
    expect(nav.mock.calls).toEqual([
      ['SentMail', { friend_id: '12', username: 'Z' }],
      ['SentMail', { friend_id: '13', username: 'Y' }],
    ]);
  });

  // 'notification' belongs here because a refusal arrives as a plain notice of that type.
  test.each(['photo_approved', 'video_approved', 'trusted', 'not_trusted', 'notification'])('a %s push fetches the own record again and is shown', async (type) => {
    const whoAmI = jest.spyOn(Actions, 'whoAmI').mockReturnValue({ type: 'WHO_AM_I_LOAD' } as never);
    const { dispatch, seen } = record();
    Notifications.createNotificationListeners(dispatch as never);
    push.deliver(message({ type, triggered_by: '0' }));
    await flush();
    expect(whoAmI).toHaveBeenCalledTimes(1);
    // The whole list is compared, so these pushes may dispatch nothing besides the fetch of the
    // own record.
    expect(seen).toEqual([{ type: 'WHO_AM_I_LOAD' }]);
    expect(localNotifications.shown).toHaveLength(1);
    // other pushes leave the own record alone
    push.deliver(message({ type: 'strike' }));
    push.deliver(message({ type: 'favourited' }));
    await flush();
    expect(whoAmI).toHaveBeenCalledTimes(1);
  });

  // The push with empty data has no type and takes the default path, so it is shown like
  // 'favourited'. That makes two, with the photo request adding none.
  test('a photo request reloads pending requests and shows nothing; other types are shown', async () => {
    const fetchRequests = jest.spyOn(Actions, 'fetchRequests').mockReturnValue({ type: 'REQUESTS_LOAD' } as never);
    const { dispatch } = record();
    const remove = Notifications.createNotificationListeners(dispatch as never);
    push.deliver(message({ type: 'photo_request' }));
    expect(fetchRequests).toHaveBeenCalledWith('pending');
    push.deliver(message({ type: 'favourited' }));
    push.deliver(message({}));
    await flush();
    expect(localNotifications.shown).toHaveLength(2);
    remove();
    // Delivered after the removal, this push must reach no listener, so the count stays at two.
    push.deliver(message({ type: 'favourited' }));
    await flush();
    expect(localNotifications.shown).toHaveLength(2);
  });
});

describe('registration', () => {
  // The columns are the state found, the answer to asking, how often the member is asked, and
  // whether a token is registered. Permission already held skips the question, while 'denied' is
  // asked again.
  test.each([
    ['authorized', 'authorized', 'authorized', 0, true],
    ['provisional', 'provisional', 'authorized', 0, true],
    ['asked and granted', 'not-determined', 'authorized', 1, true],
    ['asked, provisional', 'not-determined', 'provisional', 1, true],
    ['asked and refused', 'not-determined', 'denied', 1, false],
    ['denied, asked again, refused', 'denied', 'denied', 1, false],
  ] as const)('%s', async (_, permission, answer, asks, registers) => {
    push.permission = permission;
    push.requestAnswer = answer;
    await Notifications.checkPermission();
    expect(push.requests).toBe(asks);
    expect(register.mock.calls).toEqual(registers ? [['test-device', 'fake-token-1']] : []);
  });

  test('the token is fetched once and registered every time; a failure is ignored', async () => {
    await Notifications.getToken();
    // getToken swallows this rejection; if it did not, the next await would throw and end the
    // test.
    register.mockRejectedValueOnce('offline');
    await Notifications.getToken();
    // The second call finds the id and token in Globals and fetches neither, yet registers both
    // again.
    expect(push.tokens).toBe(1);
    expect(register).toHaveBeenCalledTimes(2);
    expect(Globals).toMatchObject({ deviceId: 'test-device', fcmToken: 'fake-token-1' });
  });
});

describe('taps and the end of a session', () => {
  // This has to be the first test to call onEventListeners: the module remembers for the whole run
  // that the starting push was handled, and an earlier call would use that up.
  test('local taps and opened pushes are handled; the starting push once per run', async () => {
    push.initial = { data: { type: 'strike' } };
    const remove = Notifications.onEventListeners();
    // The starting push comes through a promise, so it is handled only after the registration has
    // returned.
    await flush();
    expect(nav.mock.calls).toEqual([['NotificationScreen', undefined]]);
    await localNotifications.display({ channelId: 'default', data: { type: 'trusted' } });
    localNotifications.tap();
    push.open({ data: { type: 'message', user_id: '4', username: 'Q' } });
    // No flush is needed here, because handle navigates in the same turn and does not wait for the
    // clearing.
    expect(nav.mock.calls.slice(1)).toEqual([['MyProfileScreen', undefined], ['SentMail', { friend_id: '4', username: 'Q' }]]);
    remove();
    // Registering again must not hand over the starting push a second time: one start, one tap and
    // one opened push keep the count at three.
    Notifications.onEventListeners();
    await flush();
    expect(nav).toHaveBeenCalledTimes(3);
  });

  // Importing Notifications registers its cleanup with the session reset, so sessionReset alone
  // must bring all of this about.
  test('sign-out removes every push listener, the tap ones too, and forgets the token', async () => {
    Notifications.onEventListeners();
    Notifications.createNotificationListeners(jest.fn() as never);
    // Three listeners stand behind two registrations, since the tap sources share one removal.
    // Counting them first shows that the zeros below come from the reset.
    expect([push.messageListeners.size, push.openedListeners.size, localNotifications.tapListeners.size]).toEqual([1, 1, 1]);
    Globals.fcmToken = 'old';
    await sessionReset(null);
    expect([push.messageListeners.size, push.openedListeners.size, localNotifications.tapListeners.size]).toEqual([0, 0, 0]);
    expect(push.resets).toBe(1);
    expect(Globals.fcmToken).toBe('');
  });
});
