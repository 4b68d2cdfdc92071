/*
 * Checks two protections across members and sessions: a password change ends the member's other
 * session and its pushes, and a block hides her photos and refuses a favourite. Each flow is a
 * plain function taking the driver, and the list at the end registers it under two layouts. The
 * flows put the forbidden state in place first, then look both at the screen and at the server's
 * answer or a push sent on purpose.
 */
import { journey } from '../lib/journey';
import type { AppDriver } from '../lib/app';
import { webBuild } from '../lib/server';
import { REFUSED_NOTIFICATIONS, memberId, secondMember, signInWithPush } from './messaging-helpers';
import { drawerTo, field, pageErrors, screen, seeToast, signInHome, until } from './ownprofile-steps';
import { C, HER, check, openFromBlocked, openFromDashboard, seeExact } from './profiles-helpers';

const S = 'SettingsScreen';
const banners = (app: AppDriver) => app.page.locator('[data-testid="push-banner"]');

async function passwordChangeSignsOthersOut(app: AppDriver) {
  const noErrors = pageErrors(app);
  // a second browser holds a session of the same member, with its push stream up
  const { other, context } = await secondMember(app, 'other-browser', REFUSED_NOTIFICATIONS);
  // This session and its push stream must exist before the password changes, or the later silence
  // would prove nothing.
  await signInWithPush(other, C.email);
  const id = await memberId(app, C.email);
  await signInHome(app, C.email);

  await drawerTo(app, 'DashboardScreen', S);
  await field(app, S, 'current-password').fill('demo1234');
  await field(app, S, 'new-password').fill('newpass99');
  await field(app, S, 'repeat-password').fill('newpass99');
  await screen(app, S).getByTestId('Change Password').click();
  await seeToast(app, 'Password Changed Successfully');
  await app.screenshot('password-changed');

  // the other session ended with its registration: no push reaches that browser any more
  await app.dev('/dev/push', { user_id: id, title: 'After the change', body: 'for the changing browser only', data: { type: 'strike' } });
  // Leaves a push time to arrive before its absence is checked. The filter on the title keeps
  // other banners from counting.
  await other.page.waitForTimeout(1500);
  check(!(await banners(other).filter({ hasText: 'After the change' }).count()), 'the signed-out browser still received a push');
  await other.screenshot('no-push-after-change');
  await other.page.reload();
  // Either signed-out screen will do: the two counts are added, and a sum above zero ends the
  // wait. The reload before it makes the app check its session again.
  await until(
    other,
    async () => (await other.page.getByTestId('route-LoginScreen').count()) + (await other.page.getByTestId('route-SignupScreen').count()) > 0,
    'the other browser is still signed in',
    30000,
  );
  await other.screenshot('other-signed-out');
  await context.close();
  // this browser goes on as before
  await drawerTo(app, S, 'MainBottomTab');
  await app.onRoute('DashboardScreen');
  noErrors();
}

async function blockHidesEverything(app: AppDriver) {
  const noErrors = pageErrors(app);
  await signInHome(app, C.email);
  await openFromDashboard(app, HER.username);
  const profile = screen(app, 'UserScreen');
  // The same control blocks and, further down, unblocks; only the toast tells which of the two
  // happened.
  await profile.getByTestId('action-block').first().click();
  await app.tapId('alert-button-Yes');
  await seeToast(app, 'Blocked Sucessfully');

  // opened again: her profile is there to unblock, without any of her photos
  await app.page.keyboard.press('Escape');
  await app.onRoute('DashboardScreen');
  const answer = app.page.waitForResponse((r) => r.url().endsWith('/api/profile'));
  // Goes through the blocked list instead of the dashboard, with the response listener already
  // waiting.
  await openFromBlocked(app, HER.username);
  const albums = (await (await answer).json()).data.user.albums as { images: string[]; videos: unknown[] }[];
  // Albums may still be listed, but each must be empty of images and videos. This reads the answer
  // itself, so photos merely hidden by the screen would fail.
  check(albums.every((a) => !a.images.length && !a.videos.length), 'albums still list her photos');
  await profile.getByTestId('tabview-Photos').first().click();
  await seeExact(app, 'No Photos');
  await app.page.waitForTimeout(600);
  await app.screenshot('blocked-no-photos');

  // a favourite across the block is refused with the server's text
  await profile.getByTestId('tabview-Profile').first().click();
  await profile.getByTestId('action-favourite').first().click();
  await app.tapId('alert-button-Yes');
  await seeToast(app, 'This member is not available.');
  // The label still reads as before, so the refused action did not switch the button.
  await seeExact(app, 'Favourite');
  await app.screenshot('favourite-refused');

  // unblocked, everything comes back
  await profile.getByTestId('action-block').first().click();
  await app.tapId('alert-button-Yes');
  await seeToast(app, 'UnBlocked Sucessfully');
  // Repeats the action refused above; its success now shows that the block was the cause.
  await profile.getByTestId('action-favourite').first().click();
  await app.tapId('alert-button-Yes');
  await seeToast(app, 'Favourited  Sucessfully');
  noErrors();
}

/**
 * The first entry passes no options and so runs with the defaults of `journey`. The last one also
 * swaps in another brand's web build, covering the block flow there at desktop width.
 */
export default [
  journey('safety: a password change signs the other browser out and its pushes stop', passwordChangeSignsOthersOut),
  journey('safety (wide): a password change signs the other browser out and its pushes stop', passwordChangeSignsOthersOut, { viewport: { width: 1280, height: 800 } }),
  journey('safety: after a block her profile shows no photo and takes no favourite until unblocked', blockHidesEverything, { viewport: { width: 390, height: 844 } }),
  journey('safety (Velmora, wide): after a block her profile shows no photo and takes no favourite until unblocked', blockHidesEverything, {
    viewport: { width: 1280, height: 800 }, webDir: webBuild('Velmora'),
  }),
];
