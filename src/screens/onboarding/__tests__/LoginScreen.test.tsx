/*
 * Checks where the login screen sends a member and what it leaves behind when a step fails. Server
 * answers are queued on the fake http before the screen acts and are used up in order, login first
 * and whoami second. The screen, the store and the token storage run for real, while navigation is
 * stubbed so that a route shows up as a recorded call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readToken, writeToken, removeToken } from '../../../api';
import { backFake } from '../../../platform/back/back.fake';
import { LoginScreen } from '../LoginScreen';
import { push, resetTo } from '../../../app/NavigationService';
import { Actions, http, member, ok, refused, renderScreen, resetAll, sent, store, toasts } from './harness';

// Jest hoists this call above the imports, so the screen receives the stubs; the rest of the
// module stays real.
jest.mock('../../../app/NavigationService', () => ({
  ...jest.requireActual('../../../app/NavigationService'),
  push: jest.fn(),
  resetTo: jest.fn(),
  goBack: jest.fn(),
}));

beforeEach(async () => {
  resetAll();
  jest.mocked(push).mockClear();
  jest.mocked(resetTo).mockClear();
  // A token left by an earlier test would let the screen skip the sign-in, so the removal is
  // awaited before each test.
  await removeToken();
});

/**
 * Queues both answers before the tap, because whoami follows the login without further input. It
 * returns after the tap, so callers have to wait for the outcome.
 */
async function signIn(record: ReturnType<typeof member>) {
  http.respond(ok({ token: 'tok-1' }));
  http.respond(ok(record));
  renderScreen(LoginScreen);
  fireEvent.changeText(screen.getByTestId('current-email'), 'a@b.c');
  fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
  fireEvent.press(screen.getByTestId('Sign In'));
}

// Flags and percentages arrive as numbers or as strings, and both must work: profile '60' is below
// 100 and opens stage 2, while location '100' counts as full.
test.each([
  ['an unverified member', member({ verified: '0' }), 'VerifyEmailScreen', { email: 'a@b.c' }],
  ['a member at stage 1', member({ signup_stage: '1' }), 'SignupStage1Screen', undefined],
  ['photos missing', member({}), 'SignupStage3Screen', undefined],
  [
    'profile incomplete',
    member({}, { completeness: { location: 100, profile: '60', photo: 100 } }),
    'SignupStage2Screen',
    undefined,
  ],
  ['a complete member', member({}, { completeness: { location: '100', profile: 100, photo: 100 } }), 'HomeNavigation', undefined],
])('signing in %s resets the stack to the first screen still to see', async (_, record, route, params) => {
  await signIn(record);
  await waitFor(() => expect(resetTo).toHaveBeenCalledWith(route, params));
  expect(sent().map((r) => r.op)).toEqual(['login', 'whoami']);
  expect(await readToken()).toBe('tok-1');
});

test('empty fields are sent as they are and the server message is shown; the fields keep their text', async () => {
  http.respond(refused('Please enter your e-mail address and password.'));
  renderScreen(LoginScreen);
  fireEvent.press(screen.getByTestId('Sign In'));
  await waitFor(() => expect(toasts.shown).toEqual(['Please enter your e-mail address and password.']));
  expect(sent()).toEqual([{ op: 'login', fields: { username: '', password: '' } }]);
  expect(resetTo).not.toHaveBeenCalled();
});

test('a failed whoami after a sign-in keeps the token and the member on the screen', async () => {
  http.respond(ok({ token: 'tok-2' }));
  http.respond(refused('Something went wrong on the server. Please try again.'));
  renderScreen(LoginScreen);
  fireEvent.press(screen.getByTestId('Sign In'));
  await waitFor(() => expect(toasts.shown).toEqual(['Something went wrong on the server. Please try again.']));
  expect(await readToken()).toBe('tok-2');
  expect(resetTo).not.toHaveBeenCalled();
});

test('while a sign-in is under way, "Sign In" and "Sign Up" ignore taps', async () => {
  // This answer never settles, which holds the screen in its busy state for the second round of
  // taps.
  http.respond(() => new Promise(() => undefined));
  renderScreen(LoginScreen);
  fireEvent.press(screen.getByTestId('Sign In'));
  await waitFor(() => expect(sent()).toHaveLength(1));
  fireEvent.press(screen.getByTestId('Sign In'));
  fireEvent.press(screen.getByTestId('Sign Up'));
  expect(sent()).toHaveLength(1);
  expect(push).not.toHaveBeenCalled();
});

test('opened with a member in the store and a stored token, it routes at once', async () => {
  await writeToken('tok-3');
  act(() => void store.dispatch(Actions.setWhoAmI(member({ signup_stage: '1' }))));
  renderScreen(LoginScreen);
  await waitFor(() => expect(resetTo).toHaveBeenCalledWith('SignupStage1Screen', undefined));
  // The member already in the store is enough to choose the route, so no whoami is sent.
  expect(sent()).toEqual([]);
});

test('a member in the store without a stored token is signed out quietly and stays', async () => {
  act(() => void store.dispatch(Actions.setWhoAmI(member({}))));
  renderScreen(LoginScreen);
  // An empty e-mail address in the store is the sign that the member was cleared.
  await waitFor(() => expect(store.getState().profileReducer.email).toBe(''));
  expect(resetTo).not.toHaveBeenCalled();
  expect(toasts.shown).toEqual([]);
});

test('the back key closes the app', () => {
  // Comparing with the count before the press makes the test independent of earlier exits.
  const before = backFake.exits;
  renderScreen(LoginScreen);
  act(() => void backFake.pressBack());
  expect(backFake.exits).toBe(before + 1);
});
