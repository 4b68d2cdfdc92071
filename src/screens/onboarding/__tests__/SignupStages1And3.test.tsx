/*
 * Covers the first stage (username, tagline and position) and the photo stage, through their
 * rendered screens. The position source, picker, uploader, alerts and navigation are replaced, so
 * each test decides what they answer and when. For photos the callbacks handed to the picker and
 * the uploader are captured and called by hand, in that order, as picking a file is what starts
 * the upload. Results are checked in the requests sent, the store, the toasts and the alert queue.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FileUploader } from '../../../components/FileUploader';
import { ImageSelector } from '../../../components/ImageSelector';
import { alertQueue, pressAlertButton } from '../../../platform/alert/alert.fake';
import { PositionFailure } from '../../../platform/location';
import { location } from '../../../platform/location/location.fake';
import { SignupStage1Screen } from '../SignupStage1Screen';
import { SignupStage3Screen } from '../SignupStage3Screen';
import { push, resetTo } from '../../../app/NavigationService';
import { Actions, analytics, http, member, ok, refused, renderScreen, resetAll, sent, store, toasts } from './harness';

// Only these three functions are replaced; the rest of the module stays real.
jest.mock('../../../app/NavigationService', () => ({
  ...jest.requireActual('../../../app/NavigationService'),
  push: jest.fn(),
  resetTo: jest.fn(),
  goBack: jest.fn(),
}));

// The position source, the alert queue and the navigation mocks are shared by the whole module, so
// each test has to start with them emptied.
beforeEach(() => {
  resetAll();
  location.reset();
  jest.mocked(push).mockClear();
  jest.mocked(resetTo).mockClear();
  alertQueue.clear();
});

describe('username, tagline and position', () => {
  // the header's tagline text shares the field's id, so fields are found by their placeholder
  const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

  test('both fields empty: the toast, and nothing is sent', async () => {
    renderScreen(SignupStage1Screen);
    fireEvent.press(screen.getByTestId('Continue to the next step'));
    expect(toasts.shown).toEqual(['Type username and tagline']);
    expect(sent()).toEqual([]);
    // the button frees itself once the refused press has settled
    await act(async () => undefined);
  });

  test('the position goes with the form; the suggested location reaches the questionnaire', async () => {
    // Must be set before rendering: the screen asks for the position when it opens, not when the
    // button is pressed.
    location.answer = { latitude: 51.5, longitude: -0.12 };
    http.respond(ok({ complete: 10, location: { id: 9, string: 'London' } }));
    renderScreen(SignupStage1Screen);
    await waitFor(() => expect(location.requests).toHaveLength(1));
    type('Tagline', 'Hello there');
    fireEvent.press(screen.getByTestId('Continue to the next step'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('SignupCompleteScreen'));
    // The coordinates travel as text. An untouched username is sent along, as one filled field is
    // enough to pass the check.
    expect(sent()).toEqual([{ op: 'complete', fields: { stage: '1', username: '', tagline: 'Hello there', latitude: '51.5', longitude: '-0.12' } }]);
    // The single suggestion is stored as a list, the form in which the city search can offer it.
    expect(store.getState().profileReducer.suggest_location).toEqual([{ id: 9, string: 'London' }]);
  });

  test.each([
    ['a text', 'London'],
    ['a record without an id', { string: 'London' }],
    ['a record without a text', { id: 9 }],
  ])('a suggested location that is %s is no suggestion; the stage moves on to "2"', async (_, suggestion) => {
    http.respond(ok({ complete: 10, location: suggestion }));
    renderScreen(SignupStage1Screen);
    // Lets the position request settle before the form is used.
    await act(async () => undefined);
    type('Tagline', 'Hello there');
    fireEvent.press(screen.getByTestId('Continue to the next step'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('SignupCompleteScreen'));
    expect(store.getState().profileReducer.suggest_location).toEqual([]);
    expect(store.getState().profileReducer.signup_stage).toBe('2');
  });

  // Each row gives the permission, the answer of the position source and the toasts expected from
  // it. The first row has a usable position on purpose: without permission it must not be sent.
  // Only the time-out is reported to the member.
  test.each([
    ['refused permission', false, { latitude: 1, longitude: 2 }, []],
    ['a time-out', true, new PositionFailure('Location request timed out.'), ['Location request timed out.']],
  ])('with %s the position 0, 0 is sent', async (_, granted, answer, shown) => {
    location.granted = granted;
    location.answer = answer;
    http.respond(refused('This username is taken.'));
    renderScreen(SignupStage1Screen);
    await act(async () => undefined);
    type('Username', 'taken');
    fireEvent.press(screen.getByTestId('Continue to the next step'));
    // The position toast comes before the server's refusal, because the position is requested when
    // the screen opens.
    await waitFor(() => expect(toasts.shown).toEqual([...shown, 'This username is taken.']));
    expect(sent()[0].fields).toMatchObject({ latitude: '0', longitude: '0' });
    expect(push).not.toHaveBeenCalled();
  });
});

describe('photos', () => {
  const file = { uri: 'blob:photo-1', fileName: 'me.jpg', fileSize: 1000 };
  // Filled when the screen calls the picker and the uploader; the test calls them to play "file
  // chosen" and "upload done".
  let picked: ((f: typeof file) => void) | null;
  let finished: (() => void) | null;

  beforeEach(() => {
    picked = null;
    finished = null;
    jest.spyOn(ImageSelector, 'open').mockImplementation((_kind, cb) => (picked = cb));
    jest.spyOn(FileUploader, 'handle').mockImplementation((cb) => (finished = cb));
  });
  afterEach(() => jest.restoreAllMocks());

  // The stage may be a number or text, since the screen accepts both. One album is public (0) and
  // one private ("1"), which gives the aliases "pub" and "priv" expected below.
  function open(stage: number | string = '3') {
    act(() => {
      store.dispatch(
        Actions.setWhoAmI(
          member(
            { signup_stage: stage, username: 'sam' },
            {
              user: {
                user_id: 7,
                meta: { email: 'a@b.c', verified: 1, signup_stage: stage, username: 'sam', location_raw: 5 },
                data: { profile: {} },
                albums: [
                  { alias: 'pub', type: 'picture', private: 0, images: [] },
                  { alias: 'priv', type: 'picture', private: '1', images: [] },
                ],
              },
            },
          ),
        ),
      );
    });
    renderScreen(SignupStage3Screen);
  }

  const continueButton = () => screen.getByTestId('Continue');
  const isDisabled = () => continueButton().props.accessibilityState?.disabled ?? continueButton().props['aria-disabled'];

  test('the first photo goes to the first slot whichever slot is tapped; "Continue" waits for its upload', () => {
    open();
    fireEvent.press(screen.getByTestId('photo-slot-2'));
    expect(ImageSelector.open).toHaveBeenCalledWith('photo', expect.any(Function));
    // Slot 2 was tapped, but slot 0 is still free, so both the picture and the upload go to 0.
    act(() => picked!(file));
    expect(screen.getByTestId('photo-0').props.source).toEqual({ uri: 'blob:photo-1' });
    expect(FileUploader.handle).toHaveBeenCalledWith(expect.any(Function), file, 0, 'pub');
    expect(isDisabled()).toBe(true);
    act(() => finished!());
    expect(isDisabled()).toBe(false);
    // a slot holding a photo cannot be tapped again
    fireEvent.press(screen.getByTestId('photo-slot-0'));
    // Still the one call from the first tap, so the second tap opened nothing.
    expect(ImageSelector.open).toHaveBeenCalledTimes(1);
  });

  test('"Private Photo" sends the next photo to the private album; tapping it again switches back', () => {
    open();
    fireEvent.press(screen.getByTestId('Private Photo'));
    fireEvent.press(screen.getByTestId('photo-slot-0'));
    act(() => picked!(file));
    fireEvent.press(screen.getByTestId('Private Photo'));
    fireEvent.press(screen.getByTestId('photo-slot-1'));
    act(() => picked!({ ...file, uri: 'blob:photo-2' }));
    // Arguments 2 and 3 are the slot and the album alias. The second photo keeps its tapped slot 1
    // because slot 0 is filled by then.
    expect(jest.mocked(FileUploader.handle).mock.calls.map((c) => [c[2], c[3]])).toEqual([
      [0, 'priv'],
      [1, 'pub'],
    ]);
  });

  // Stage 3 needs a completion, which also sends the event. Stage 2 does not, so neither a request
  // nor an event is expected, yet the alert appears in both cases.
  test.each([
    ['stage 3', '3', ['complete'], [{ name: 'profile_completion', params: { username: 'sam', user_id: 7 } }]],
    ['stage 2', 2, [], []],
  ])('at %s "Continue" ends with "Congratulation", whose button goes home', async (_, stage, ops, events) => {
    http.respond(ok(true));
    open(stage);
    fireEvent.press(screen.getByTestId('photo-slot-0'));
    act(() => picked!(file));
    act(() => finished!());
    fireEvent.press(continueButton());
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Congratulation'));
    expect(alertQueue.current()).toMatchObject({ message: 'You have successfully completed your profile.', cancelable: false });
    expect(sent().map((r) => r.op)).toEqual(ops);
    expect(analytics.events).toEqual(events);
    pressAlertButton('Continue');
    expect(resetTo).toHaveBeenCalledWith('HomeNavigation');
  });

  test('a member whose stage moved on to "3" during this visit sends stage 3, and the stage becomes "0"', async () => {
    http.respond(ok(true));
    open(2);
    // Changed after rendering, so the test passes only if "Continue" uses the current stage and
    // not the one the screen opened with.
    act(() => void store.dispatch(Actions.setSignupStage('3')));
    fireEvent.press(screen.getByTestId('photo-slot-0'));
    act(() => picked!(file));
    act(() => finished!());
    fireEvent.press(continueButton());
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Congratulation'));
    expect(sent()).toEqual([{ op: 'complete', fields: { stage: '3' } }]);
    expect(store.getState().profileReducer.signup_stage).toBe('0');
  });

  test('a failed completion stops the spinner and says nothing', async () => {
    http.respond(refused('Please add at least one photo.'));
    open('3');
    fireEvent.press(screen.getByTestId('photo-slot-0'));
    act(() => picked!(file));
    act(() => finished!());
    fireEvent.press(continueButton());
    await waitFor(() => expect(sent()).toHaveLength(1));
    // Lets the refusal be processed first; otherwise the missing alert and toast would prove
    // nothing.
    await act(async () => undefined);
    expect(alertQueue.current()).toBeFalsy();
    expect(toasts.shown).toEqual([]);
    // The spinner outlives success only; after a refusal the button must be free for another try.
    expect(screen.queryByTestId('button-loading')).toBeNull();
  });
});
