/*
 * Renders the e-mail verification and password reset screens with the shared harness and checks
 * what the member sees against what reaches the server. Answers are queued with `http.respond`
 * before the press that uses them; the tests then wait for a toast, a label, a navigation call or
 * a store change before reading the requests. The queue, toasts, store and analytics belong to the
 * harness and outlive a single test, so `resetAll` runs before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Globals } from '../../../api/globals';
import { writeToken } from '../../../api/token';
import { alertQueue, pressAlertButton } from '../../../platform/alert/alert.fake';
import { ForgotPassword } from '../ForgotPassword';
import { VerifyEmailScreen } from '../VerifyEmailScreen';
import { resetTo } from '../../../app/NavigationService';
import { Actions, analytics, http, member, ok, refused, renderScreen, resetAll, sent, store, toasts } from './harness';

// Jest hoists this above the imports, so the screens load with the fakes. The rest of the module,
// such as `navigationRef`, stays real for code that imports it.
jest.mock('../../../app/NavigationService', () => ({
  ...jest.requireActual('../../../app/NavigationService'),
  push: jest.fn(),
  resetTo: jest.fn(),
  goBack: jest.fn(),
}));

/**
 * Looked up afresh on every call, so a read after a timer or an answer sees the current render.
 */
const resend = () => screen.getByTestId('resend');
/**
 * Reads the raw `children` of the first text in the button, so the `toBe` checks need the label to
 * be one string, not an array of pieces. Without a text it is undefined.
 */
const label = () => within(resend()).queryAllByText(/.*/)[0]?.props.children;
/**
 * The disabled state may be exposed through either prop, so either one counts.
 */
const disabled = () => !!resend().props.accessibilityState?.disabled || resend().props['aria-disabled'] === true;

beforeEach(() => {
  resetAll();
  // The mock is created once for the file; without clearing, a call from an earlier test could
  // satisfy a later expectation.
  jest.mocked(resetTo).mockClear();
});

describe('resend countdown', () => {
  // Has to run before the render, so that timers the screen starts are on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // storage writes wait on timers too; let them finish before real time returns
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test('without a tap "Resend" becomes "Resent" after 30 s; after a resend it counts down disabled', async () => {
    renderScreen(VerifyEmailScreen, { email: 'new@demo.test' });
    expect(label()).toBe('Resend');
    expect(disabled()).toBe(false);
    // 29 s and then 1 s more pin the change to the 30 s mark: at 29 s the label is still the old
    // one.
    act(() => jest.advanceTimersByTime(29000));
    expect(label()).toBe('Resend');
    act(() => jest.advanceTimersByTime(1000));
    expect(label()).toBe('Resent');

    http.respond(ok(true));
    fireEvent.press(resend());
    await waitFor(() => expect(label()).toBe('Resend in 30 s'));
    expect(disabled()).toBe(true);
    // Comparing the whole list also proves that the 30 s without a tap logged nothing.
    expect(analytics.events).toEqual([{ name: 'resend_verification_code', params: { email: 'new@demo.test' } }]);
    act(() => jest.advanceTimersByTime(1000));
    expect(label()).toBe('Resend in 29 s');
    // 29 less 28 leaves 1, still disabled; the next second skips "0 s" and goes straight to an
    // enabled "Resent".
    act(() => jest.advanceTimersByTime(28000));
    expect(label()).toBe('Resend in 1 s');
    expect(disabled()).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(label()).toBe('Resent');
    expect(disabled()).toBe(false);
  });

  test('a refused resend keeps the label and shows why', async () => {
    http.respond(refused('Your e-mail address is already verified.'));
    renderScreen(VerifyEmailScreen, { email: 'new@demo.test' });
    fireEvent.press(resend());
    await waitFor(() => expect(toasts.shown).toEqual(['Your e-mail address is already verified.']));
    // Checked after the toast, when the refusal has been handled: a refused request starts no
    // countdown.
    expect(label()).toBe('Resend');
  });
});

test('"Verify" sends the code as typed, even empty, and a good code resets to the launch screen', async () => {
  // Answers are used in order: the refusal meets the empty code, the success meets "123456".
  http.respond(refused('This code is not valid.'));
  http.respond(ok(true));
  renderScreen(VerifyEmailScreen, { email: 'new@demo.test' });
  fireEvent.press(screen.getByTestId('Verify'));
  await waitFor(() => expect(toasts.shown).toEqual(['This code is not valid.']));
  fireEvent.changeText(screen.getByTestId('code'), '123456');
  fireEvent.press(screen.getByTestId('Verify'));
  await waitFor(() => expect(resetTo).toHaveBeenCalledWith('LaunchScreen'));
  expect(sent().map((r) => r.fields)).toEqual([{ code: '' }, { code: '123456' }]);
});

test('signing out asks first; "Confirm" logs out and ends the session', async () => {
  http.respond(ok(true));
  await writeToken('session-42');
  // the process-wide values as the launch's whoami left them
  Globals.token = 'session-42';
  Globals.deviceId = 'device-9';
  // `void` makes the callback return undefined, so `act` stays synchronous whatever `dispatch`
  // returns.
  act(() => void store.dispatch(Actions.setWhoAmI(member({ verified: 0 }))));
  renderScreen(VerifyEmailScreen, { email: 'a@b.c' });
  fireEvent.press(screen.getByTestId('logout'));
  expect(alertQueue.current()).toMatchObject({ title: 'Confirmation', message: 'Are you sure you want to logout' });
  pressAlertButton('Confirm');
  await waitFor(() => expect(store.getState().profileReducer.email).toBe(''));
  // the device is forgotten by its id, and the push token field carries the session token
  expect(sent()).toEqual([{ op: 'logout', fields: { device_id: 'device-9', device_token: 'session-42' } }]);
  const [request] = http.requests;
  // The `kind` check narrows the request type so `fields` can be read; for another kind the value
  // is false and the assertion fails.
  expect(request.kind === 'form' && request.fields).toContainEqual(['token', 'session-42']);
});

test('"RESET PASSWORD" says "Email sent" after each successful request and keeps the address', async () => {
  http.respond(ok(true));
  http.respond(ok(true));
  renderScreen(ForgotPassword);
  fireEvent.changeText(screen.getByTestId('email'), 'a@b.c');
  fireEvent.press(screen.getByTestId('RESET PASSWORD'));
  await waitFor(() => expect(toasts.shown).toEqual(['Email sent']));
  fireEvent.press(screen.getByTestId('RESET PASSWORD'));
  // The second toast has the same text, so the list must grow to two entries to prove that the
  // repeat press was answered too.
  await waitFor(() => expect(toasts.shown).toEqual(['Email sent', 'Email sent']));
  expect(sent()).toEqual([
    { op: 'reset', fields: { email: 'a@b.c' } },
    { op: 'reset', fields: { email: 'a@b.c' } },
  ]);
  expect(screen.getByTestId('email').props.value).toBe('a@b.c');
});
