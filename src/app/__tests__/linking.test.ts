/*
 * Checks the translation between addresses and navigation state in both directions, and what
 * becomes of an address the app was opened on. That address is held in module state until the
 * launch check has chosen a route, and is then turned into one navigation action or dropped. Tests
 * that depend on it therefore clear or set it first. The last table covers the page titles built
 * from brand, route and a screen's own title.
 */
import { getPathFromState } from '@react-navigation/native';
import { landingFor, linking, resetRequested, stateForPath, withPathParamsOnly } from '../linking';
import { ROUTE_PATHS } from '../routePaths';
import { documentTitle } from '../titles';

/**
 * Goes through the app's own `linking` object and config, so the parameter filtering is tested as
 * the container would use it.
 */
const pathOf = (state: object) => linking.getPathFromState!(state as never, linking.config as never);

describe('web addresses', () => {
  // `LaunchScreen` is left out because it shows the opened address instead of one of its own. A
  // path used twice would make the set smaller than the list. The match below pins the named
  // routes and permits others.
  test('every route of the navigators has a path of its own', () => {
    const paths = Object.entries(ROUTE_PATHS).filter(([name]) => name !== 'LaunchScreen').map(([, p]) => p);
    expect(new Set(paths).size).toBe(paths.length);
    expect(ROUTE_PATHS).toMatchObject({
      LoginScreen: 'signin',
      SignupScreen: 'signup',
      VerifyEmailScreen: 'verify',
      DashboardScreen: 'home',
      SearchScreen: 'search',
      UserScreen: 'members/:username?',
      SentMail: 'messages/:friend_id',
      NotificationScreen: 'notifications',
      SettingsScreen: 'settings',
    });
  });

  // The address comes from the innermost focused route. For the profile, `username` is part of the
  // path and gives `/members/alice`, while `user_id` 7 and the e-mail must disappear.
  test.each([
    ['e-mail of the verification screen', { routes: [{ name: 'VerifyEmailScreen', params: { email: 'a@b.test' } }] }, '/verify'],
    ['a token or a code never reaches the address', { routes: [{ name: 'LoginScreen', params: { token: 't', code: '123456' } }] }, '/signin'],
    [
      'a member record handed to the profile keeps only the username',
      { routes: [{ name: 'HomeNavigation', state: { routes: [{ name: 'UserScreen', params: { username: 'alice', user_id: 7, email: 'x@y.test' } }] } }] },
      '/members/alice',
    ],
    [
      'a conversation by its friend id',
      { routes: [{ name: 'HomeNavigation', state: { routes: [{ name: 'SentMail', params: { friend_id: 12, user: { token: 's' } } }] } }] },
      '/messages/12',
    ],
    [
      'a tab inside the drawer inside the shell',
      { routes: [{ name: 'HomeNavigation', state: { routes: [{ name: 'NavigationDrawer', state: { routes: [{ name: 'MainBottomTab', state: { routes: [{ name: 'SearchScreen' }] } }] } }] } }] },
      '/search',
    ],
  ])('%s', (_, state, path) => {
    expect(pathOf(state)).toBe(path);
    // Repeats the rule independently of the expected path, so a new row cannot put private
    // parameters into an address by expecting them there.
    expect(pathOf(state)).not.toMatch(/@|token|code|user_id/);
  });

  test('parameters outside the path are left out of the state given to the address', () => {
    // `meta` is an object that the path pattern does not name, so it has to go while `username`
    // stays.
    const cleaned = withPathParamsOnly({ routes: [{ name: 'UserScreen', params: { username: 'bo', meta: { email: 'e' } } }] });
    expect(cleaned.routes[0].params).toEqual({ username: 'bo' });
    // Called without a config, React Navigation writes the remaining parameters into the query. A
    // `meta` left behind would therefore show in the result.
    expect(getPathFromState(cleaned as never)).not.toContain('meta');
  });

  // Pairs such as `/messages` and `/messages/12` share a beginning, so these rows also check that
  // the longer pattern is told from the shorter one.
  test.each([
    ['/messages', 'MailBoxScreen'],
    ['/messages/12', 'SentMail'],
    ['/members/alice', 'UserScreen'],
    ['/notifications', 'NotificationScreen'],
    ['/compatibility', 'SurveyScreen'],
    ['/compatibility/compare/3', 'ComparisonScreen'],
  ])('%s opens %s', (path, route) => {
    let s = stateForPath(path) as { routes: { name: string; state?: unknown }[]; index?: number } | undefined;
    let name = '';
    while (s) {
      // Follows the focused route down to the leaf. A state parsed from a path may have no index,
      // in which case its last route is the focused one.
      const r = s.routes[s.index ?? s.routes.length - 1];
      name = r.name;
      s = r.state as typeof s;
    }
    expect(name).toBe(route);
  });

  test('an address with a query is read without it', () => {
    const state = stateForPath('/members/alice?token=abc') as { routes: { state?: { routes: { name: string; params?: object }[] } }[] };
    // The profile sits one level below the shell. Taking the last route allows for another screen
    // lying beneath it in the stack.
    const leaf = state.routes[0].state!.routes.at(-1)!;
    expect(leaf).toMatchObject({ name: 'UserScreen', params: { username: 'alice' } });
  });
});

describe('opening the app on an address', () => {
  // The kept address outlives a test, so one that was not consumed would leak into the next.
  afterEach(() => resetRequested());

  test.each([
    ['a member\'s address', '/members/her', '/members/her'],
    ['the bare origin', '/', '/'],
  ])('while the launch check runs or finds the server away, the page keeps %s', (_, opened, shown) => {
    resetRequested();
    // Called for its side effect of keeping the address; the returned state is not needed. The
    // launch screen must then report that address, so a reload during the check or while offline
    // still opens the same page.
    linking.getStateFromPath!(opened, linking.config as never);
    expect(pathOf({ routes: [{ name: 'LaunchScreen', key: 'l' }], index: 0 })).toBe(shown);
  });

  test('the page address is kept for after the launch check, which starts at the launch screen', () => {
    resetRequested();
    // Undefined means no initial state is taken from the address, so the container begins at its
    // first route and the launch check decides before any member page opens.
    expect(linking.getStateFromPath!('/members/alice', linking.config as never)).toBeUndefined();
    expect(landingFor({ name: 'HomeNavigation' })).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'HomeNavigation', params: { screen: 'UserScreen', params: { username: 'alice' } } },
    });
    // the address is used once
    expect(landingFor({ name: 'HomeNavigation' })).toBeNull();
  });

  // The last column holds the nested parameters expected, or null for no further move. `/settings`
  // appears twice: it is dropped when verification is due, yet opens the drawer section once the
  // launch route is `HomeNavigation`.
  test.each([
    ['a sign-up stage wins', '/members/alice', 'SignupStage2Screen', null],
    ['verification wins', '/settings', 'VerifyEmailScreen', null],
    ['registration wins for a signed-out member', '/notifications', 'SignupScreen', null],
    ['the dashboard is where the shell starts anyway', '/home', 'HomeNavigation', null],
    ['a screen that needs its opener lands on the tabs', '/video', 'HomeNavigation', null],
    ['an unknown address lands on the tabs', '/nowhere/at/all', 'HomeNavigation', null],
    ['an onboarding address for a finished member', '/signup', 'HomeNavigation', null],
    ['a drawer section', '/settings', 'HomeNavigation', { screen: 'NavigationDrawer', params: { screen: 'SettingsScreen' } }],
    [
      'a tab',
      '/requests',
      'HomeNavigation',
      { screen: 'NavigationDrawer', params: { screen: 'MainBottomTab', params: { screen: 'RequestsScreen' } } },
    ],
  ])('%s', (_, path, launchRoute, nested) => {
    // Sets the kept address directly, without parsing it through `getStateFromPath` first.
    resetRequested(path);
    const action = landingFor({ name: launchRoute });
    // Each navigator on the way takes one `screen` level: the requests tab is reached through the
    // drawer, then the tab bar, then the tab itself.
    if (nested === null) expect(action).toBeNull();
    else expect(action).toMatchObject({ payload: { name: 'HomeNavigation', params: nested } });
  });
});

// A screen's own title replaces the route's, so 'alice' gives 'alice · Ostrelle'. A blank one
// counts as none, and a route without a title leaves the brand alone, with no separator.
test.each([
  ['Tandora', 'InterestsScreen', undefined, 'Interests · Tandora'],
  ['Velmora', 'LoginScreen', undefined, 'Sign In · Velmora'],
  ['Ostrelle', 'UserScreen', 'alice', 'alice · Ostrelle'],
  ['Dunvessa', 'LaunchScreen', undefined, 'Dunvessa'],
  ['Tandora', 'SomethingNew', '  ', 'Tandora'],
])('tab title of %s on %s', (brand, route, own, title) => {
  expect(documentTitle(brand, route, own)).toBe(title);
});
