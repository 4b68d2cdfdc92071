/*
 * Checks the registration form from its messages to the request it sends. The tests either press
 * the button on a partly filled form or use the fill helper for a complete one, then look at the
 * recorded requests, toasts, analytics events and the stubbed navigation. Validation must stop a
 * bad form before any request, and only an accepted registration moves on to the verification
 * screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { alertQueue } from '../../../platform/alert/alert.fake';
import { linking as platformLinking } from '../../../platform/linking';
import { SignupScreen } from '../SignupScreen';
import { push } from '../../../app/NavigationService';
import { analytics, http, ok, refused, renderScreen, resetAll, sent, toasts } from './harness';

jest.mock('../../../app/NavigationService', () => ({
  ...jest.requireActual('../../../app/NavigationService'),
  push: jest.fn(),
  resetTo: jest.fn(),
  goBack: jest.fn(),
}));

beforeEach(() => {
  resetAll();
  jest.mocked(push).mockClear();
});

/** the date control reports the moment chosen; the screen reads its local calendar day */
const chooseDate = (date: Date) =>
  fireEvent(screen.getByTestId('date-picker-inline'), 'onChange', { nativeEvent: { timestamp: date.getTime() } });

const press = () => fireEvent.press(screen.getByTestId('Create Account'));

/**
 * The default moment is late on 5 March local time (month index 2 is March). Read in UTC it would
 * already be 6 March in a zone five hours behind, so a screen that took the UTC day would fail
 * there.
 */
function fill({ gender = 'Male', date = new Date(2001, 2, 5, 23, 30) }: { gender?: string; date?: Date } = {}) {
  renderScreen(SignupScreen);
  fireEvent.press(screen.getByTestId(gender));
  chooseDate(date);
  fireEvent.changeText(screen.getByTestId('email'), 'new@demo.test');
  fireEvent.changeText(screen.getByTestId('verify_email'), 'new@demo.test');
  fireEvent.changeText(screen.getByTestId('password'), 'secret99');
}

test('an untouched form shows all five messages and sends nothing', () => {
  renderScreen(SignupScreen);
  press();
  for (const message of ['Please Select Gender', 'Please Select Your Age', 'Please Enter Email', 'Emails do not match', 'Please Enter Password']) {
    expect(screen.getByText(message)).toBeTruthy();
  }
  expect(sent()).toEqual([]);
});

test('the date shown at start does not count as a chosen date; typing clears the e-mail messages', () => {
  renderScreen(SignupScreen);
  fireEvent.press(screen.getByTestId('Male'));
  press();
  // With a gender chosen but no date the wording differs from the untouched form, which says
  // 'Please Select Your Age'.
  expect(screen.getByText('Please Select Age')).toBeTruthy();
  expect(screen.queryByText('Please Select Gender')).toBeNull();
  chooseDate(new Date(2000, 0, 1));
  press();
  expect(screen.getByText('Please Select Email')).toBeTruthy();
  // Typing in the second address field also removes the message about the first one.
  fireEvent.changeText(screen.getByTestId('verify_email'), 'x');
  expect(screen.queryByText('Please Select Email')).toBeNull();
});

// The gender decides both the value sent and the name of the logged event. The expected request is
// complete, so it also pins 'other' for discovery, which the helper never fills in.
test.each([
  ['Male', '1', 'surakh'],
  ['Female', '2', 'neela'],
])('a %s registration sends the local birth date zero-padded, opens verification and logs its event', async (gender, wire, event) => {
  http.respond(ok({ token: 't' }));
  fill({ gender });
  press();
  await waitFor(() => expect(push).toHaveBeenCalledWith('VerifyEmailScreen', { email: 'new@demo.test' }));
  expect(sent()).toEqual([
    {
      op: 'register',
      fields: { gender: wire, month: '03', day: '05', year: '2001', email: 'new@demo.test', verify_email: 'new@demo.test', password: 'secret99', discovery: 'other' },
    },
  ]);
  expect(analytics.events).toEqual([{ name: event, params: undefined }]);
});

test('a refused registration shows the server message and keeps the form', async () => {
  http.respond(refused('An account with this e-mail address already exists.'));
  fill();
  press();
  await waitFor(() => expect(toasts.shown).toEqual(['An account with this e-mail address already exists.']));
  expect(push).not.toHaveBeenCalled();
  expect(screen.getByTestId('email').props.value).toBe('new@demo.test');
});

test('a link the platform cannot open gives the alert', async () => {
  // The false answer holds for one call only. The alert comes after that promise settles, hence
  // the wait below.
  jest.spyOn(platformLinking, 'canOpenURL').mockResolvedValueOnce(false);
  renderScreen(SignupScreen);
  fireEvent.press(screen.getByText('Terms & Conditions'));
  await waitFor(() => expect(alertQueue.current()?.title).toMatch(/^Don't know how to open this URL: .*\/terms$/));
});
