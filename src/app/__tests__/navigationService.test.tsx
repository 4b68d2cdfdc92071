/**
 * NavigationService against a real navigation container: actions before the
 * container is ready, the kept reset, and screens of nested navigators found
 * by name.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import * as typed from '../NavigationService';
import { goBack, isReadyRef, navigationRef, onContainerGone, onContainerReady } from '../NavigationService';

// this test's own small navigators, outside the app's route table
const navigate = typed.navigate as (name: string, params?: object) => void;
const reset = typed.reset as (name: string, params?: object) => void;

const Root = createNativeStackNavigator();
const Inner = createNativeStackNavigator();

/**
 * Called once per screen at module level, so each component keeps its identity across renders. A
 * new component type on a later render would make React remount the screen.
 */
const page = (name: string) =>
  function Page() {
    return <Text testID={`route-${name}`}>{name}</Text>;
  };
const Feed = page('FeedScreen');
const Mail = page('MailScreen');
const Login = page('LoginScreen');
const Profile = page('ProfileScreen');

/**
 * FeedScreen comes first and is therefore the initial screen, which the tests wait for before
 * acting.
 */
function HomeNavigation() {
  return (
    <Inner.Navigator screenOptions={{ animation: 'none' }}>
      <Inner.Screen name="FeedScreen" component={Feed} />
      <Inner.Screen name="MailScreen" component={Mail} />
    </Inner.Navigator>
  );
}

/**
 * The ref and `onReady` are the service's two links to the container: without the callback it
 * would never count as ready, and a kept reset would not be played.
 */
function mount(initialRouteName = 'HomeNavigation') {
  return render(
    <NavigationContainer ref={navigationRef} onReady={onContainerReady}>
      <Root.Navigator initialRouteName={initialRouteName} screenOptions={{ animation: 'none' }}>
        <Root.Screen name="HomeNavigation" component={HomeNavigation} />
        <Root.Screen name="LoginScreen" component={Login} />
        <Root.Screen name="ProfileScreen" component={Profile} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/** the route names of the top-level stack, bottom first */
const topLevel = () => navigationRef.getRootState()?.routes.map((r) => r.name);

// Readiness is held in the service module, not in the rendered tree, so it has to be cleared by
// hand. The first two tests rely on starting out not ready.
afterEach(() => {
  onContainerGone();
});

test('a reset issued before the container exists replaces the stack once it is ready', async () => {
  reset('LoginScreen', { from: 'launch' });
  // The container deliberately starts on another screen, so a stack of LoginScreen alone can only
  // come from the kept reset.
  mount('HomeNavigation');
  await screen.findByTestId('route-LoginScreen');
  expect(isReadyRef.current).toBe(true);
  expect(topLevel()).toEqual(['LoginScreen']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ from: 'launch' });
});

// Unlike a reset, these two actions are not kept for later: after mounting, the stack is still the
// untouched initial one.
test('navigate and goBack before the container is ready do nothing and report nothing', async () => {
  expect(() => {
    navigate('ProfileScreen');
    goBack();
  }).not.toThrow();
  mount();
  await screen.findByTestId('route-FeedScreen');
  expect(topLevel()).toEqual(['HomeNavigation']);
});

test('after onContainerGone navigate does nothing', async () => {
  mount();
  await screen.findByTestId('route-FeedScreen');
  // The container is still mounted here and its state can still be read, so it is the service's
  // own readiness that holds `navigate` back.
  onContainerGone();
  act(() => navigate('ProfileScreen'));
  expect(topLevel()).toEqual(['HomeNavigation']);
});

test('a reset when ready leaves a stack of that one route', async () => {
  mount();
  await screen.findByTestId('route-FeedScreen');
  act(() => navigate('ProfileScreen', { username: 'ann' }));
  // Two routes are confirmed first, so the next check shows that the reset drops the whole stack
  // and not just the top route.
  expect(topLevel()).toEqual(['HomeNavigation', 'ProfileScreen']);
  act(() => reset('LoginScreen'));
  expect(topLevel()).toEqual(['LoginScreen']);
  await screen.findByTestId('route-LoginScreen');
});

test('navigate finds a screen of a nested navigator by name, going back to its navigator', async () => {
  mount();
  await screen.findByTestId('route-FeedScreen');
  act(() => navigate('ProfileScreen'));
  // MailScreen is not a route of the top-level stack. It is found inside HomeNavigation, which
  // lies under ProfileScreen, so going there pops the profile and leaves one top-level route
  // instead of a second HomeNavigation.
  act(() => navigate('MailScreen', { friend_id: 7 }));

  await screen.findByTestId('route-MailScreen');
  expect(topLevel()).toEqual(['HomeNavigation']);
  expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'MailScreen', params: { friend_id: 7 } });

  // The first step back pops MailScreen inside the nested stack. The second finds nothing beneath
  // FeedScreen in either stack and leaves the member there.
  act(() => goBack());
  expect(navigationRef.getCurrentRoute()?.name).toBe('FeedScreen');
  act(() => goBack());
  expect(navigationRef.getCurrentRoute()?.name).toBe('FeedScreen');
});
