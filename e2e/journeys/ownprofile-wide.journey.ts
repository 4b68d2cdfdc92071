import { journey } from '../lib/journey';
import { webBuild } from '../lib/server';
import { drawerTo, pageErrors, screen, signInHome } from './ownprofile-steps';

// The test, the own profile, the editor and the account screens on a wide
// window in a second brand, for a look at their layout and colours.
export default [
  journey(
    'own profile: wide window, Velmora brand',
    async (app) => {
      const noErrors = pageErrors(app);
      await signInHome(app, 'complete@demo.test');
      await app.tapId('tab-SurveyScreen');
      await app.onRoute('SurveyScreen');
      await screen(app, 'SurveyScreen').getByText('Question 31:').waitFor();
      await app.screenshot('survey-wide');
      await app.tapId('tab-MyProfileScreen');
      await app.onRoute('MyProfileScreen');
      await screen(app, 'MyProfileScreen').getByText('Identity Verified').waitFor();
      await app.page.waitForTimeout(800);
      await app.screenshot('my-profile-wide');
      await screen(app, 'MyProfileScreen').getByTestId('edit-lifestyle').click();
      await app.onRoute('ProfileSectionForm');
      await app.screenshot('editor-wide');
      await screen(app, 'ProfileSectionForm').getByTestId('header-back').click();
      await app.onRoute('MyProfileScreen');
      await drawerTo(app, 'MyProfileScreen', 'SettingsScreen');
      // the drawer slides away
      await app.page.waitForTimeout(900);
      await app.screenshot('settings-wide');
      await drawerTo(app, 'SettingsScreen', 'SupportScreen');
      await app.page.waitForTimeout(900);
      await app.screenshot('support-wide');
      noErrors();
    },
    { webDir: webBuild('Velmora'), viewport: { width: 1280, height: 800 } },
  ),
];
