/*
 * Runs the profile screen in a real navigation stack with the store, against fakes for the server,
 * alerts and the back action. A test fills the own lists, queues the server's answers, opens the
 * screen and presses; then it checks requests, toasts, route and store. The order matters: the
 * lists must be in the store before the screen opens, because the first titles come from them, and
 * answers are queued in the order of the calls that will use them.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { alertQueue, pressAlertButton } from '../../../platform/alert/alert.fake';
import { backFake } from '../../../platform/back/back.fake';
import { ActionTypes } from '../../../store';
import { http, ok, refused, resetAll, sent, store, toasts } from '../../onboarding/__tests__/harness';
import { UserScreen } from '../UserScreen';

const Stack = createNativeStackNavigator();
/**
 * Lets a test navigate from outside the components and read the current route with its params.
 */
const nav = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * The first route of the stack, and so the place where a failed profile must end up.
 */
function Home() {
  return <Text>home</Text>;
}
/**
 * Serves both SentMail and ComparisonScreen; the tests look at the route's name and params, not at
 * its content.
 */
function Other() {
  return <Text>other</Text>;
}

function open(params = { username: 'her', user_id: 12 }) {
  render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="UserScreen" component={UserScreen} />
          <Stack.Screen name="SentMail" component={Other} />
          <Stack.Screen name="ComparisonScreen" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Navigated to and not set as the initial route, so that Home lies underneath and goBack has
  // somewhere to go.
  act(() => nav.navigate('UserScreen', params));
}

/**
 * A full answer for member 12. `extra` replaces top-level fields and `user` replaces fields of the
 * user, both one level deep: passing `meta` would replace all of it. Two texts carry HTML entities
 * to show the decoding, and the accuracy is 0 to show that a zero is printed and not dropped.
 */
const her = (extra: Record<string, unknown> = {}, user: Record<string, unknown> = {}) => ({
  user: {
    user_id: 12,
    meta: { username: 'her', gender: 2, tagline: 'Tea &#39;n&#39; talk', trusted_member: 1, location: 'Leeds' },
    data: { profile: { basic: { marital_status: 'Never married' }, personal: { about_me: 'Cats &amp; books' } } },
    albums: [],
    images: 3,
    videos: 1,
    complete: '88',
    ...user,
  },
  compatibility: { percent: 73, accuracy: 0 },
  survey_completion: 40,
  ...extra,
});

/**
 * Signs in as member 1, with empty own lists except those passed in. It has to run before `open`.
 */
function signedInWith(lists: Record<string, unknown[]>) {
  store.dispatch({
    type: ActionTypes.WHO_AM_I,
    data: { user: { user_id: 1, meta: { username: 'me' }, data: { favourited: [], blocked: [], invited: [], ...lists }, albums: [] }, completeness: { survey: 55 } },
  });
}

beforeEach(() => {
  resetAll();
  // A question left unanswered by one test would otherwise still be the current one in the next.
  alertQueue.clear();
});

const shownRoute = () => nav.getCurrentRoute()?.name;

describe('what the profile shows', () => {
  test('her profile: decoded texts, the pill without a match, and the dialog with 0% accuracy', async () => {
    signedInWith({});
    http.respond(ok(her()));
    open();
    // Waiting for the tagline also waits for the profile to load, so the checks after it can be
    // immediate. The entities have become apostrophes and the text stands in double quotes.
    await screen.findByText('"Tea \'n\' talk"');
    // The profile is requested by username alone, although the route also has the id.
    expect(sent()[0]).toEqual({ op: 'profile', fields: { username: 'her' } });
    expect(screen.getByText('Test: 73%')).toBeTruthy();
    expect(screen.getByText('You & Her')).toBeTruthy();
    expect(screen.getByText('Verified')).toBeTruthy();
    expect(screen.getByText('Apperance')).toBeTruthy();
    expect(screen.getByText('Cats & books')).toBeTruthy();
    // The label comes from the key about_me, with the underscore turned into a space, capitals
    // added and a colon after it.
    expect(screen.getByText('About Me:')).toBeTruthy();
    expect(screen.getByText('Leeds')).toBeTruthy();
    fireEvent.press(screen.getByTestId('indicator-compare'));
    expect(screen.getByText('• 0% Accuracy')).toBeTruthy();
    expect(screen.getByText('• 73% Compatible')).toBeTruthy();
    expect(screen.getByText('• They Completed 40%')).toBeTruthy();
    // the back action closes the dialog only
    act(() => void backFake.pressBack());
    expect(screen.queryByText('• 0% Accuracy')).toBeNull();
    // Had the back action also reached the navigator, the route would be Home by now.
    expect(shownRoute()).toBe('UserScreen');
  });

  test('his profile: empty tagline, Him, Unverified, N/A, no circle without a number', async () => {
    signedInWith({});
    // A sparse answer: no profile data, no compatibility, a string where albums belong, null for
    // images, and flags as strings. The screen must still draw.
    http.respond(
      ok({
        user: { user_id: 13, meta: { username: 'him', gender: '1', tagline: '', trusted_member: '0' }, albums: 'none', images: null },
        survey_completion: 0,
      }),
    );
    open({ username: 'him', user_id: 13 });
    await screen.findByText('"I haven\'t wrote a tagline yet"');
    expect(screen.getByText('You & Him')).toBeTruthy();
    expect(screen.getByText('Unverified')).toBeTruthy();
    expect(screen.queryByTestId('compatibility-pill')).toBeNull();
    // No digit may appear in this indicator: without `complete` the percent is null, and only the
    // caption is left.
    expect(within(screen.getByTestId('indicator-complete')).queryByText(/\d/)).toBeNull();
    fireEvent.press(screen.getByTestId('indicator-compare'));
    expect(screen.getByText('N/A')).toBeTruthy();
  });

  test('opened by its address (the username alone): titles, the own lists and every call use the answer\'s id', async () => {
    // Her id is in the favourites, but the route below does not carry it, so the title can be
    // right only if the lists are consulted again once the answer has named the id.
    signedInWith({ favourited: [12] });
    http.respond(ok(her()));
    open({ username: 'her' } as never);
    await screen.findByText('Favourited');
    expect(sent()[0]).toEqual({ op: 'profile', fields: { username: 'her' } });
    http.respond(ok({ action: 'blocked' }));
    fireEvent.press(screen.getByTestId('action-block'));
    pressAlertButton('Yes');
    await screen.findByText('Blocked');
    // The id goes out as text, while the store below holds the number from the answer.
    expect(sent()[1]).toEqual({ op: 'toggleBlocked', fields: { friend_id: '12' } });
    expect(store.getState().profileReducer.blocked_users).toEqual([12]);
  });

  // The HTML case expects '' because its wording is left open: stringContaining('') matches any
  // string, so what counts there is that exactly one toast was shown and that it is not empty.
  test.each([
    ['a refusal', refused('This member was not found.'), 'This member was not found.'],
    ['an answer without user', ok({ compatibility: {} }), 'The server sent an answer the app cannot read.'],
    ['an HTML page', { status: 200, headers: {}, text: '<html>oops</html>' }, ''],
  ])('%s: the toast, and back to the list', async (_, answer, text) => {
    http.respond(answer as never);
    open();
    await waitFor(() => expect(shownRoute()).toBe('Home'));
    expect(toasts.shown).toEqual([expect.stringContaining(text)]);
    expect(toasts.shown[0]).not.toBe('');
  });

  test('an answer after the member left sends nobody anywhere', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The answer is held back: the test keeps the promise's resolver and calls it after the member
    // has left.
    http.respond(() => new Promise((r) => (answer = r)) as never);
    open();
    act(() => nav.navigate('Home'));
    // With SentMail on top, a stray goBack by the late answer would show as a change of route.
    act(() => nav.navigate('SentMail'));
    await act(async () => answer(refused('gone')));
    expect(shownRoute()).toBe('SentMail');
    expect(toasts.shown).toEqual([]);
  });
});

describe('actions', () => {
  // Each row gives the button, its question, the call, the action word in the answer, the toast,
  // the new title and the list that must gain the id. The question for inviting ends in a space,
  // as the screen writes it.
  test.each([
    ['action-favourite', 'Are you sure you want to favourite her?', 'toggleFavourite', 'added', 'Favourited  Sucessfully', 'Favourited', 'favourited_users'],
    ['action-invite', 'Are you sure you want to Invite her? ', 'toggleInvite', 'invited', 'Invitation Sent', 'Invited', 'invited_users'],
    ['action-block', 'Are you sure you want to block her?', 'toggleBlocked', 'blocked', 'Blocked Sucessfully', 'Blocked', 'blocked_users'],
  ])('%s: "No" and outside send nothing; "Yes" turns flag and list', async (id, question, op, action, toast, title, list) => {
    signedInWith({});
    http.respond(ok(her()));
    open();
    await screen.findByTestId(id);
    fireEvent.press(screen.getByTestId(id));
    expect(alertQueue.current()).toMatchObject({ title: 'Confirmation', message: question, cancelable: true });
    pressAlertButton('No');
    fireEvent.press(screen.getByTestId(id));
    // Dismissing stands for the tap outside the alert.
    act(() => void alertQueue.dismiss(alertQueue.current()!.id));
    // The single request is the loading of the profile; neither "No" nor the dismissal has added
    // one.
    expect(sent()).toHaveLength(1);
    http.respond(ok({ action }));
    fireEvent.press(screen.getByTestId(id));
    pressAlertButton('Yes');
    await screen.findByText(title);
    expect(sent()[1]).toEqual({ op, fields: { friend_id: '12' } });
    expect(toasts.shown).toEqual([toast]);
    // The list was empty, so the id shows that the toggle was dispatched once.
    expect((store.getState().profileReducer as never)[list]).toEqual([12]);
  });

  test('a stale own list that already agrees with the answer is left as it is; the title follows the answer', async () => {
    // another device favourited her already, yet this screen started from a list without her
    signedInWith({});
    http.respond(ok(her()));
    open();
    // Makes sure that the flag has been taken from the empty list before the list changes
    // underneath.
    await screen.findByText('Favourite');
    // Stands for the change from elsewhere. The id is a string here, while the screen holds the
    // number 12, so the comparison must treat the two as the same member.
    act(() => void store.dispatch({ type: ActionTypes.FAVOURITED_USERS, user_id: '12' }));
    http.respond(ok({ action: 'added' }));
    fireEvent.press(screen.getByTestId('action-favourite'));
    pressAlertButton('Yes');
    await screen.findByText('Favourited');
    // Still the one string entry: a blind dispatch would have flipped her out of the list.
    expect(store.getState().profileReducer.favourited_users).toEqual(['12']);
  });

  test('titles come from the own lists at first show: unfavourite and cancel the invitation', async () => {
    // One id as a string and one as a number: both must be recognised as member 12.
    signedInWith({ favourited: ['12'], invited: [12] });
    http.respond(ok(her()));
    open();
    await screen.findByText('Favourited');
    expect(screen.getByText('Invited')).toBeTruthy();
    fireEvent.press(screen.getByTestId('action-invite'));
    expect(alertQueue.current()?.message).toBe('Are you sure you want to cancel Invitation? ');
    pressAlertButton('No');
    http.respond(ok({ action: 'removed' }));
    fireEvent.press(screen.getByTestId('action-favourite'));
    expect(alertQueue.current()?.message).toBe('Are you sure you want to unfavourite her?');
    pressAlertButton('Yes');
    await screen.findByText('Favourite');
    expect(toasts.shown).toEqual(['UnFavourited  Sucessfully']);
    // The entry '12' was removed through the numeric id 12.
    expect(store.getState().profileReducer.favourited_users).toEqual([]);
  });

  // The two cases fail at different places: a refusal does not reach the toggle's success handler,
  // while 'maybe' does and is stopped there, before the flag is set.
  test.each([
    ['a refusal', refused('This member was not found.'), 'This member was not found.'],
    ['an answer of another kind', ok({ action: 'maybe' }), 'The server sent an answer the app cannot read.'],
  ])('%s toasts and changes no flag and no list', async (_, answer, text) => {
    signedInWith({});
    http.respond(ok(her()));
    open();
    await screen.findByTestId('action-favourite');
    http.respond(answer);
    fireEvent.press(screen.getByTestId('action-favourite'));
    pressAlertButton('Yes');
    await waitFor(() => expect(toasts.shown).toEqual([text]));
    expect(screen.getByText('Favourite')).toBeTruthy();
    expect(store.getState().profileReducer.favourited_users).toEqual([]);
  });

  test('report: a refusal keeps the dialog and the reason; once taken it closes with "Report Sent"; chat and comparison open their routes', async () => {
    signedInWith({});
    http.respond(ok(her()));
    open();
    await screen.findByTestId('action-report');
    fireEvent.press(screen.getByTestId('action-report'));
    // The limit has to arrive at the input itself, so that a longer reason cannot be typed.
    expect(screen.getByTestId('report').props.maxLength).toBe(2000);
    fireEvent.changeText(screen.getByTestId('report'), 'Rude');
    http.respond(refused('The reason can be at most 2000 characters long.'));
    fireEvent.press(screen.getByTestId('report-submit'));
    await screen.findByText('The reason can be at most 2000 characters long.');
    expect(screen.getByTestId('report-dialog')).toBeTruthy();
    expect(screen.getByTestId('report').props.value).toBe('Rude');
    // The refusal belongs in the dialog alone; a toast here would say it twice.
    expect(toasts.shown).toEqual([]);
    http.respond(ok(true));
    // a second tap while the report is on its way sends nothing
    act(() => {
      // Both presses are in one act, so the second comes before the first report can settle.
      fireEvent.press(screen.getByTestId('report-submit'));
      fireEvent.press(screen.getByTestId('report-submit'));
    });
    await waitFor(() => expect(toasts.shown).toEqual(['Report Sent']));
    expect(screen.queryByTestId('report-dialog')).toBeNull();
    // Skips the profile request and the refused report; what is left must be a single report, with
    // the same reason as before.
    expect(sent().slice(2)).toEqual([{ op: 'reportUser', fields: { friend_id: '12', reason: 'Rude' } }]);
    fireEvent.press(screen.getByTestId('action-chat'));
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'SentMail', params: { friend_id: 12, username: 'her' } });
    act(() => nav.goBack());
    fireEvent.press(screen.getByTestId('indicator-compare'));
    fireEvent.press(screen.getByTestId('comparison'));
    // The comparison gets the gender as the server sent it, the number 2, and not the pronoun.
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'ComparisonScreen', params: { user_id: 12, gender: 2 } });
  });

  test('an access request sends the album id, reloads, and shows the requested notice', async () => {
    signedInWith({});
    // Private, not allowed and not yet requested: the state in which the album offers the request
    // button.
    const album = { id: 44, name: 'Private Photos', type: 'picture', private: 1, allowed: 0, requested: 0, images: ['p1'] };
    http.respond(ok(her({}, { albums: [album] })));
    open();
    await screen.findByTestId('tabview-Photos');
    fireEvent.press(screen.getByTestId('tabview-Photos'));
    expect(screen.getByText('This album is private.')).toBeTruthy();
    // Two answers are queued in the order of use: the first for the request, the next for the
    // reload that follows it.
    http.respond(ok(true));
    http.respond(ok(her({}, { albums: [{ ...album, requested: 1 }] })));
    fireEvent.press(screen.getByTestId('request-Private Photos'));
    await screen.findByText('You have requested access to view this album');
    // The first profile load is skipped; the request must come before the reload, or the reload
    // would still show the old state.
    expect(sent().slice(1)).toEqual([
      { op: 'photoRequest', fields: { friend_id: '12', album_id: '44' } },
      { op: 'profile', fields: { username: 'her' } },
    ]);
    expect(toasts.shown).toEqual(['Request Sent']);
    // The offer to request must be gone, since a second request for the same album would be
    // refused.
    expect(screen.queryByText('Request Access to view.')).toBeNull();
  });
});

describe('tab heights', () => {
  test('the tab area starts at 1200 for the profile and follows each tab\'s measured height', async () => {
    signedInWith({});
    http.respond(ok(her({}, { albums: [{ id: 1, name: 'Public Photos', type: 'picture', private: 0, images: ['p1'] }] })));
    open();
    await screen.findByTestId('page-Profile');
    const height = () => (screen.getByTestId('tab-area').props.style as { height: number }).height;
    // The bar's share is worked out from the first height, so the test does not depend on its
    // exact size.
    const bar = height() - 1200;
    // The test renderer does no layout of its own, so the measure is sent by hand.
    fireEvent(screen.getByTestId('page-Profile'), 'layout', { nativeEvent: { layout: { height: 900 } } });
    expect(height()).toBe(900 + bar);
    fireEvent.press(screen.getByTestId('tabview-Photos'));
    await screen.findByTestId('page-Photos');
    // the photos tab's own height until it is measured, then its measure
    expect(height()).toBe(300 + bar);
    fireEvent(screen.getByTestId('page-Photos'), 'layout', { nativeEvent: { layout: { height: 420 } } });
    expect(height()).toBe(420 + bar);
    fireEvent.press(screen.getByTestId('tabview-Profile'));
    // No new layout event was fired: the 900 measured earlier was kept while the photos tab was
    // showing.
    expect(height()).toBe(900 + bar);
  });
});
