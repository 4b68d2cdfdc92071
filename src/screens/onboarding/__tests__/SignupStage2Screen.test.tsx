/*
 * Drives the questionnaire stage through its rendered screen, with navigation mocked and server
 * answers supplied by the harness. Tests seed the store with a member whose attributes, stored
 * answers and location decide which questions are open, then press options or type, and check the
 * requests sent, the store and the navigation calls. Queued answers are used in the order the
 * requests go out, so they must be lined up before the action that triggers them. Tests about
 * timing hold answers back or use fake timers instead.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { backFake } from '../../../platform/back/back.fake';
import { ALL_ANSWERED, NOT_FOUND, STEP_MS, SignupStage2Screen } from '../SignupStage2Screen';
import { push, resetTo } from '../../../app/NavigationService';
import { Actions, http, member, ok, refused, renderScreen, resetAll, sent, store, toasts } from './harness';

// The real module is kept except for three functions, so tests can check where the screen wants to
// go without navigating. The push and resetTo imported above are these mocks.
jest.mock('../../../app/NavigationService', () => ({
  ...jest.requireActual('../../../app/NavigationService'),
  push: jest.fn(),
  resetTo: jest.fn(),
  goBack: jest.fn(),
}));

/**
 * The enabled flag and the input type sit under profile, apart from the section and the options.
 */
const select = (key: string, section: string, options: Record<string, unknown>) => ({
  key,
  title: `${key} title`,
  placeholder: `${key}?`,
  section,
  options,
  profile: { enabled: true, inputType: 'select' },
});
/**
 * The default walk is ethnicity, religion and height in "basic", then about_me in "personal". The
 * odd shapes are deliberate cases: religion mixes a group with a plain option, height lists key 10
 * before key 2, and hidden is disabled.
 */
const ATTRIBUTES = {
  ethnicity: select('ethnicity', 'basic', { 1: 'Arab', 2: 'African' }),
  religion: select('religion', 'basic', { Abrahamic: { 3: 'Christian' }, 4: 'None' }),
  height: select('height', 'basic', { 10: 'Tall', 2: 'Short' }),
  about_me: { key: 'about_me', title: 'About me', placeholder: 'Tell us', section: 'personal', options: {}, profile: { enabled: true, inputType: 'textarea' } },
  hidden: { ...select('hidden', 'basic', { 1: 'x' }), profile: { enabled: false, inputType: 'select' } },
};
/**
 * One word below the ten that the free-text question requires.
 */
const NINE = 'one two three four five six seven eight nine';

/**
 * By default the member has a home location (5), no complete photos and no stored answers, so each
 * question of the walk is open. A location_raw of 1, as number or text, stands for having no home
 * location yet.
 */
function open({
  location_raw = 5 as number | string,
  photo = 0,
  attributes = ATTRIBUTES as Record<string, unknown>,
  profile = {},
  suggest = null as unknown,
} = {}) {
  // The store is filled before rendering, so the screen's first render already sees this member
  // and starts at the right question.
  act(() => {
    store.dispatch(
      Actions.setWhoAmI(
        member({ location_raw }, { attributes, completeness: { complete: 40, location: 100, profile: 50, photo }, user: { user_id: 7, meta: { email: 'a@b.c', verified: 1, signup_stage: '2', location_raw }, data: { profile }, albums: [] } }),
      ),
    );
    store.dispatch(Actions.suggestLocation(suggest as never));
  });
  renderScreen(SignupStage2Screen);
}

const pick = (label: string) => fireEvent.press(screen.getByText(label));

// The navigation mocks live as long as the module, so calls recorded by one test would otherwise
// satisfy the next one's expectations.
beforeEach(() => {
  resetAll();
  jest.mocked(push).mockClear();
  jest.mocked(resetTo).mockClear();
});

test('a section of three questions is saved once, after the third answer, with all three', async () => {
  // One answer is queued because three answers in one section should cost one request.
  http.respond(ok({ complete: 50, profile: 80 }));
  open();
  expect(screen.getByText('Basic')).toBeTruthy();
  pick('Arab');
  await waitFor(() => expect(screen.getByText('religion title')).toBeTruthy());
  // grouped options are one flat list: whole-number keys first, group names dropped
  expect(screen.queryByText('Abrahamic')).toBeNull();
  // This option is nested under "Abrahamic"; the save below carries its own key, 3, and no trace
  // of the group.
  pick('Christian');
  await waitFor(() => expect(screen.getByText('height title')).toBeTruthy());
  // JavaScript lists whole-number keys in ascending order, so 2 (Short) comes before 10 (Tall)
  // although the fixture writes them the other way round.
  expect(screen.getAllByText(/^(Short|Tall)$/).map((t) => t.props.children)).toEqual(['Short', 'Tall']);
  expect(sent()).toEqual([]);
  pick('Tall');
  await waitFor(() => expect(screen.getByText('Personal')).toBeTruthy());
  // Answers travel as option keys in text form, together with the section they belong to.
  expect(sent()).toEqual([{ op: 'updateProfile', fields: { ethnicity: '1', religion: '3', height: '10', section: 'basic' } }]);
  expect(store.getState().profileReducer.basic).toMatchObject({ ethnicity: '1', religion: '3', height: '10' });
  expect(store.getState().profileReducer.complete).toMatchObject({ complete: 50, profile: 80 });
});

test('answered and disabled questions are not asked; a stored free text counts as answered', async () => {
  // The first answer is for the section save, the second for the completion of stage 2.
  http.respond(ok({}));
  http.respond(ok(true));
  // The stored text "hi" is far below ten words but still counts as answered: the minimum applies
  // to typing, not to what is already stored.
  open({ profile: { basic: { ethnicity: '1', religion: '4' }, personal: { about_me: 'hi' } } });
  // the whole walk is the one open question: nothing stored, disabled or short is asked
  expect(screen.getByText('height title')).toBeTruthy();
  // Height is third in its section but first in this member's walk, so there is nothing to go back
  // to.
  expect(screen.queryByTestId('header-back')).toBeNull();
  pick('Tall');
  await waitFor(() => expect(push).toHaveBeenCalledWith('SignupStage3Screen'));
  for (const title of ['ethnicity title', 'religion title', 'hidden title', 'About me']) expect(screen.queryByText(title)).toBeNull();
  expect(sent()).toEqual([
    { op: 'updateProfile', fields: { height: '10', section: 'basic' } },
    { op: 'complete', fields: { stage: '2' } },
  ]);
});

test('the option search filters on the lower-cased label as typed, and shows everything when nothing matches', async () => {
  open();
  fireEvent.changeText(screen.getByTestId('option-search'), 'afr');
  expect(screen.queryByText('Arab')).toBeNull();
  expect(screen.getByText('African')).toBeTruthy();
  // The typed text is not lower-cased: "Afr" does not occur in "african", so nothing matches and
  // the full list returns, "Arab" included.
  fireEvent.changeText(screen.getByTestId('option-search'), 'Afr');
  expect(screen.getByText('Arab')).toBeTruthy();
});

test('going back: the last question of the previous section, and no arrow at the very first question', async () => {
  http.respond(ok({}));
  open({ profile: { basic: { ethnicity: '1', religion: '4' } } });
  expect(screen.queryByTestId('header-back')).toBeNull();
  pick('Short');
  await waitFor(() => expect(screen.getByText('Personal')).toBeTruthy());
  // The walk here is height, then about_me. Going back crosses the section border to height even
  // though its section has been saved.
  fireEvent.press(screen.getByTestId('header-back'));
  expect(screen.getByText('height title')).toBeTruthy();
  expect(screen.queryByTestId('header-back')).toBeNull();
});

test('the back key steps back through the questions and does nothing in the location search', async () => {
  open();
  pick('Arab');
  await waitFor(() => expect(screen.getByText('religion title')).toBeTruthy());
  // void drops the return value of pressBack, so act receives a plain synchronous callback.
  act(() => void backFake.pressBack());
  expect(screen.getByText('ethnicity title')).toBeTruthy();
  // No exit means the screen handled the key itself rather than letting it close the app.
  expect(backFake.exits).toBe(0);
});

test('the back key leaves the location search as it is', () => {
  // With no home location the stage opens on the city search, where the back key must be swallowed
  // without changing anything.
  open({ location_raw: 1 });
  act(() => void backFake.pressBack());
  expect(screen.getByTestId('city-search')).toBeTruthy();
  expect(backFake.exits).toBe(0);
});

test('"Next" of a free-text question stays disabled at nine words and saves at ten; then the photo stage opens', async () => {
  http.respond(ok({}));
  http.respond(ok(true));
  open({ profile: { basic: { ethnicity: '1', religion: '4', height: '2' } } });
  const next = () => screen.getByTestId('Next');
  fireEvent.changeText(screen.getByTestId('about_me'), NINE);
  // The disabled state may be exposed under either of these props, so both are read.
  expect(next().props.accessibilityState?.disabled ?? next().props['aria-disabled']).toBe(true);
  fireEvent.changeText(screen.getByTestId('about_me'), `${NINE} ten`);
  fireEvent.press(next());
  await waitFor(() => expect(push).toHaveBeenCalledWith('SignupStage3Screen'));
  expect(sent()).toEqual([
    { op: 'updateProfile', fields: { about_me: `${NINE} ten`, section: 'personal' } },
    { op: 'complete', fields: { stage: '2' } },
  ]);
});

// Completeness of 100 for photos makes the photo stage unnecessary, so the screen finishes stage 3
// itself and resets to home instead of pushing the photo screen.
test('with photos complete, finishing sends stage 2, stage 3, saves the section once more and goes home', async () => {
  http.respond(ok({}));
  http.respond(ok(true));
  http.respond(ok(true));
  http.respond(ok({}));
  // With height as the only attribute, one press answers the whole walk.
  open({ photo: 100, attributes: { height: ATTRIBUTES.height } });
  pick('Tall');
  await waitFor(() => expect(resetTo).toHaveBeenCalledWith('HomeNavigation'));
  // Reduces each request to its section or, for completions, which carry no section, to its stage.
  expect(sent().map((r) => [r.op, r.fields.section ?? r.fields.stage])).toEqual([
    ['updateProfile', 'basic'],
    ['complete', '2'],
    ['complete', '3'],
    ['updateProfile', 'basic'],
  ]);
});

test('a failed section save keeps the member on the question with earlier answers kept', async () => {
  // The refusal meets the save triggered by "Short"; the second answer is for the retry with
  // "Tall".
  http.respond(refused('Please try again.'));
  http.respond(ok({}));
  open({ attributes: { ethnicity: ATTRIBUTES.ethnicity, height: ATTRIBUTES.height } });
  pick('Arab');
  await waitFor(() => expect(screen.getByText('height title')).toBeTruthy());
  pick('Short');
  await waitFor(() => expect(toasts.shown).toEqual(['Please try again.']));
  pick('Tall');
  // At least two rather than exactly two: once the retry succeeds nothing is left to ask, so the
  // completion of the stage may already have been sent.
  await waitFor(() => expect(sent().length).toBeGreaterThanOrEqual(2));
  // The retry repeats ethnicity from the first question and replaces height 2 with 10, so the
  // refused save lost nothing.
  expect(sent()[1].fields).toEqual({ ethnicity: '1', height: '10', section: 'basic' });
});

describe('location', () => {
  test('without a home location the suggestion from the first stage is offered first; choosing it saves it', async () => {
    http.respond(ok({ location: 100 }));
    open({ location_raw: 1, suggest: { id: 44, string: 'Leeds, England' } });
    expect(screen.getByText('Location')).toBeTruthy();
    fireEvent.press(screen.getByText('Leeds, England'));
    await waitFor(() => expect(screen.getByText('Basic')).toBeTruthy());
    // The id goes out as text, while the store keeps it as the number 44 in location_raw with the
    // readable name beside it.
    expect(sent()).toEqual([{ op: 'updateProfile', fields: { location: '44', section: 'location' } }]);
    expect(store.getState().profileReducer).toMatchObject({ location: 'Leeds, England', location_raw: 44 });
  });

  test('an answer for an older search text never replaces the list for the latest one', async () => {
    // Collects the resolver of each request, in sending order, so the test can decide when and in
    // which order the answers arrive.
    const answers: ((r: ReturnType<typeof ok>) => void)[] = [];
    http.always(() => new Promise((resolve) => answers.push(resolve)));
    open({ location_raw: '1' });
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
    fireEvent.changeText(screen.getByTestId('city-search'), 'Lo');
    fireEvent.changeText(screen.getByTestId('city-search'), 'Lon');
    // Both searches must be under way before either is answered, or there would be no late answer
    // to test.
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[1](ok({ suggestions: [{ id: 1, string: 'London' }] })));
    // The answer for "Lo" arrives last and also contains London, so it is the absence of Lodz that
    // proves it was ignored.
    await act(async () => answers[0](ok({ suggestions: [{ id: 2, string: 'Lodz' }, { id: 1, string: 'London' }] })));
    expect(screen.getByText('London')).toBeTruthy();
    expect(screen.queryByText('Lodz')).toBeNull();
    expect(sent().map((r) => r.fields.query)).toEqual(['Lo', 'Lon']);
  });
});

describe('nothing left to ask', () => {
  test('with a home location set the stage is finished at once', async () => {
    http.respond(ok(true));
    open({ attributes: {} });
    await waitFor(() => expect(push).toHaveBeenCalledWith('SignupStage3Screen'));
    expect(sent()).toEqual([{ op: 'complete', fields: { stage: '2' } }]);
  });

  test('when finishing fails the member gets a way on instead of a spinner', async () => {
    // The refusal meets the automatic finish on opening; the second answer is for the press on
    // "Continue".
    http.respond(refused('Please answer the remaining questions.'));
    http.respond(ok(true));
    open({ attributes: {} });
    await waitFor(() => expect(toasts.shown).toEqual(['Please answer the remaining questions.']));
    expect(screen.getByText(ALL_ANSWERED)).toBeTruthy();
    fireEvent.press(screen.getByTestId('Continue'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('SignupStage3Screen'));
  });

  test('without a home location the location search is shown', () => {
    open({ location_raw: 1, attributes: {} });
    expect(screen.getByTestId('city-search')).toBeTruthy();
    // An empty questionnaire alone does not finish the stage: a home location is needed too, so no
    // completion is sent.
    expect(sent()).toEqual([]);
  });
});

describe('hardening', () => {
  // Each row gives a name, a function that opens the screen, one that finds the element to press,
  // and the operation to count. They are functions because nothing is rendered yet when the table
  // is built.
  test.each([
    ['the last option of a section', () => open({ attributes: { height: ATTRIBUTES.height } }), () => screen.getByText('Tall'), 'updateProfile'],
    ['a city', () => open({ location_raw: 1, suggest: { id: 44, string: 'Leeds, England' } }), () => screen.getByText('Leeds, England'), 'updateProfile'],
    [
      'the free text\'s "Next"',
      () => {
        open({ profile: { basic: { ethnicity: '1', religion: '4', height: '2' } } });
        fireEvent.changeText(screen.getByTestId('about_me'), `${NINE} ten`);
      },
      () => screen.getByTestId('Next'),
      'updateProfile',
    ],
  ])('two taps on %s before the screen redraws send one save', async (_, show, target, op) => {
    const answers: ((r: ReturnType<typeof ok>) => void)[] = [];
    // These answers are never resolved, so the first save is still in flight for the rest of the
    // test.
    http.always(() => new Promise((resolve) => answers.push(resolve)));
    show();
    // Both presses share one act, so no redraw comes between them and a button that is merely
    // drawn as disabled would not stop the second press.
    act(() => {
      fireEvent.press(target());
      fireEvent.press(target());
    });
    await waitFor(() => expect(answers.length).toBeGreaterThan(0));
    // Gives a possible second request one more turn to appear before the count.
    await act(async () => undefined);
    expect(sent().filter((r) => r.op === op)).toHaveLength(1);
  });

  test('back during the 500 ms step cancels it: the answer is not recorded and the walk does not move on', async () => {
    // Installed before the screen opens, so that the timers it sets can be moved by hand.
    jest.useFakeTimers();
    try {
      http.respond(ok({}));
      open();
      pick('Arab');
      act(() => jest.advanceTimersByTime(STEP_MS));
      expect(screen.getByText('religion title')).toBeTruthy();
      pick('Christian');
      // Pressed while the step after "Christian" is still waiting, so that answer has not been
      // recorded yet.
      act(() => void backFake.pressBack());
      // Three times the step length: a timer that survived the back key would fire here and move
      // the walk on.
      act(() => jest.advanceTimersByTime(STEP_MS * 3));
      // back from the second question: the first one again, nothing chosen, all options usable
      expect(screen.getByText('ethnicity title')).toBeTruthy();
      expect(screen.getByTestId('answer-1').props.accessibilityState).toMatchObject({ checked: false });
      pick('African');
      act(() => jest.advanceTimersByTime(STEP_MS));
      expect(screen.getByText('religion title')).toBeTruthy();
      pick('None');
      act(() => jest.advanceTimersByTime(STEP_MS));
      pick('Short');
      // The async variant also lets promises settle between timers, which the save after the last
      // step needs.
      await act(async () => {
        await jest.runAllTimersAsync();
      });
      // The save holds the second round of answers: African (2), None (4) and Short (2). Neither
      // Arab nor the cancelled Christian is left.
      expect(sent()[0]).toEqual({ op: 'updateProfile', fields: { ethnicity: '2', religion: '4', height: '2', section: 'basic' } });
    } finally {
      // Runs even when an expectation fails, so fake timers cannot leak into later tests.
      jest.useRealTimers();
    }
  });

  // In both rows id 7 is the one usable entry. An entry needs an id and a text that is really a
  // string, so id 9 with the number 12 is dropped.
  test.each([
    ['null and non-record rows', [null, 3, 'London', [], { id: 7, string: 'Leeds' }]],
    ['rows without an id or a text', [{ string: 'No id' }, { id: 8 }, { id: null, string: 'x' }, { id: 9, string: 12 }, { id: 7, string: 'Leeds' }]],
  ])('a city-search answer with %s shows the good rows and keeps the screen', async (_, suggestions) => {
    http.respond(ok({ suggestions }));
    open({ location_raw: 1 });
    fireEvent.changeText(screen.getByTestId('city-search'), 'Le');
    await waitFor(() => expect(screen.getByText('Leeds')).toBeTruthy());
    expect(screen.getAllByTestId(/^location-/).map((r) => r.props.testID)).toEqual(['location-7']);
  });

  // Malformed data is treated as an answered search without results, not as an error.
  test.each([
    ['not a list', { suggestions: 'London' }],
    ['no suggestions member', {}],
    ['a text instead of a record', 'oops'],
  ])('a city-search answer that is %s gives an empty list and, once answered, the not-found line', async (_, data) => {
    http.respond(ok(data));
    open({ location_raw: 1 });
    fireEvent.changeText(screen.getByTestId('city-search'), 'Le');
    await waitFor(() => expect(screen.getByText(NOT_FOUND)).toBeTruthy());
  });

  test('a bad stored suggestion is skipped too', () => {
    open({ location_raw: 1, suggest: { id: null, string: 'nowhere' } });
    expect(screen.queryByText('nowhere')).toBeNull();
    // Dropping the suggestion leaves an empty list, but no search has been answered, so the
    // not-found line must stay away.
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
  });

  test('"not found" is shown only for an answered search, never before one', async () => {
    const answers: ((r: ReturnType<typeof ok>) => void)[] = [];
    http.always(() => new Promise((resolve) => answers.push(resolve)));
    open({ location_raw: 1 });
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
    fireEvent.changeText(screen.getByTestId('city-search'), 'Zz');
    await waitFor(() => expect(answers).toHaveLength(1));
    // The request is out but unanswered, which still counts as not knowing the result.
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
    await act(async () => answers[0](ok({ suggestions: [] })));
    expect(screen.getByText(NOT_FOUND)).toBeTruthy();
  });

  test('finishing stage 2 keeps the member\'s stage current for the photo stage', async () => {
    http.respond(ok({}));
    http.respond(ok(true));
    open({ attributes: { height: ATTRIBUTES.height } });
    expect(store.getState().profileReducer.signup_stage).toBe('2');
    pick('Tall');
    await waitFor(() => expect(push).toHaveBeenCalledWith('SignupStage3Screen'));
    // The photo screen reads this value: at "3" it sends its completion, while at "2" its
    // "Continue" would congratulate without telling the server.
    expect(store.getState().profileReducer.signup_stage).toBe('3');
  });
});
