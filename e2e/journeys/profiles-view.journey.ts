/*
 * Checks what a member sees on another member's profile: C looking at HER, HER looking at HIM, and
 * HER again in a wide window with another brand's build. The journeys sign in, open the profile
 * from the dashboard and compare exact texts, and the first also follows the compatibility
 * dialog's links and the chat action. Escape serves as the way back, so the route is checked after
 * it before the next tap. Checks that something is absent do not wait, so they come after a text
 * that shows the screen has been drawn.
 */
import { journey } from '../lib/journey';
import { webBuild } from '../lib/server';
import { C, HER, HIM, check, gone, openFromDashboard, screen, seeExact, signIn } from './profiles-helpers';

export default [
  journey('profiles: her profile as C; the dialog, its links and Chat', async (app) => {
    await signIn(app, C.email);
    await app.onRoute('DashboardScreen', 30000);
    await openFromDashboard(app, HER.username);
    const profile = screen(app, 'UserScreen');
    await seeExact(app, '"Let\'s write our story together"');
    await seeExact(app, 'Test: 73%');
    check(!(await profile.getByText(/Match:/).count()), 'a 0 accuracy shows no match');
    await seeExact(app, 'You & Her');
    await seeExact(app, 'Verified');
    await seeExact(app, 'Apperance');
    // The match is exact, so an ampersand shown as an escaped entity would fail here.
    await seeExact(app, 'Books & long walks by the sea, and Sunday lunch with my family.');
    await app.page.waitForTimeout(500);
    await app.screenshot('her-profile');

    await profile.getByTestId('indicator-compare').first().click();
    // The zero that hides the match label on the profile is still spelled out in the dialog.
    await seeExact(app, '• 0% Accuracy');
    await seeExact(app, '• 73% Compatible');
    // the dialog fades in; it is a dialog to assistive technology once it has arrived
    await app.page.waitForTimeout(600);
    await app.screenshot('compatibility-dialog');
    // one Escape closes the dialog and leaves the profile where it is
    await app.page.keyboard.press('Escape');
    await gone(app, '• 0% Accuracy');
    await app.page.waitForTimeout(300);
    await app.onRoute('UserScreen');

    // Opened again because Escape closed it; the links exist in the dialog, not on the profile.
    await profile.getByTestId('indicator-compare').first().click();
    await app.tapId('comparison');
    await app.onRoute('ComparisonScreen');
    await app.page.keyboard.press('Escape');
    await app.onRoute('UserScreen');

    await profile.getByTestId('action-chat').first().click();
    await app.onRoute('SentMail');
    await app.page.keyboard.press('Escape');
    await app.onRoute('UserScreen');

    // This link comes last because the journey ends on the survey and needs no way back.
    await profile.getByTestId('indicator-compare').first().click();
    await app.tapId('complete-more');
    await app.onRoute('SurveyScreen');
  }),

  journey('profiles: his profile as her; photos and videos tabs', async (app) => {
    await signIn(app, HER.email);
    await app.onRoute('DashboardScreen', 30000);
    await openFromDashboard(app, HIM.username);
    const profile = screen(app, 'UserScreen');
    await seeExact(app, '"I haven\'t wrote a tagline yet"');
    await seeExact(app, 'You & Him');
    await seeExact(app, 'Unverified');
    // Without a compatibility record the pill is left out, while the dialog opened below still
    // works and shows N/A.
    check(!(await profile.getByTestId('compatibility-pill').count()), 'no pill without a record');
    await app.screenshot('his-profile');
    await profile.getByTestId('indicator-compare').first().click();
    await seeExact(app, 'N/A');
    await app.page.keyboard.press('Escape');
    await gone(app, 'N/A');

    await profile.getByTestId('tabview-Photos').first().click();
    await seeExact(app, 'No Photos');
    // the tab bar's labels fade to their colours
    await app.page.waitForTimeout(800);
    await app.screenshot('his-photos');
    await profile.getByTestId('tabview-Videos').first().click();
    await seeExact(app, 'No Videos');
    await app.page.waitForTimeout(800);
    // This journey sends no request itself, so her request to him must already be on the server
    // when it starts.
    await seeExact(app, 'You have requested access to view this album');
    // Matches on the start of the test id, so a card for whatever video alias would be found.
    check(!(await profile.locator('[data-testid^="video-card-"]:visible').count()), 'no video card without access');
    await app.screenshot('his-videos');
  }),

  journey('profiles: her profile at desktop width in another brand', async (app) => {
    await signIn(app, C.email);
    await app.onRoute('DashboardScreen', 30000);
    await openFromDashboard(app, HER.username);
    await app.page.waitForTimeout(500);
    await app.screenshot('desktop-profile');
    // The Photos tab is checked again here because the wide layout and the other build draw the
    // same private album.
    await screen(app, 'UserScreen').getByTestId('tabview-Photos').first().click();
    await seeExact(app, 'This album is private.');
    await app.page.waitForTimeout(800);
    await app.screenshot('desktop-photos');
  }, { viewport: { width: 1280, height: 900 }, webDir: webBuild('ostrelle') }),
];
