/*
 * Takes a signed-in member through settings and support: changing the password and e-mail address,
 * deleting the account, and sending a support request. Each journey signs in, moves between
 * sections with drawerTo, which is given the current screen and the target, and calls the function
 * from pageErrors last. Results are checked beyond the toast: by signing in with the new
 * credentials, from a second browser, or in the outbox. Steps build on each other, since fields
 * filled for one attempt may be used again by the next.
 */
import { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { signIn as fillSignIn } from './onboarding-steps';
import { drawerTo, field, on, pageErrors, screen, seeToast, signInHome, until } from './ownprofile-steps';
import { signIn } from './shell-helpers';

const S = 'SettingsScreen';

/**
 * Opens the menu of the screen named by `from`, confirms the alert and ends on LoginScreen, so
 * fillSignIn can follow directly, without the registration screen in between.
 */
async function logout(app: AppDriver, from: string) {
  await screen(app, from).getByTestId('header-menu').click();
  await app.byId('drawer-Logout').waitFor();
  await app.page.waitForTimeout(400);
  await app.tapId('drawer-Logout');
  await app.tapId('alert-button-Confirm');
  await app.onRoute('LoginScreen');
}

export default [
  journey('own profile: settings change the password and the e-mail address, then sign in with both', async (app) => {
    const noErrors = pageErrors(app);
    await signInHome(app, 'complete@demo.test');
    await drawerTo(app, 'DashboardScreen', S);
    await screen(app, S).getByRole('tab', { name: 'Account' }).waitFor();
    await app.screenshot('settings');

    // a wrong current password is the server's to refuse
    await field(app, S, 'current-password').fill('wrong-one1');
    await field(app, S, 'new-password').fill('newpass99');
    await field(app, S, 'repeat-password').fill('newpass99');
    await screen(app, S).getByTestId('Change Password').click();
    await seeToast(app, /incorrect/i);
    // Only the current password is typed again; the refusal must have left newpass99 in the other
    // two fields for this attempt to succeed.
    await field(app, S, 'current-password').fill('demo1234');
    await screen(app, S).getByTestId('Change Password').click();
    await seeToast(app, 'Password Changed Successfully');
    await app.screenshot('password-changed');

    await field(app, S, 'current-email').fill('complete@demo.test');
    await field(app, S, 'new-email').fill('renamed@demo.test');
    await field(app, S, 'repeat-email').fill('renamed@demo.test');
    await screen(app, S).getByTestId('Change Email Address').click();
    await seeToast(app, 'Email Changed Successfully');

    // typed passwords do not stay behind when the member leaves the section
    await drawerTo(app, S, 'MainBottomTab');
    await drawerTo(app, 'DashboardScreen', S);
    // The two checks belong together: the section was left and reopened, and the password must be
    // gone while the new address is still there, so emptying all the inputs would fail too.
    if ((await field(app, S, 'current-password').inputValue()) !== '') throw new Error('the typed password stayed');
    if ((await field(app, S, 'new-email').inputValue()) !== 'renamed@demo.test') throw new Error('the e-mail inputs were emptied');

    await logout(app, S);
    await fillSignIn(app, 'renamed@demo.test', 'newpass99');
    await app.onRoute('DashboardScreen', 30000);
    await app.screenshot('signed-in-again');
    noErrors();
  }),

  journey('own profile: account deletion asks twice, keeps a refusal, and signs out everywhere', async (app) => {
    const noErrors = pageErrors(app);
    await signInHome(app, 'complete@demo.test');
    // a second browser signed in as the same member
    const second = await app.context.browser()!.newContext({ viewport: { width: 412, height: 860 } });
    // A separate context has its own localStorage, so this browser holds its own session, while
    // both drivers use the same server. That lets the effect of the deletion in one be seen from
    // the other.
    const other = new AppDriver(await second.newPage(), second, app.server, `${app.journey}-second`);
    await signIn(other, 'complete@demo.test');
    await other.onRoute('DashboardScreen', 30000);

    await drawerTo(app, 'DashboardScreen', S);
    await screen(app, S).getByTestId('settings-delete').click();
    await app.see('Are you sure you want to delete your account?');
    await app.screenshot('confirmation');
    // Answering "No" first shows that the question can be dismissed; the same button must then
    // bring it up again.
    await app.tapId('alert-button-No');
    await app.notSee('Are you sure you want to delete your account?');
    await screen(app, S).getByTestId('settings-delete').click();
    await app.tapId('alert-button-Delete');
    const dialog = app.byId('delete-account-dialog');
    await dialog.waitFor();

    await dialog.locator('input[data-testid="password"]').fill('not-my-password1');
    await dialog.getByTestId('delete-confirm').click();
    await dialog.getByTestId('password-feedback').getByText('The password is incorrect.').waitFor();
    await seeToast(app, 'The password is incorrect.');
    await app.page.locator('[role="dialog"]').waitFor();
    // the toast shows above the dialog
    const toast = app.page.getByText('The password is incorrect.').last();
    if (!(await toast.isVisible())) throw new Error('the toast is hidden under the dialog');
    await app.screenshot('refused-toast-over-dialog');

    // Escape closes the dialog only; reopened, it still holds the password and the refusal
    await app.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    // Still on settings: Escape must not have gone back a screen as well.
    await app.onRoute(S);
    await screen(app, S).getByTestId('settings-delete').click();
    await app.tapId('alert-button-Delete');
    await dialog.waitFor();
    await dialog.getByText('The password is incorrect.').waitFor();
    // The dialog was closed and opened in between, so the typed password has to outlive the
    // closing.
    if ((await dialog.locator('input[data-testid="password"]').inputValue()) !== 'not-my-password1') throw new Error('the password was lost');
    await app.page.locator('[role="dialog"]').waitFor();
    await app.screenshot('reopened');

    await dialog.locator('input[data-testid="password"]').fill('demo1234');
    await dialog.getByTestId('delete-confirm').click();
    await app.onRoute('LoginScreen', 20000);
    await app.screenshot('signed-out');

    // the other browser finds its session gone on the next start
    await other.page.reload();
    // A start without a session may end on either the sign-in or the registration screen, so both
    // count. count() returns at once, without waiting, which is why until has to repeat it.
    await until(
      other,
      async () => (await other.page.getByTestId('route-LoginScreen').count()) + (await other.page.getByTestId('route-SignupScreen').count()) > 0,
      'the second browser is still signed in',
      30000,
    );
    await other.screenshot('second-browser-signed-out');
    // The journey made this context itself, so it also closes it.
    await second.close();
    noErrors();
  }),

  journey('own profile: a support request gets its ticket number; leaving the section forgets it', async (app) => {
    const noErrors = pageErrors(app);
    await signInHome(app, 'complete@demo.test');
    await drawerTo(app, 'DashboardScreen', 'SupportScreen');
    const support = on(app, 'SupportScreen');
    await app.screenshot('support');
    await screen(app, 'SupportScreen').getByTestId('Submit').click();
    await seeToast(app, /please/i);

    await field(app, 'SupportScreen', 'name').fill('Complete Demo');
    await field(app, 'SupportScreen', 'email').fill('complete@demo.test');
    await field(app, 'SupportScreen', 'subject').fill('A question');
    await field(app, 'SupportScreen', 'message').fill('How do I hide my profile for a while?');
    await screen(app, 'SupportScreen').getByTestId('Submit').click();
    const line = screen(app, 'SupportScreen').getByTestId('support-ticket');
    await line.waitFor();
    // Takes the digits at the very end of the line: "Successfully Sent: Ticket Number 100001"
    // gives "100001". A line that ends otherwise gives undefined, and a number of 100000 or less
    // is refused as well. The same digits are then looked for in the toast, the line and a mail.
    const ticket = /(\d+)$/.exec(await line.innerText())?.[1];
    if (!ticket || Number(ticket) <= 100000) throw new Error(`ticket line: ${await line.innerText()}`);
    await seeToast(app, `Ticket: ${ticket}`);
    await support.see(`Successfully Sent: Ticket Number ${ticket}`);
    if ((await field(app, 'SupportScreen', 'message').inputValue()) !== '') throw new Error('the inputs were not emptied');
    await app.screenshot('ticket');
    const mails = await app.dev<{ subject: string; text: string }[]>('/dev/outbox?to=complete%40demo.test');
    if (!mails.some((m) => `${m.subject} ${m.text}`.includes(ticket))) throw new Error('no mail names the ticket');

    // a refusal leaves the ticket line in place
    await screen(app, 'SupportScreen').getByTestId('Submit').click();
    await seeToast(app, /please/i);
    await support.see(`Successfully Sent: Ticket Number ${ticket}`);

    // Typed only so that there is something to lose: the inputs were emptied by the success, and
    // without this the later check for an empty name would prove nothing.
    await field(app, 'SupportScreen', 'name').fill('half typed');
    await drawerTo(app, 'SupportScreen', 'MainBottomTab');
    await drawerTo(app, 'DashboardScreen', 'SupportScreen');
    if (await screen(app, 'SupportScreen').getByTestId('support-ticket').count()) throw new Error('the ticket line stayed');
    if ((await field(app, 'SupportScreen', 'name').inputValue()) !== '') throw new Error('the typed name stayed');
    await app.screenshot('reopened-empty');
    noErrors();
  }),
];
