/*
 * Tests the phones' push module against a mocked expo-notifications, then the browser module's
 * event parser. The real push.native is loaded on top of the mock; the listeners it registers are
 * captured, and the tests call them by hand to play arriving pushes and taps. Mock and captured
 * listeners are shared by the whole file, so call records and registrations can carry over from
 * one test to the next.
 */
import { Platform } from 'react-native';

/**
 * Holds the last listener registered of each sort; a later registration replaces the earlier one.
 */
const listeners: { received?: (n: unknown) => void; response?: (r: unknown) => void } = {};
const mock = {
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token' })),
  getExpoPushTokenAsync: jest.fn(),
  addNotificationReceivedListener: jest.fn((l) => ((listeners.received = l), { remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn((l) => ((listeners.response = l), { remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  AndroidImportance: { DEFAULT: 3 },
};
// Jest hoists this call above the imports, and its factory may refer to an outside variable only
// if the name begins with "mock". The factory runs when the module is first required, which must
// come after the object above is set up.
jest.mock('expo-notifications', () => mock);

// the test setup hands every other test the fake kind under this file's name
const { push, localNotifications } = jest.requireActual('../push.native') as typeof import('../push.native');

/**
 * The trigger tells the two sorts apart: type 'push' stands for a remote push, while null or a
 * bare channel stands for a local notification. The numeric user_id lets tests check that data
 * values become text.
 */
const notification = (trigger: unknown, data: Record<string, unknown> = { type: 'message', user_id: 12 }) => ({
  request: { identifier: 'n1', content: { title: 'T', body: 'B', data }, trigger },
});

describe('the phones push kind on expo-notifications', () => {
  // The handler is whatever push.native passed to its first setNotificationHandler call. It is
  // looked up when a test asks for it, after the module has loaded.
  const handler = () => mock.setNotificationHandler.mock.calls[0][0].handleNotification as (n: unknown) => Promise<Record<string, boolean>>;

  test('in front, the app shows its own local notifications and never a remote push', async () => {
    expect((await handler()(notification({ type: 'push' }))).shouldShowBanner).toBe(false);
    expect((await handler()(notification(null))).shouldShowBanner).toBe(true);
    expect((await handler()(notification({ channelId: 'default' }))).shouldShowList).toBe(true);
  });

  // The iOS status has to be considered besides granted: the second row is not granted, yet status
  // 3 must read as provisional. Without an ios part, the status text separates denied from
  // not-determined.
  test.each([
    [{ granted: true, status: 'granted' }, 'authorized'],
    [{ granted: false, status: 'undetermined', ios: { status: 3 } }, 'provisional'],
    [{ granted: true, status: 'granted', ios: { status: 2 } }, 'authorized'],
    [{ granted: false, status: 'denied' }, 'denied'],
    [{ granted: false, status: 'undetermined' }, 'not-determined'],
  ])('permission %j reads as %s', async (answer, state) => {
    mock.getPermissionsAsync.mockResolvedValueOnce(answer);
    expect(await push.hasPermission()).toBe(state);
  });

  test('asking makes the channel first on Android and allows provisional on iOS', async () => {
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    // Both mocks write to one list, so asking before the channel exists would give ['ask',
    // 'channel'] and fail.
    const order: string[] = [];
    mock.setNotificationChannelAsync.mockImplementationOnce(async () => (order.push('channel'), null));
    mock.requestPermissionsAsync.mockImplementationOnce(async () => (order.push('ask'), { granted: true, status: 'granted' }));
    expect(await push.requestPermission()).toBe('authorized');
    expect(order).toEqual(['channel', 'ask']);
    // Importance 3 is the mock's own AndroidImportance.DEFAULT.
    expect(mock.setNotificationChannelAsync).toHaveBeenCalledWith('default', { name: 'Default Channel', importance: 3 });
    expect(mock.requestPermissionsAsync.mock.calls[0][0].ios.allowProvisional).toBe(true);
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });

  test('the token is the device token, not the Expo one', async () => {
    expect(await push.getToken()).toBe('device-token');
    expect(mock.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  test('foreground: remote pushes reach the listener with text data; own local ones do not', () => {
    const got: unknown[] = [];
    push.onMessage((m) => got.push(m));
    // One push covers each conversion: the number 12 becomes '12', the nested object becomes JSON
    // text, and the null entry is left out.
    listeners.received!(notification({ type: 'push' }, { type: 'message', user_id: 12, nested: { a: 1 }, gone: null }));
    // The null trigger marks a local notification; if it got through, the list would hold a second
    // message.
    listeners.received!(notification(null));
    expect(got).toEqual([
      { messageId: 'n1', notification: { title: 'T', body: 'B' }, data: { type: 'message', user_id: '12', nested: '{"a":1}' } },
    ]);
  });

  test('one response listener serves taps on remote and local notifications; local onTap adds none', () => {
    const got: unknown[] = [];
    push.onNotificationOpenedApp((m) => got.push(m.data));
    // The trailing call runs the unsubscribe at once, so onTap must return a function even though
    // it registers no listener. 'twice' must never appear in the list.
    localNotifications.onTap(() => got.push('twice'))();
    listeners.response!({ notification: notification({ type: 'push' }) });
    listeners.response!({ notification: notification(null, { type: 'strike' }) });
    expect(got).toEqual([{ type: 'message', user_id: '12' }, { type: 'strike' }]);
    // A second registration would report the same tap twice.
    expect(mock.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
  });

  test('the starting push is read once and cleared', async () => {
    mock.getLastNotificationResponse.mockReturnValueOnce({ notification: notification({ type: 'push' }) });
    expect((await push.getInitialNotification())?.data).toEqual({ type: 'message', user_id: '12' });
    // Clearing keeps the same tap from being handled again on a later read.
    expect(mock.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
    // With no stored response the result must be null, not an empty message.
    mock.getLastNotificationResponse.mockReturnValueOnce(null);
    expect(await push.getInitialNotification()).toBeNull();
  });

  test('display and clear', async () => {
    await localNotifications.display({ id: 'm1', title: 'T', body: 'B', channelId: 'default', data: { type: 'x' } });
    // The id becomes the identifier, and the null trigger shows the notification at once. It is
    // also the mark by which the foreground tests know a local notification.
    expect(mock.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'm1',
      content: { title: 'T', body: 'B', data: { type: 'x' } },
      trigger: null,
    });
    await localNotifications.cancelAll();
    expect(mock.dismissAllNotificationsAsync).toHaveBeenCalled();
  });
});

// Feeds raw stream values to parsePushEvent. An object gives a message even when its parts are
// missing or of the wrong sort; anything else gives null, be it broken JSON, valid JSON that is no
// object, or a value that is not text. An array counts as no object here.
describe('the browser stream events', () => {
  // the parser is plain code: load the web kind without a browser
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { parsePushEvent } = require('../push.web') as typeof import('../push.web');
  // The text in place of a data record must yield an empty record, not its single letters as
  // entries. toEqual treats an undefined property like an absent one, so the second row accepts
  // either form.
  test.each([
    ['{"messageId":"1","notification":{"title":"T","body":"B"},"data":{"type":"message","user_id":12}}', { messageId: '1', notification: { title: 'T', body: 'B' }, data: { type: 'message', user_id: '12' } }],
    ['{"data":"not a record"}', { messageId: undefined, notification: { title: undefined, body: undefined }, data: {} }],
    ['[1,2]', null],
    ['"text"', null],
    ['<html>', null],
    ['', null],
    [42, null],
  ])('%p', (raw, parsed) => expect(parsePushEvent(raw)).toEqual(parsed));
});
