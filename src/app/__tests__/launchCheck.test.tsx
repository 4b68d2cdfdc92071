/*
 * Runs `launchCheck` with callbacks that record what they receive, then `LaunchScreen` around the
 * same check. Each test starts with a stored token and a stubbed `sessionReset`, and sets its own
 * `whoami` answer. The outcome then shows as a recorded route, a session reset, or a toast with
 * the recorded offline flags.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Api } from '../../api';
import { secureStorage } from '../../platform/secureStorage';
import { toasts } from '../../platform/toast/toast.fake';
import { store } from '../../store';
import { launchCheck, OFFLINE_TEXT } from '../launchCheck';
import { LaunchScreen } from '../LaunchScreen';
import * as session from '../sessionReset';

/**
 * The cast adds the `reset` that the storage used in tests has beyond its declared type.
 */
const memory = secureStorage as typeof secureStorage & { reset(): void };

/**
 * Builds a `whoami` answer; fields in `meta` override the defaults, and undefined leaves the
 * member out altogether. The default completeness lacks only the photo, which routes to
 * `SignupStage3Screen`.
 */
const record = (meta: object | undefined, completeness: Record<string, unknown> = { location: 100, profile: '100', photo: 0 }) => ({
  user: meta === undefined ? {} : { meta: { verified: '1', signup_stage: '3', email: 'a@b.c', ...meta } },
  completeness,
});

let resetSpy: jest.SpyInstance;
// The storage is emptied before the token is written; the other way round every test would start
// signed out.
beforeEach(async () => {
  memory.reset();
  toasts.reset();
  await secureStorage.setItem('tandora_token', 'tok');
  resetSpy = jest.spyOn(session, 'sessionReset').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Keeps the callback values in call order, so a test can check the sequence as well as the last
 * value.
 */
async function run() {
  const routes: unknown[] = [];
  const offline: boolean[] = [];
  await launchCheck((r) => routes.push(r), (o) => offline.push(o));
  return { routes, offline };
}

describe('launch check', () => {
  test('no stored token: the session reset towards registration, no server call, no toast', async () => {
    // Takes away the token that `beforeEach` has just stored.
    memory.reset();
    const whoami = jest.spyOn(Api, 'whoami');
    await run();
    expect(resetSpy).toHaveBeenCalledWith('SignupScreen');
    expect(whoami).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([]);
  });

  test('a record with a member: it goes into the store and the stack is reset by the routing rules', async () => {
    jest.spyOn(Api, 'whoami').mockResolvedValue(record({ email: 'new@member.test' }));
    const { routes } = await run();
    expect(store.getState().profileReducer.email).toBe('new@member.test');
    expect(routes).toEqual([{ name: 'SignupStage3Screen' }]);
    expect(resetSpy).not.toHaveBeenCalled();
  });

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

  // Each check first reports false, which clears an earlier offline face. Only `OFFLINE_TEXT` is
  // followed by true, hence `[false, true]` against `[false]` for the other failures.
  test.each([
    ['offline', OFFLINE_TEXT, [false, true]],
    ['a server message', 'Invalid token', [false]],
    ['a time-out', 'Error: The request timed out.', [false]],
  ])('%s: the text as a toast; only the offline text turns on the offline face', async (_, failure, offline) => {
    jest.spyOn(Api, 'whoami').mockRejectedValue(failure);
    const result = await run();
    expect(toasts.shown).toEqual([failure]);
    expect(result.offline).toEqual(offline);
    expect(result.routes).toEqual([]);
  });
});

describe('LaunchScreen', () => {
  test('offline shows "Press To Retry"; a retry still offline shows it again with another toast, then routes on', async () => {
    const whoami = jest.spyOn(Api, 'whoami').mockRejectedValue(OFFLINE_TEXT);
    // A bare `reset` is enough, as the screen uses nothing else of its `navigation` prop.
    const navigation = { reset: jest.fn() };
    render(<LaunchScreen navigation={navigation as never} route={{ key: 'l', name: 'LaunchScreen' }} />);
    expect(await screen.findByText('Whoops!')).toBeTruthy();
    // The async `act` lets the promises started by the press settle before the screen is read
    // again.
    await act(async () => fireEvent.press(screen.getByTestId('Press To Retry')));
    expect(await screen.findByText('Whoops!')).toBeTruthy();
    expect(toasts.shown).toEqual([OFFLINE_TEXT, OFFLINE_TEXT]);

    // From here the server answers. With all three parts at 100, stage "3" no longer holds the
    // member back, so the next retry resets to `HomeNavigation` as the only route.
    whoami.mockResolvedValue(record({}, { location: 100, profile: 100, photo: 100 }));
    await act(async () => fireEvent.press(screen.getByTestId('Press To Retry')));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'HomeNavigation', params: undefined }] });
  });
});
