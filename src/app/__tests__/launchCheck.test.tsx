/*
 * Exercises the launch check both directly, with arrays recording its callbacks, and through the
 * rendered launch screen with its retry button. Storage and toasts are fakes that are refilled
 * before each test, and the session reset is replaced by a spy. Server answers are mocked per
 * test, so each outcome can be told apart: a route, a session reset, a toast or the offline face.
 * The store is the real one and is not reset between tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Api } from '../../api';
import { secureStorage } from '../../platform/secureStorage';
import { storage } from '../../platform/storage';
import { toasts } from '../../platform/toast/toast.fake';
import { store } from '../../store';
import { forgetLeftoverToken, INSTALL_MARK, launchCheck, OFFLINE_TEXT } from '../launchCheck';
import { LaunchScreen } from '../LaunchScreen';
import * as session from '../sessionReset';

/**
 * The casts expose the fakes' own controls, which the platform types do not declare: `reset`
 * empties them and `failNext` makes the next call of one operation fail.
 */
const memory = secureStorage as typeof secureStorage & { reset(): void; failNext(op: string, e?: Error): void };
const files = storage as typeof storage & { reset(): void; failNext(op: string, e?: Error): void };

const record = (meta: object | undefined, completeness: Record<string, unknown> = { location: 100, profile: '100', photo: 0 }) => ({
  user: meta === undefined ? {} : { meta: { verified: '1', signup_stage: '3', email: 'a@b.c', ...meta } },
  completeness,
});

let resetSpy: jest.SpyInstance;
// Emptying comes before seeding. Without the install mark, the check could take the token for a
// leftover of an earlier install, and tests expecting a server call would end in registration.
beforeEach(async () => {
  memory.reset();
  files.reset();
  toasts.reset();
  await secureStorage.setItem('tandora_token', 'tok');
  // an install that has started before
  await storage.setItem(INSTALL_MARK, '1');
  // Stops the real reset from running. The spy needs the namespace import, because it replaces the
  // export on the module object.
  resetSpy = jest.spyOn(session, 'sessionReset').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Keeps the callbacks' values in call order, so `[false, true]` means the offline face was first
 * cleared and then turned on.
 */
async function run() {
  const routes: unknown[] = [];
  const offline: (boolean | string)[] = [];
  await launchCheck((r) => routes.push(r), (o) => offline.push(o));
  return { routes, offline };
}

describe('launch check', () => {
  test('no stored token: the session reset towards registration, no server call, no toast', async () => {
    memory.reset();
    const whoami = jest.spyOn(Api, 'whoami');
    await run();
    expect(resetSpy).toHaveBeenCalledWith('SignupScreen');
    expect(whoami).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([]);
  });

  // Stage '3' with the photo at 0 leads to the third sign-up stage. The route arrives through the
  // callback, which is why the session reset must stay untouched.
  test('a record with a member: it goes into the store and the stack is reset by the routing rules', async () => {
    jest.spyOn(Api, 'whoami').mockResolvedValue(record({ email: 'new@member.test' }));
    const { routes } = await run();
    expect(store.getState().profileReducer.email).toBe('new@member.test');
    expect(routes).toEqual([{ name: 'SignupStage3Screen' }]);
    expect(resetSpy).not.toHaveBeenCalled();
  });

  // An answer that is not a usable record counts as nobody signed in, not as a failure, hence no
  // toast.
  test.each([
    ['no meta member', record(undefined)],
    ['a bare text', 'ok'],
    ['nothing', null],
  ])('a record with %s: the session reset towards registration', async (_, answer) => {
    jest.spyOn(Api, 'whoami').mockResolvedValue(answer as never);
    const { routes } = await run();
    expect(resetSpy).toHaveBeenCalledWith('SignupScreen');
    expect(routes).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });

  // The failures are rejected as plain strings. Each case begins with false because a check clears
  // the offline face before its outcome is known; the time-out and the server message leave it
  // cleared.
  test.each([
    ['offline', OFFLINE_TEXT, [false, true]],
    ['a server message', 'Invalid token', [false]],
    ['a time-out', 'The server took too long to answer. Please try again.', [false]],
  ])('%s: the text as a toast; only the offline text turns on the offline face', async (_, failure, offline) => {
    jest.spyOn(Api, 'whoami').mockRejectedValue(failure);
    const result = await run();
    expect(toasts.shown).toEqual([failure]);
    expect(result.offline).toEqual(offline);
    expect(result.routes).toEqual([]);
  });
});

describe('a token that cannot be read', () => {
  const LOCKED = 'User interaction is not allowed.';

  // A failed read must not pass for a missing token, which would end the session. `failNext`
  // spoils a single read, so the later token assertion and the retry read normally.
  test('shows the error on the offline face with its retry, keeps token and saved store, and a retry goes on', async () => {
    // Gives the saved store something to lose: a wipe would show up as a missing mailbox entry.
    store.dispatch({ type: 'MAILBOX', page: 1, mailbox: [{ friend_id: '4' }], pagination: {}, unread: {} });
    memory.failNext('getItem', new Error(LOCKED));
    const whoami = jest.spyOn(Api, 'whoami').mockResolvedValue(record({}, { location: 100, profile: 100, photo: 100 }));
    const navigation = { reset: jest.fn() };
    render(<LaunchScreen navigation={navigation as never} route={{ key: 'l', name: 'LaunchScreen' }} />);
    expect(await screen.findByText(LOCKED)).toBeTruthy();
    expect(toasts.shown).toEqual([LOCKED]);
    expect(resetSpy).not.toHaveBeenCalled();
    expect(whoami).not.toHaveBeenCalled();
    expect(store.getState().mailBoxReducer.mailbox).toEqual([{ friend_id: '4' }]);
    await expect(secureStorage.getItem('tandora_token')).resolves.toBe('tok');

    // With all three parts at 100 the member is finished, so the retry resets to the signed-in
    // shell as the single route.
    await act(async () => fireEvent.press(screen.getByTestId('Press To Retry')));
    // the button holds further presses until the check it started has settled
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'HomeNavigation', params: undefined }] }));
  });
});

describe('the first start of an install', () => {
  // Stands in for the parts of the persistor needed here: a restore that has already settled, and
  // whether a saved copy existed.
  const restored = (hadSaved: boolean) => ({ restored: Promise.resolve(), hadSavedCopy: () => hadSaved });

  // The columns are the mark, the saved store, a failing mark write and the token expected
  // afterwards. Removal takes both signs of a fresh install together and a mark that could be
  // written.
  test.each([
    ['no mark and no saved store: a leftover token is removed', null, false, false, null],
    ['no mark but a saved store (an update): the token is kept', null, true, false, 'tok'],
    ['a mark: the token is kept', '1', false, false, 'tok'],
    ['the mark cannot be written: the token is kept', null, false, true, 'tok'],
  ])('%s', async (_, mark, hadSaved, markFails, token) => {
    files.reset();
    if (mark) await storage.setItem(INSTALL_MARK, mark);
    // Armed after the setup write, so the failure hits the write inside `forgetLeftoverToken`.
    if (markFails) files.failNext('setItem');
    await forgetLeftoverToken(restored(hadSaved));
    await expect(secureStorage.getItem('tandora_token')).resolves.toBe(token);
    // An existing mark stays and a missing one becomes '1'. The failing case has no written mark
    // to compare.
    if (!markFails) await expect(storage.getItem(INSTALL_MARK)).resolves.toBe(mark ?? '1');
  });

  // Clearing the files drops the mark while 'tok' stays in secure storage. That the server is not
  // asked shows the leftover is removed before the token is read.
  test('a reinstall with a leftover token goes to registration without asking the server', async () => {
    files.reset();
    const whoami = jest.spyOn(Api, 'whoami');
    await run();
    expect(whoami).not.toHaveBeenCalled();
    expect(resetSpy).toHaveBeenCalledWith('SignupScreen');
  });
});

describe('LaunchScreen', () => {
  // Three checks run: one on mounting and one per press. The first two fail and leave a toast
  // each; waiting for both toasts makes sure the second has failed before the answer is changed.
  test('offline shows "Press To Retry"; a retry still offline shows it again with another toast, then routes on', async () => {
    const whoami = jest.spyOn(Api, 'whoami').mockRejectedValue(OFFLINE_TEXT);
    const navigation = { reset: jest.fn() };
    render(<LaunchScreen navigation={navigation as never} route={{ key: 'l', name: 'LaunchScreen' }} />);
    expect(await screen.findByText('Whoops!')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('Press To Retry')));
    expect(await screen.findByText('Whoops!')).toBeTruthy();
    await waitFor(() => expect(toasts.shown).toEqual([OFFLINE_TEXT, OFFLINE_TEXT]));

    // Replaces the rejection for later calls, so the same button now leads to the shell.
    whoami.mockResolvedValue(record({}, { location: 100, profile: 100, photo: 100 }));
    await act(async () => fireEvent.press(screen.getByTestId('Press To Retry')));
    // the button holds further presses until the check it started has settled
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'HomeNavigation', params: undefined }] }));
  });
});
