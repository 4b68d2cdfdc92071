// The signed-in shell's feature screens and the sign-up stages. Phones bundle every screen at once;
// the browser's own table (featureScreens.web.tsx) fetches each area when it
// is first opened.
export { SettingsScreen, SupportScreen } from '../screens/account';
export { ComparisonScreen, SurveyScreen } from '../screens/compatibility';
export { DashboardScreen, SearchScreen, ViewAll } from '../screens/discovery';
export { InterestsScreen, RequestsScreen } from '../screens/interests';
export { VerifyIdentityScreen, VideoPlayer } from '../screens/media';
export { MailBoxScreen, SentMail } from '../screens/messaging';
export { NotificationScreen } from '../screens/notifications';
export { MyProfileScreen, ProfileSectionForm } from '../screens/ownProfile';
export { UserScreen } from '../screens/profiles';
export { SignupStage1Screen, SignupStage2Screen, SignupStage3Screen } from '../screens/onboarding/stages';

/** Fetches the areas not yet loaded; nothing to do where every screen is bundled. */
export function prefetchFeatureScreens(): Promise<void> {
  return Promise.resolve();
}

/** Nothing to fetch later where every screen is bundled. */
export function prefetchWhenIdle(): () => void {
  return () => undefined;
}
