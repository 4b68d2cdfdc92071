/*
 * Renders the comparison screen over a faked HTTP layer and checks the text a member ends up
 * reading. A test sets the response first, renders with the other member's id and gender, then
 * waits for a text to appear before it asserts. Store, recorded requests and toasts are shared
 * through the harness, so they are reset before the member's gender is dispatched.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { HttpFailure } from '../../../platform/http';
import { Actions, http, ok, renderScreen, resetAll, store, toasts } from '../../onboarding/__tests__/harness';
import { ComparisonScreen } from '../ComparisonScreen';

/**
 * On question 5, 2 is the second option of the men's list and '1' the first of the women's. On
 * question 3, 5 is 1 + 4, so "Fasting/Reading", while 8 needs a fourth option and shows "-".
 */
const comparison = {
  sections: {
    faith: {
      'question 5': { question: 'Scarf?', answers: [['W yes', 'W no'], ['M yes', 'M no']] },
      'question 3': { question: 'Practice?', answers: ['Fasting', 'Charity', 'Reading'] },
    },
    family: [],
  },
  self: { 'question 5_answer': 2, 'question 3_answer': 5 },
  them: { 'question 5_answer': '1', 'question 3_answer': 8 },
};

beforeEach(() => {
  resetAll();
  // the member is a man: gender 1
  store.dispatch({ type: 'WHO_AM_I', data: { user: { user_id: 1, meta: { gender: 1 } } } });
});

test('one call; rows decoded, each side against its giver\'s list; the empty section left out', async () => {
  http.respond(ok(comparison));
  renderScreen(ComparisonScreen, { user_id: 42, gender: '2' });
  await screen.findByText('Fasting/Reading');
  expect(screen.getByTestId('comparison-mine-question 5')).toHaveTextContent('M no');
  expect(screen.getByTestId('comparison-theirs-question 5')).toHaveTextContent('W yes');
  expect(screen.getByTestId('comparison-theirs-question 3')).toHaveTextContent('-');
  expect(screen.getByText('Faith')).toBeTruthy();
  expect(screen.queryByText('Family')).toBeNull();
  expect(http.requests).toHaveLength(1);
  expect(toasts.shown).toEqual([]);
});

// The last column tells whether a toast is expected too: a well-formed response with nothing to
// draw shows the text alone.
test.each([
  ['a failed call', () => new HttpFailure('The server could not be reached.'), true],
  ['no sections', () => ok({ self: {} }), false],
  ['every section empty', () => ok({ sections: { a: [], b: [] } }), false],
  ['an HTML page', () => ({ status: 200, headers: { 'content-type': 'text/html' }, text: '<html></html>' }), true],
])('%s: "Something went wrong"', async (_, answer, toasted) => {
  http.respond(answer() as never);
  renderScreen(ComparisonScreen, { user_id: 42, gender: 2 });
  await screen.findByText('Something went wrong');
  await waitFor(() => expect(toasts.shown.length > 0).toBe(toasted));
});

afterAll(() => store.dispatch(Actions.logoutUser()));
