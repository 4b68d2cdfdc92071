import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import type { NavigatorScreenParams } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { FieldValue, Id, Loose, MediaItem, ProfileSection } from '../api';

/**
 * Every route of the app with its parameters, navigator by navigator:
 * the top-level stack, the signed-in stack (`HomeNavigation`), the drawer
 * inside it and the bottom tabs inside the drawer's first section. The
 * navigators are built from these lists, and the navigation service takes
 * route names and parameters typed by them.
 */

/** The bottom tabs (the drawer's "MainBottomTab"). */
export type TabParamList = {
  DashboardScreen: undefined;
  /** push handling passes `section`; the screen keeps its own tab position */
  RequestsScreen: { section?: string } | undefined;
  SearchScreen: undefined;
  SurveyScreen: undefined;
  MyProfileScreen: undefined;
};

/** The drawer's sections. */
export type DrawerParamList = {
  MainBottomTab: NavigatorScreenParams<TabParamList> | undefined;
  MailBoxScreen: undefined;
  InterestsScreen: undefined;
  NotificationScreen: undefined;
  SettingsScreen: undefined;
  SupportScreen: undefined;
};

/** The signed-in stack: the drawer and the screens opened over it. */
export type HomeStackParamList = {
  NavigationDrawer: NavigatorScreenParams<DrawerParamList> | undefined;
  /** the other member and their gender as the profile received it (1 a man) */
  ComparisonScreen: { user_id: Id; gender?: Loose | null };
  UserScreen: { username: string; user_id?: Id | null };
  VerifyIdentityScreen: undefined;
  ProfileSectionForm: { section: ProfileSection | 'location' };
  /** `friend_id` "-1" is the service's own conversation */
  SentMail: { friend_id: Id; username?: string };
  /** the advanced search's filter record; absent, an empty one is sent */
  ViewAll: { parameters?: Record<string, FieldValue> } | undefined;
  /** a video media item or its alias */
  VideoPlayer: { item: MediaItem | Record<string, unknown> | string };
};

/** The top-level stack; changes of flow replace it by one of these routes. */
export type RootStackParamList = {
  LaunchScreen: undefined;
  LoginScreen: undefined;
  SignupScreen: undefined;
  SignupStage1Screen: undefined;
  SignupStage2Screen: undefined;
  SignupStage3Screen: undefined;
  SignupCompleteScreen: undefined;
  ForgotPassword: undefined;
  VerifyEmailScreen: { email?: unknown } | undefined;
  OfflineScreen: undefined;
  HomeNavigation: NavigatorScreenParams<HomeStackParamList> | undefined;
};

/** Every route of every navigator, by name (names are unique across navigators). */
export type AppParamList = RootStackParamList & HomeStackParamList & DrawerParamList & TabParamList;
export type RouteName = keyof AppParamList;
export type RootRouteName = keyof RootStackParamList;
/** Routes of the stacks, where `push` places a new screen on top. */
export type StackRouteName = keyof RootStackParamList | keyof HomeStackParamList;

/** The parameters argument of a route: optional where the route may go without. */
export type ParamsArg<L, N extends keyof L> = undefined extends L[N] ? [params?: L[N]] : [params: L[N]];

/** A route of the top-level stack together with its parameters. */
export type RootRoute = { [N in RootRouteName]: { name: N; params?: RootStackParamList[N] } }[RootRouteName];

/** The state of a top-level stack that holds this one route: what every change of flow resets to. */
export function stackOf(route: { name: string; params?: object }) {
  return { index: 0, routes: [{ name: route.name, params: route.params }] };
}

export const RootStack = createNativeStackNavigator<RootStackParamList>();
export const HomeStack = createNativeStackNavigator<HomeStackParamList>();
export const Drawer = createDrawerNavigator<DrawerParamList>();
export const Tabs = createBottomTabNavigator<TabParamList>();
