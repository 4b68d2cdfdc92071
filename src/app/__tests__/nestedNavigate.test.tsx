/**
 * `navigate` to a screen three navigators down (stack → drawer → tabs) from a
 * screen pushed over the signed-in shell: every level goes back to the screen
 * that holds the next navigator, so the stacks keep one shell each.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { navigate, navigationRef, onContainerGone, onContainerReady, push } from '../NavigationService';
import type { DrawerParamList, HomeStackParamList, RootStackParamList, TabParamList } from '../routes';

/**
 * The navigators take the app's own parameter lists, so screen names and parameters are checked by
 * the compiler against the real route types, though only a few of the screens are registered.
 */
const Root = createNativeStackNavigator<RootStackParamList>();
const Home = createNativeStackNavigator<HomeStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

/**
 * Each screen shows just its name, under the test id that the waits below look for.
 */
const page = (name: string) =>
  function Page() {
    return <Text testID={`route-${name}`}>{name}</Text>;
  };

/**
 * DashboardScreen is the initial tab at the deepest level, so once it is found all four navigators
 * have been mounted.
 */
function MainBottomTab() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="DashboardScreen" component={page('DashboardScreen')} />
      <Tabs.Screen name="RequestsScreen" component={page('RequestsScreen')} />
      <Tabs.Screen name="MyProfileScreen" component={page('MyProfileScreen')} />
    </Tabs.Navigator>
  );
}

function NavigationDrawer() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="MainBottomTab" component={MainBottomTab} />
      <Drawer.Screen name="MailBoxScreen" component={page('MailBoxScreen')} />
    </Drawer.Navigator>
  );
}

/**
 * UserScreen and SentMail are siblings of the drawer, not screens inside it, so pushing either one
 * covers the whole shell, tabs included.
 */
function HomeNavigation() {
  return (
    <Home.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Home.Screen name="NavigationDrawer" component={NavigationDrawer} />
      <Home.Screen name="UserScreen" component={page('UserScreen')} />
      <Home.Screen name="SentMail" component={page('SentMail')} />
    </Home.Navigator>
  );
}

/**
 * LoginScreen is listed first, so the initial route has to be named for the test to start signed
 * in.
 */
function mount() {
  return render(
    <NavigationContainer ref={navigationRef} onReady={onContainerReady}>
      <Root.Navigator initialRouteName="HomeNavigation" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="LoginScreen" component={page('LoginScreen')} />
        <Root.Screen name="HomeNavigation" component={HomeNavigation} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The part of the navigation state that `stacks` reads. `state` is absent on a route that holds no
 * navigator, or whose navigator has not been mounted yet.
 */
type Node = { name: string; params?: object; state?: { index?: number; routes: Node[] } };

/** Each navigator's routes, outermost first, following the focused route down. */
function stacks(): string[][] {
  // Starts at the root and steps into the focused route's nested state until a route has none. A
  // stack lists only the routes it currently holds, while a drawer or tab navigator lists all its
  // screens whether visited or not. A second shell would therefore show up in the first two lists.
  const out: string[][] = [];
  let state = navigationRef.getRootState() as unknown as Node['state'];
  while (state) {
    out.push(state.routes.map((r) => r.name));
    state = state.routes[state.index ?? 0]?.state;
  }
  return out;
}

// The service keeps its readiness in module state, which outlives the rendered tree.
afterEach(() => onContainerGone());

test('a tab from a pushed profile: one shell, the profile popped, the tab focused with its params', async () => {
  mount();
  await screen.findByTestId('route-DashboardScreen');
  act(() => push('UserScreen', { username: 'ann', user_id: 7 }));
  await screen.findByTestId('route-UserScreen');
  // Confirms that the profile really covers the shell, so that its absence further down means it
  // was popped.
  expect(stacks()[1]).toEqual(['NavigationDrawer', 'UserScreen']);

  act(() => navigate('RequestsScreen', { section: 'pending' }));

  await screen.findByTestId('route-RequestsScreen');
  // The last two lists would look the same with another tab focused, so the focused tab and its
  // parameters are checked separately below.
  expect(stacks()).toEqual([
    ['HomeNavigation'],
    ['NavigationDrawer'],
    ['MainBottomTab', 'MailBoxScreen'],
    ['DashboardScreen', 'RequestsScreen', 'MyProfileScreen'],
  ]);
  expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'RequestsScreen', params: { section: 'pending' } });
});

// The two targets sit at different depths. MailBoxScreen belongs to the drawer, so the stack goes
// back to NavigationDrawer and the profile is popped. SentMail belongs to the same stack as the
// profile, so it goes on top and the profile stays beneath it.
test.each([
  ['a drawer section', 'MailBoxScreen', ['HomeNavigation'], ['NavigationDrawer']],
  ['a screen of the signed-in stack', 'SentMail', ['HomeNavigation'], ['NavigationDrawer', 'UserScreen', 'SentMail']],
] as const)('%s from a pushed profile keeps one shell', async (_, target, root, home) => {
  mount();
  await screen.findByTestId('route-DashboardScreen');
  act(() => push('UserScreen', { username: 'ann' }));
  await screen.findByTestId('route-UserScreen');

  // The two calls are split so that each name is checked with its own parameters: SentMail takes a
  // friend id, the drawer section none.
  act(() => (target === 'SentMail' ? navigate('SentMail', { friend_id: 7, username: 'ann' }) : navigate(target)));

  await screen.findByTestId(`route-${target}`);
  expect(stacks()[0]).toEqual(root);
  expect(stacks()[1]).toEqual(home);
});

test('navigating twice to the same tab from two pushed profiles still leaves one shell', async () => {
  mount();
  await screen.findByTestId('route-DashboardScreen');
  // The second round starts from the shell the first one went back to. If `navigate` added a shell
  // each time instead of returning to the existing one, the extra routes would pile up in the
  // first two lists.
  for (const username of ['ann', 'bob']) {
    act(() => push('UserScreen', { username }));
    await screen.findByTestId('route-UserScreen');
    act(() => navigate('MyProfileScreen'));
    await screen.findByTestId('route-MyProfileScreen');
  }
  expect(stacks().slice(0, 2)).toEqual([['HomeNavigation'], ['NavigationDrawer']]);
});
