/*
 * Runs the section editor against a real store and queued server answers, from the member's touch
 * to the request sent and the store that results. One test takes the path where the server accepts
 * a change, the other the path where it refuses. Both read the requests back through sent(), so
 * they check what went out as well as what is on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { member, ok, refused, renderScreen, resetAll, sent, store, toasts, http } from '../../onboarding/__tests__/harness';
import { ProfileSectionForm } from '../ProfileSectionForm';

/**
 * One select attribute is enough for the lifestyle form. Its option keys are the raw values, so
 * "1" stands for Halal and "2" for Vegetarian.
 */
const attributes = {
  diet: { key: 'diet', title: 'Diet', placeholder: 'Your diet', section: 'lifestyle', profile: { enabled: 1, inputType: 'select' }, options: { 1: 'Halal', 2: 'Vegetarian' } },
};

beforeEach(() => {
  resetAll();
  store.dispatch({
    type: 'WHO_AM_I',
    data: member(
      { signup_stage: '0', location: 'London, England, United Kingdom', location_raw: 5 },
      { attributes, user: { user_id: 7, meta: { signup_stage: '0', location: 'London, England, United Kingdom', location_raw: 5 }, data: { profile: { lifestyle: { _diet: '1', diet: 'Halal' } } }, albums: [] } },
    ),
  });
});

test('a location change (tapped twice before the redraw: sent once) applies its completeness answer and the new location', async () => {
  http.respond(ok({ suggestions: [{ id: 9, string: 'Manchester, England, United Kingdom' }] }));
  // The second answer belongs to updateProfile. Its location: 100 is a completeness figure, while
  // the profile's own location must end up as the city text.
  http.respond(ok({ complete: 88, location: 100, profile: 100, photo: 100 }));
  renderScreen(ProfileSectionForm, { section: 'location' });
  expect(screen.getByText('London, England, United Kingdom')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('city-search'), 'Manc');
  const city = await screen.findByText('Manchester, England, United Kingdom');
  // Both presses run inside one act, so the second arrives before the redraw could remove or
  // disable the row. A guard that relied on rendered state would let two updateProfile requests
  // through.
  act(() => {
    fireEvent.press(city);
    fireEvent.press(city);
  });
  await waitFor(() => expect(store.getState().profileReducer.location).toBe('Manchester, England, United Kingdom'));
  expect(store.getState().profileReducer.location_raw).toBe(9);
  expect(store.getState().profileReducer.complete.complete).toBe(88);
  expect(sent().map((r) => r.op)).toEqual(['locationSearch', 'updateProfile']);
});

test('a refused save keeps the store and the edits, and shows the refusal', async () => {
  http.respond(refused('Please choose one of the offered answers for "Diet".'));
  renderScreen(ProfileSectionForm, { section: 'lifestyle' });
  // The first argument is the option key, and it is what the request carries: diet goes out as
  // "2".
  fireEvent(screen.getByTestId('diet'), 'onValueChange', '2', 2);
  fireEvent.press(screen.getByTestId('section-save'));
  await waitFor(() => expect(toasts.shown).toEqual(['Please choose one of the offered answers for "Diet".']));
  expect(sent()).toEqual([{ op: 'updateProfile', fields: { diet: '2', section: 'lifestyle' } }]);
  // The store still holds the pair from the setup, raw "1" with its label Halal, because an edit
  // stays in the form until the server accepts it.
  expect(store.getState().profileReducer.lifestyle).toEqual({ _diet: '1', diet: 'Halal' });
  expect(screen.getByTestId('section-save')).toBeTruthy();
});
