import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { on, signIn as fillSignIn, toSignIn } from './onboarding-steps';
import { openTimed, screen, signIn } from './shell-helpers';

// The web build as a web app: each screen has its address and tab title,
// the browser's Back and Forward move through the stack as the app's own
// back action does (Escape stands in for it in the browser), and a reload
// or an opened link on a deep address passes the launch check first.

const at = (app: AppDriver) => new URL(app.page.url()).pathname;

/** the route on screen, its address and its tab title */
async function expectAt(app: AppDriver, route: string, path: string, title: string) {
  await app.onRoute(route);
  await screen(app, route).first().waitFor({ state: 'visible' });
  for (let i = 0; i < 40 && (at(app) !== path || (await app.page.title()) !== title); i++) await app.page.waitForTimeout(50);
  if (at(app) !== path) throw new Error(`${route}: the address is ${at(app)}, expected ${path}`);
  const shown = await app.page.title();
  if (shown !== title) throw new Error(`${route}: the tab title is "${shown}", expected "${title}"`);
  const address = app.page.url();
  if (/@|token|code=/i.test(address)) throw new Error(`the address carries private data: ${address}`);
}

/** the visible screens' routes, to compare the browser's Back with the app's */
const visibleRoute = (app: AppDriver) =>
  app.page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll('[data-testid^="route-"]')).filter((el) => (el as HTMLElement).checkVisibility());
    return shown.map((el) => el.getAttribute('data-testid')).join(',');
  });

/**
 * From where the app stands: the browser's Back lands where the app's back
 * action does; Forward returns. `expected` is that screen.
 */
async function backMatchesAppBack(app: AppDriver, from: [string, string, string], expected: [string, string, string]) {
  await app.page.goBack();
  await expectAt(app, ...expected);
  const byBrowser = await visibleRoute(app);
  await app.page.goForward();
  await expectAt(app, ...from);
  await app.page.keyboard.press('Escape');
  await expectAt(app, ...expected);
  const byApp = await visibleRoute(app);
  if (byBrowser !== byApp) throw new Error(`browser Back shows ${byBrowser}, the app's back ${byApp}`);
}

/** a seeded member's name, to open the member's profile by its address */
const memberOf = (app: AppDriver, email: string) => app.dev<{ username: string }>(`/dev/member?email=${encodeURIComponent(email)}`);

/** the profile opened by its address is the member's own, drawn from the server's answer */
async function profileDrawn(app: AppDriver, username: string) {
  const shown = screen(app, 'UserScreen');
  await shown.getByTestId('profile-tagline').first().waitFor({ state: 'visible', timeout: 20000 });
  await shown.getByText(username, { exact: true }).first().waitFor({ state: 'visible' });
}

const HOME: [string, string, string] = ['DashboardScreen', '/home', 'Dashboard · Tandora'];

export default [
  journey('web: Back and Forward through registration and sign-in follow the stack', async (app) => {
    // a page before the app, so that closing the app has somewhere to go
    await app.page.goto(`data:text/html,<title>before</title><p>before the app</p>`);
    await openTimed(app, 'SignupScreen');
    await expectAt(app, 'SignupScreen', '/signup', 'Create Account · Tandora');
    await on(app, 'SignupScreen').tapId('Sign In');
    const signInScreen: [string, string, string] = ['LoginScreen', '/signin', 'Sign In · Tandora'];
    await expectAt(app, ...signInScreen);
    await app.screenshot('sign-in');

    // a password reset goes back to the screen before it, by either back
    await on(app, 'LoginScreen').tap('Forgotten Password?');
    const reset: [string, string, string] = ['ForgotPassword', '/forgot-password', 'Reset Password · Tandora'];
    await expectAt(app, ...reset);
    await app.screenshot('reset-password');
    await backMatchesAppBack(app, reset, signInScreen);

    // the back action on sign-in closes the app: Escape cannot close a page, the browser's Back leaves it
    await app.page.keyboard.press('Escape');
    await app.page.waitForTimeout(300);
    await expectAt(app, ...signInScreen);
    await app.page.goBack();
    await app.page.waitForURL((url) => url.protocol === 'data:', { timeout: 10000 });
    if ((await app.page.title()) !== 'before') throw new Error(`Back on sign-in did not leave the app: ${app.page.url()}`);
    // Forward comes back into the app, which starts again from the launch check (or the page as it was)
    await app.page.goForward();
    await app.page.waitForURL((url) => url.protocol.startsWith('http'), { timeout: 10000 });
    await app.page.locator('[data-testid="route-SignupScreen"]:visible, [data-testid="route-LoginScreen"]:visible').first().waitFor();
    const back = at(app);
    if (back !== '/signin' && back !== '/signup') throw new Error(`Forward came back to ${back}`);
  }),

  journey('web: Back and Forward through the tabs, a drawer section and a pushed screen follow the stack', async (app) => {
    await signIn(app, 'complete@demo.test');
    await expectAt(app, ...HOME);
    // the sign-in flow was replaced by the shell: Back does not lead into it again; the
    // dashboard answers back as the app does (asking before it exits, where it asks)
    await app.page.goBack();
    await app.page.waitForTimeout(400);
    const asked = app.byId('alert-button-No');
    if (await asked.isVisible()) await asked.click();
    await expectAt(app, ...HOME);
    if ((await visibleRoute(app)).includes('LoginScreen')) throw new Error('Back went into the sign-in screen');

    await screen(app, 'DashboardScreen').waitFor();
    await app.page.locator('[data-testid="tab-RequestsScreen"]:visible').first().click();
    const requests: [string, string, string] = ['RequestsScreen', '/requests', 'Requests · Tandora'];
    await expectAt(app, ...requests);
    await app.screenshot('requests-tab');
    await backMatchesAppBack(app, requests, HOME);

    // a drawer section: back returns to the tabs
    await screen(app, 'DashboardScreen').getByTestId('header-menu').click();
    await app.byId('drawer-SettingsScreen').waitFor({ state: 'visible' });
    await app.page.waitForTimeout(300);
    await app.tapId('drawer-SettingsScreen');
    const settings: [string, string, string] = ['SettingsScreen', '/settings', 'Settings · Tandora'];
    await expectAt(app, ...settings);
    await app.screenshot('settings');
    await backMatchesAppBack(app, settings, HOME);

    // a pushed screen, opened by its address: over the tabs, so back returns to them
    const { username } = await memberOf(app, 'member2@demo.test');
    await app.open(`/members/${username}`);
    const profile: [string, string, string] = ['UserScreen', `/members/${username}`, 'Profile · Tandora'];
    await expectAt(app, ...profile);
    await profileDrawn(app, username);
    await app.screenshot('member-profile');
    await backMatchesAppBack(app, profile, HOME);
    await app.page.goForward();
    await expectAt(app, ...profile);
    await screen(app, 'UserScreen').getByTestId('header-back').click();
    await expectAt(app, ...HOME);
  }),

  journey('web: a reload on a deep address passes the launch check first', async (app) => {
    await signIn(app, 'complete@demo.test');
    await expectAt(app, ...HOME);
    const { username } = await memberOf(app, 'member3@demo.test');
    const member = `/members/${username}`;
    for (const [route, path, title] of [
      ['NotificationScreen', '/notifications', 'Notifications · Tandora'],
      ['SearchScreen', '/search', 'Search · Tandora'],
      ['UserScreen', member, 'Profile · Tandora'],
    ] as const) {
      await app.open(path);
      await expectAt(app, route, path, title);
    }
    await profileDrawn(app, username);
    await app.page.reload();
    await expectAt(app, 'UserScreen', member, 'Profile · Tandora');
    await profileDrawn(app, username);
    await app.screenshot('reloaded-profile');

    // signed out, the same address gives the registration screen
    await app.page.evaluate(() => localStorage.removeItem('tandora_token'));
    await app.page.reload();
    await expectAt(app, 'SignupScreen', '/signup', 'Create Account · Tandora');
    await app.open('/settings');
    await expectAt(app, 'SignupScreen', '/signup', 'Create Account · Tandora');
    await app.screenshot('signed-out-deep-address');
  }),

  journey('web: an opened link lands a member in a sign-up stage on that stage', async (app) => {
    await openTimed(app, 'SignupScreen');
    await toSignIn(app);
    await fillSignIn(app, 'stage2@demo.test');
    await expectAt(app, 'SignupStage2Screen', '/signup/profile', 'Sign Up · Tandora');
    for (const link of ['/home', '/members/member2', '/messages/4']) {
      await app.open(link);
      await expectAt(app, 'SignupStage2Screen', '/signup/profile', 'Sign Up · Tandora');
    }
    await app.screenshot('stage-2-wins');
    // the verification screen never shows the e-mail address in the address bar
    await app.page.evaluate(() => localStorage.clear());
    await app.open('/');
    await toSignIn(app);
    await fillSignIn(app, 'unverified@demo.test');
    await expectAt(app, 'VerifyEmailScreen', '/verify', 'Email Verify · Tandora');
    await app.screenshot('verify-address');
  }),
  journey('web: Tab reaches every control of sign-in in reading order; Enter and Space press them', async (app) => {
    await openTimed(app, 'SignupScreen');
    await on(app, 'SignupScreen').tapId('Sign In');
    await expectAt(app, 'LoginScreen', '/signin', 'Sign In · Tandora');
    const order: string[] = [];
    for (let i = 0; i < 6; i++) {
      await app.page.keyboard.press('Tab');
      order.push(
        await app.page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          return el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.innerText;
        }),
      );
    }
    const expected = ['current-email', 'login-password', 'login-password-visibility', 'forgotten-password', 'Sign In', 'Sign Up'];
    if (order.join() !== expected.join()) throw new Error(`Tab order ${order.join(' → ')}, expected ${expected.join(' → ')}`);
    await app.page.locator('[data-testid="route-LoginScreen"] input[data-testid="current-email"]').focus();
    await app.screenshot('focus-ring');
    // Space shows the password, Enter follows the text link
    await app.page.locator('[data-testid="route-LoginScreen"] [data-testid="login-password-visibility"]').focus();
    await app.page.keyboard.press(' ');
    const type = await app.page.locator('[data-testid="route-LoginScreen"] input[data-testid="login-password"]').getAttribute('type');
    if (type !== 'text') throw new Error(`Space on the eye left the password ${type}`);
    await app.page.locator('[data-testid="route-LoginScreen"] [data-testid="forgotten-password"]').focus();
    await app.page.keyboard.press('Enter');
    await expectAt(app, 'ForgotPassword', '/forgot-password', 'Reset Password · Tandora');
  }),
];
