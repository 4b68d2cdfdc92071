/*
 * Builds the signed-in part of the app from three nested navigators: a stack on the outside, a
 * drawer as its first screen, and bottom tabs as the drawer's first section. Detail screens are
 * siblings of the drawer in the stack, so opening one covers drawer and tabs together, and going
 * back uncovers them. The survey percentage comes from the store and feeds both the badge on the
 * test's tab and that tab's spoken label, so the two agree.
 */
import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../components/Icon';
import {
  ComparisonScreen,
  DashboardScreen,
  InterestsScreen,
  MailBoxScreen,
  MyProfileScreen,
  NotificationScreen,
  ProfileSectionForm,
  RequestsScreen,
  SearchScreen,
  SentMail,
  SettingsScreen,
  SupportScreen,
  SurveyScreen,
  UserScreen,
  VerifyIdentityScreen,
  VideoPlayer,
  ViewAll,
} from './featureScreens';
import { useAppSelector } from '../store/hooks';
import { selectSurveyPercent } from '../store/selectors';
import { Colors } from '../theme';
import { DrawerContent } from './DrawerContent';
import { Badge } from './IconWithBadge';
import { Drawer, HomeStack as Stack, Tabs } from './routes';

const TAB_ICON = 25;

/** an ordinary tab icon: filled when focused, outlined otherwise, always white */
const tabIcon = (name: string) =>
  function TabIcon({ focused }: { focused: boolean }) {
    // The outlined variant is found by name alone: 'home' becomes 'home-outline' when unfocused,
    // so a name passed in needs both forms in the icon set.
    return <Icon name={focused ? name : `${name}-outline`} type="material-community" size={TAB_ICON} color={Colors.white} />;
  };

/** the test's tab: its icon with the completion percentage above the top right corner */
function SurveyIconWithBadge({ focused }: { focused: boolean }) {
  const survey = useAppSelector(selectSurveyPercent);
  // The box is wider than the icon (45 against 25) and is what the absolutely placed badge is
  // positioned against. A missing percentage shows as 0%.
  return (
    <View style={styles.surveyBox}>
      <Icon name={focused ? 'clipboard-text' : 'clipboard-text-outline'} type="material-community" size={TAB_ICON} color={Colors.white} />
      <WobblingBadge value={`${survey ?? 0}%`} />
    </View>
  );
}

/**
 * Length of the whole wobble, shared by six swings of about 167 ms each.
 */
const WOBBLE_MS = 1000;
const REST_MS = 10000;

/** The test's percentage badge catches the eye: a short wobble, a long rest, again while it is shown. */
function WobblingBadge({ value }: { value: string }) {
  // The lazy initialiser creates one animated value for the component's lifetime, so a new
  // percentage redraws the text without restarting the wobble.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // a decoration, not an interaction: a looping animation that counted as one would hold back
    // every task waiting for interactions to end (lists widen their drawn rows through those)
    const swing = (to: number, delay = 0) =>
      Animated.timing(turn, {
        toValue: to,
        duration: delay ? 0 : WOBBLE_MS / 6,
        delay,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      });
    // Six swings take 1000 ms in all; the seventh step waits 10000 ms and then sets 0 with no
    // duration, so one round lasts about 11 seconds. Ending at 0 matters: each round starts from 0
    // again, and the badge would jump if it rested anywhere else.
    const loop = Animated.loop(Animated.sequence([swing(1), swing(-1), swing(1), swing(-1), swing(0.5), swing(0), swing(0, REST_MS)]));
    loop.start();
    // A loop has no end of its own, so it has to be stopped when the badge unmounts.
    return () => loop.stop();
  }, [turn]);
  // The value is a fraction of the full tilt: 1 gives 15 degrees, -1 gives -15, and the last,
  // weaker swing to 0.5 gives 7.5.
  const rotate = turn.interpolate({ inputRange: [-1, 1], outputRange: ['-15deg', '15deg'] });
  return (
    <Animated.View style={[styles.surveyBadge, { transform: [{ rotate }] }]}>
      <Badge testID="survey-badge" value={value} />
    </Animated.View>
  );
}

/** The raised round search button that overlaps the tab bar. */
function SearchTabButton({ onPress, 'aria-selected': selected, testID, accessibilityLabel }: BottomTabBarButtonProps) {
  const focused = !!selected;
  // The slot fills the tab's place but takes no touches itself (box-none); only the round button
  // inside reacts. The button is placed absolutely, so its 70 units of height do not stretch the
  // bar.
  return (
    <View style={styles.searchSlot} pointerEvents="box-none">
      <Pressable
        testID={testID ?? 'tab-SearchScreen'}
        accessibilityRole="tab"
        accessibilityLabel={accessibilityLabel ?? 'Search'}
        accessibilityState={{ selected: focused }}
        aria-selected={focused}
        onPress={onPress}
        style={[
          styles.searchButton,
          focused
            ? { backgroundColor: Colors.white, borderColor: Colors.primary }
            : { backgroundColor: Colors.primary, borderColor: Colors.white },
        ]}
      >
        <Icon name="search" size={40} color={focused ? Colors.primary : Colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * Back from another tab returns to the dashboard first, whatever order the tabs were visited in.
 */
function MainBottomTab() {
  // the test's tab is named with the percentage its badge shows
  const survey = useAppSelector(selectSurveyPercent);
  // Labels are hidden, so the accessibility labels are what names the tabs to a screen reader. The
  // bar's visible overflow lets the search button rise above its edge.
  return (
    <Tabs.Navigator
      initialRouteName="DashboardScreen"
      backBehavior="initialRoute"
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarStyle: { backgroundColor: Colors.primary, overflow: 'visible' },
        tabBarActiveTintColor: Colors.white,
        tabBarInactiveTintColor: Colors.white,
      }}
    >
      <Tabs.Screen name="DashboardScreen" component={DashboardScreen} options={{ tabBarIcon: tabIcon('home'), tabBarButtonTestID: 'tab-DashboardScreen', tabBarAccessibilityLabel: 'Dashboard' }} />
      <Tabs.Screen name="RequestsScreen" component={RequestsScreen} options={{ tabBarIcon: tabIcon('account-plus'), tabBarButtonTestID: 'tab-RequestsScreen', tabBarAccessibilityLabel: 'Requests' }} />
      <Tabs.Screen
        name="SearchScreen"
        component={SearchScreen}
        options={{ tabBarButton: SearchTabButton, tabBarButtonTestID: 'tab-SearchScreen', tabBarAccessibilityLabel: 'Search', tabBarItemStyle: styles.searchItem }}
      />
      <Tabs.Screen name="SurveyScreen" component={SurveyScreen} options={{ tabBarIcon: SurveyIconWithBadge, tabBarButtonTestID: 'tab-SurveyScreen', tabBarAccessibilityLabel: `Compatibility Test ${survey ?? 0}%` }} />
      <Tabs.Screen name="MyProfileScreen" component={MyProfileScreen} options={{ tabBarIcon: tabIcon('account'), tabBarButtonTestID: 'tab-MyProfileScreen', tabBarAccessibilityLabel: 'My Profile' }} />
    </Tabs.Navigator>
  );
}

const drawerIcon = (name: string) =>
  function DrawerIcon({ color }: { color: string }) {
    return <Icon name={name} size={30} color={color} />;
  };

/**
 * Each row holds route name, title, icon name and component, in the order the drawer registers
 * them. The const assertion keeps the route names as literal types, which the typed drawer needs
 * to accept them.
 */
const SECTIONS = [
  ['MainBottomTab', 'Dashboard', 'home', MainBottomTab],
  ['MailBoxScreen', 'Messages', 'message', MailBoxScreen],
  ['InterestsScreen', 'Interests', 'info', InterestsScreen],
  ['NotificationScreen', 'Notifications', 'notifications', NotificationScreen],
  ['SettingsScreen', 'Settings', 'settings', SettingsScreen],
  ['SupportScreen', 'Help & Support', 'help', SupportScreen],
] as const;

function NavigationDrawer() {
  // The slide type moves the current screen aside with the drawer. Back from any other section
  // leads to the tabs.
  return (
    <Drawer.Navigator
      initialRouteName="MainBottomTab"
      backBehavior="initialRoute"
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{ headerShown: false, drawerType: 'slide' }}
    >
      {SECTIONS.map(([name, title, icon, component]) => (
        <Drawer.Screen key={name} name={name} component={component} options={{ title, drawerIcon: drawerIcon(icon) }} />
      ))}
    </Drawer.Navigator>
  );
}

/** The signed-in shell: the drawer and the screens opened over it. */
export function HomeNavigation() {
  // The conversation's id is made text, so friend_id 42 and "42" count as the same conversation
  // and do not open two screens.
  return (
    <Stack.Navigator initialRouteName="NavigationDrawer" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="NavigationDrawer" component={NavigationDrawer} />
      <Stack.Screen name="ComparisonScreen" component={ComparisonScreen} />
      <Stack.Screen name="UserScreen" component={UserScreen} />
      <Stack.Screen name="VerifyIdentityScreen" component={VerifyIdentityScreen} />
      <Stack.Screen name="ProfileSectionForm" component={ProfileSectionForm} />
      {/* one conversation per member: a tap for another member's message opens a new screen, not the open one with new params */}
      <Stack.Screen name="SentMail" component={SentMail} getId={({ params }) => String(params?.friend_id ?? '')} />
      <Stack.Screen name="ViewAll" component={ViewAll} />
      <Stack.Screen name="VideoPlayer" component={VideoPlayer} />
    </Stack.Navigator>
  );
}

export default HomeNavigation;

/**
 * The radius is half of the 70 unit sides, which makes the button a circle. Its 40 unit icon, 8 of
 * padding and 5 of border on each side add up to 66, so the icon fits. The raised zIndex and
 * visible overflow on the item and slot keep the part above the bar drawn.
 */
const styles = StyleSheet.create({
  surveyBox: { width: 45, alignItems: 'center', justifyContent: 'center' },
  surveyBadge: { position: 'absolute', top: -8, right: -8 },
  searchItem: { overflow: 'visible', zIndex: 10 },
  searchSlot: { flex: 1, alignItems: 'center', overflow: 'visible', zIndex: 10 },
  searchButton: {
    position: 'absolute',
    bottom: 5,
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 5,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 6,
  },
});
