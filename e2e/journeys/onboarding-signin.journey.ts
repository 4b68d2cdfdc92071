/*
 * Checks signing in from a first start: which screen a member lands on, what a refused password
 * leaves behind, and whether a reset mail is sent. Every journey opens the app and goes through
 * toSignIn, which expects the registration screen, so it must start without a session. The first
 * journey repeats that for the members in ROUTES and clears the session after each one.
 */
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { on, seeToast, signIn, toSignIn } from './onboarding-steps';

/**
 * Emptying localStorage alone leaves the running page as it is; the reload makes the app start
 * again with no session, on the registration screen that the next toSignIn waits for.
 */
async function forgetSession(app: AppDriver) {
  await app.page.evaluate(() => localStorage.clear());
  await app.page.reload();
}

const ROUTES: [string, string][] = [
  ['unverified@demo.test', 'VerifyEmailScreen'],
  ['stage1@demo.test', 'SignupStage1Screen'],
  ['stage2@demo.test', 'SignupStage2Screen'],
  ['stage3@demo.test', 'SignupStage3Screen'],
  ['complete@demo.test', 'DashboardScreen'],
];

export default [
  journey('onboarding: sign-in routes each demo member to the first screen still to see', async (app) => {
    await app.open();
    for (const [email, route] of ROUTES) {
      await toSignIn(app);
      await signIn(app, email);
      await app.onRoute(route);
      if (route === 'VerifyEmailScreen') await on(app, route).see(email);
      await app.screenshot(`signed-in-${route}`);
      await forgetSession(app);
    }
  }),

  journey('onboarding: a wrong password shows the server message; the fields keep their text', async (app) => {
    await app.open();
    await toSignIn(app);
    await app.screenshot('sign-in');
    await signIn(app, 'complete@demo.test', 'wrong-password');
    await seeToast(app, 'The e-mail address or password is incorrect.');
    await app.screenshot('wrong-password');
    const typed = await on(app, 'LoginScreen').id('current-email').inputValue();
    if (typed !== 'complete@demo.test') throw new Error(`the e-mail field lost its text: "${typed}"`);
  }),

  journey('onboarding: "Forgotten Password?" sends a reset mail that reaches the outbox', async (app) => {
    await app.open();
    await toSignIn(app);
    await on(app, 'LoginScreen').tap('Forgotten Password?');
    await app.onRoute('ForgotPassword');
    const reset = on(app, 'ForgotPassword');
    await reset.type('email', 'stage3@demo.test');
    await app.screenshot('reset-form');
    await reset.tapId('RESET PASSWORD');
    await seeToast(app, 'Email sent');
    await app.screenshot('email-sent');
    // The toast only shows what the screen reports; the outbox, asked for this address, shows that
    // a mail was written.
    const mails = await app.dev<{ subject: string }[]>('/dev/outbox?to=stage3@demo.test');
    if (!mails.length) throw new Error('no reset mail in the outbox');
    await reset.tapId('header-back');
    await app.onRoute('LoginScreen');
  }),
];
