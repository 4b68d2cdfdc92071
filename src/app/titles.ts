/**
 * The browser tab's title: the screen's own title first where it has one,
 * then the brand ("Interests · Tandora"). A screen may set a more telling
 * one through its `title` option (a member's name, say).
 */
export const SCREEN_TITLES: Record<string, string> = {
  LoginScreen: 'Sign In',
  SignupScreen: 'Create Account',
  ForgotPassword: 'Reset Password',
  VerifyEmailScreen: 'Email Verify',
  SignupStage1Screen: 'Sign Up',
  SignupStage2Screen: 'Sign Up',
  SignupStage3Screen: 'Sign Up',
  SignupCompleteScreen: 'Welcome',
  DashboardScreen: 'Dashboard',
  // the signed-in shell names its first screen until the tabs report their own
  HomeNavigation: 'Dashboard',
  NavigationDrawer: 'Dashboard',
  MainBottomTab: 'Dashboard',
  RequestsScreen: 'Requests',
  SearchScreen: 'Search',
  SurveyScreen: 'Compatibility Test',
  MyProfileScreen: 'My Profile',
  MailBoxScreen: 'Messages',
  InterestsScreen: 'Interests',
  NotificationScreen: 'Notifications',
  SettingsScreen: 'Settings',
  SupportScreen: 'Help & Support',
  UserScreen: 'Profile',
  SentMail: 'Conversation',
  ComparisonScreen: 'Compare Answers',
  VerifyIdentityScreen: 'Verify Identity',
  ProfileSectionForm: 'Edit Profile',
  ViewAll: 'Members',
  VideoPlayer: 'Video',
};

export function documentTitle(brand: string, routeName: string | undefined, ownTitle?: unknown): string {
  const screen = typeof ownTitle === 'string' && ownTitle.trim() ? ownTitle.trim() : routeName ? SCREEN_TITLES[routeName] : undefined;
  return screen ? `${screen} · ${brand}` : brand;
}
