/**
 * Every route's readable address on the web, as the navigators nest them.
 * Plain data, so the build scripts (service worker) read it too.
 */
import type { DrawerParamList, HomeStackParamList, RootStackParamList, TabParamList } from './routes';

export type RouteNode = { path?: string; initial?: string; children?: Record<string, RouteNode> };

const leaf = (path: string): RouteNode => ({ path });

// Each navigator's paths are checked against its route list (src/app/routes.ts):
// a route added there without an address here does not compile. A path names
// only parameters of its route (`:username` of `UserScreen`).
type PathsOf<L> = { [N in keyof L]-?: string };

const TAB_PATHS: PathsOf<TabParamList> = {
  DashboardScreen: 'home',
  RequestsScreen: 'requests',
  SearchScreen: 'search',
  SurveyScreen: 'compatibility',
  MyProfileScreen: 'profile',
};

const DRAWER_PATHS: PathsOf<Omit<DrawerParamList, 'MainBottomTab'>> = {
  MailBoxScreen: 'messages',
  InterestsScreen: 'interests',
  NotificationScreen: 'notifications',
  SettingsScreen: 'settings',
  SupportScreen: 'support',
};

const HOME_PATHS: PathsOf<Omit<HomeStackParamList, 'NavigationDrawer'>> = {
  UserScreen: 'members/:username?',
  SentMail: 'messages/:friend_id',
  ComparisonScreen: 'compatibility/compare/:user_id?',
  VerifyIdentityScreen: 'profile/verify-identity',
  ProfileSectionForm: 'profile/edit/:section?',
  ViewAll: 'search/results',
  VideoPlayer: 'video',
};

const ROOT_PATHS: PathsOf<Omit<RootStackParamList, 'HomeNavigation'>> = {
  LaunchScreen: '',
  LoginScreen: 'signin',
  SignupScreen: 'signup',
  ForgotPassword: 'forgot-password',
  VerifyEmailScreen: 'verify',
  SignupStage1Screen: 'signup/about-you',
  SignupStage2Screen: 'signup/profile',
  SignupStage3Screen: 'signup/photos',
  SignupCompleteScreen: 'signup/done',
  OfflineScreen: 'offline',
};

const leaves = (paths: Record<string, string>) => Object.fromEntries(Object.entries(paths).map(([name, path]) => [name, leaf(path)]));

/** the route tree as the navigators nest it, with each route's path */
export const ROUTE_TREE: Record<string, RouteNode> = {
  ...leaves(ROOT_PATHS),
  HomeNavigation: {
    initial: 'NavigationDrawer',
    children: {
      NavigationDrawer: {
        initial: 'MainBottomTab',
        children: {
          MainBottomTab: { initial: 'DashboardScreen', children: leaves(TAB_PATHS) },
          ...leaves(DRAWER_PATHS),
        },
      },
      ...leaves(HOME_PATHS),
    },
  },
};

/** flat route name → path, for every route that has one */
export const ROUTE_PATHS: Record<string, string> = {};
const collect = (tree: Record<string, RouteNode>) => {
  for (const [name, node] of Object.entries(tree)) {
    if (node.path !== undefined) ROUTE_PATHS[name] = node.path;
    if (node.children) collect(node.children);
  }
};
collect(ROUTE_TREE);
