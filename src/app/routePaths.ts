/**
 * Every route's readable address on the web, as the navigators nest them.
 * Plain data, so the build scripts (service worker) read it too.
 */
export type RouteNode = { path?: string; initial?: string; children?: Record<string, RouteNode> };

const leaf = (path: string): RouteNode => ({ path });

/** the route tree as the navigators nest it, with each route's path */
export const ROUTE_TREE: Record<string, RouteNode> = {
  LaunchScreen: leaf(''),
  LoginScreen: leaf('signin'),
  SignupScreen: leaf('signup'),
  ForgotPassword: leaf('forgot-password'),
  VerifyEmailScreen: leaf('verify'),
  SignupStage1Screen: leaf('signup/about-you'),
  SignupStage2Screen: leaf('signup/profile'),
  SignupStage3Screen: leaf('signup/photos'),
  SignupCompleteScreen: leaf('signup/done'),
  OfflineScreen: leaf('offline'),
  HomeNavigation: {
    initial: 'NavigationDrawer',
    children: {
      NavigationDrawer: {
        initial: 'MainBottomTab',
        children: {
          MainBottomTab: {
            initial: 'DashboardScreen',
            children: {
              DashboardScreen: leaf('home'),
              RequestsScreen: leaf('requests'),
              SearchScreen: leaf('search'),
              SurveyScreen: leaf('compatibility'),
              MyProfileScreen: leaf('profile'),
            },
          },
          MailBoxScreen: leaf('messages'),
          InterestsScreen: leaf('interests'),
          NotificationScreen: leaf('notifications'),
          SettingsScreen: leaf('settings'),
          SupportScreen: leaf('support'),
        },
      },
      UserScreen: leaf('members/:username?'),
      SentMail: leaf('messages/:friend_id?'),
      ComparisonScreen: leaf('compatibility/compare'),
      VerifyIdentityScreen: leaf('profile/verify-identity'),
      ProfileSectionForm: leaf('profile/edit'),
      ViewAll: leaf('lists'),
      VideoPlayer: leaf('video'),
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
