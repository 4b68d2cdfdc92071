/*
 * Walks through a forgotten password from request to new sign-in, once for each of two brands. A
 * factory builds both journeys from the brand, its web build and an optional viewport. Each one
 * crosses from the app to the mailed reset page and back, and the order carries the proof: the
 * link is used, then tried again, and the old password is refused before the new one is accepted.
 */
import { journey } from '../lib/journey';
import { brandBuild, shot } from './onboarding-axe';
import { on, seeToast, signIn, toSignIn } from './onboarding-steps';

const EMAIL = 'member4@demo.test';
const NEW_PASSWORD = 'fresh2go';
/**
 * Maps the build's key to the name shown in the page's heading and in its link back.
 */
const BRAND: Record<string, string> = { tandora: 'Tandora', Velmora: 'Velmora' };

const reset = (brand: string, webDir: string | undefined, viewport?: { width: number; height: number }) =>
  journey(
    `onboarding (${brand}${viewport ? ', wide' : ''}): a forgotten password is reset through the mailed link and the new one signs in`,
    async (app) => {
      await app.open();
      await toSignIn(app);
      await on(app, 'LoginScreen').tap('Forgotten Password?');
      await app.onRoute('ForgotPassword');
      const form = on(app, 'ForgotPassword');
      await form.type('email', EMAIL);
      await form.tapId('RESET PASSWORD');
      await seeToast(app, 'Email sent');
      await shot(app, 'email-sent');

      const [mail] = await app.dev<{ text: string; link?: string }[]>(`/dev/outbox?to=${EMAIL}`);
      // The link must also stand in the mail's text, where a reader would find it.
      if (!mail.link || !mail.text.includes(mail.link)) throw new Error(`the reset mail carries no link: ${mail.text}`);
      await app.page.goto(mail.link);
      await app.page.getByRole('heading', { name: 'Choose a new password' }).waitFor();
      await app.page.getByRole('heading', { name: BRAND[brand] }).waitFor();
      // the brand's own look: its logo (loaded) and its colour
      const logo = app.page.locator('header img');
      await logo.waitFor();
      // The width is 0 until the picture has loaded and undefined without an image; both keep the
      // wait going.
      await app.page.waitForFunction(() => (document.querySelector('header img') as HTMLImageElement | null)?.naturalWidth);
      const band = await app.page.locator('header').evaluate((el) => getComputedStyle(el).backgroundColor);
      if (band === 'rgba(0, 0, 0, 0)' || band === 'rgb(255, 255, 255)') throw new Error(`the page carries no brand colour (${band})`);
      await shot(app, 'reset-page');
      // the password rule of the app's own fields
      await app.page.fill('#password', 'letters');
      await app.page.fill('#confirm', 'letters');
      await app.page.click('button[type=submit]');
      await app.page.getByText('Password must contain Letters and Numbers').waitFor();
      await shot(app, 'reset-rule');
      await app.page.fill('#password', NEW_PASSWORD);
      await app.page.fill('#confirm', NEW_PASSWORD);
      await app.page.click('button[type=submit]');
      await app.page.getByText('Your password has been changed.', { exact: false }).waitFor();
      await shot(app, 'reset-done');
      // The same link is opened again after its use and must now be refused.
      await app.page.goto(mail.link);
      await app.page.getByText('This reset link has expired or has already been used.', { exact: false }).waitFor();
      await shot(app, 'link-used');

      // the page leads back to the app
      await app.page.getByRole('link', { name: `Back to ${BRAND[brand]}` }).click();
      await toSignIn(app);
      // The old password is tried first; the refusal leaves the sign-in screen open for the next
      // attempt.
      await signIn(app, EMAIL, 'demo1234');
      await seeToast(app, 'The e-mail address or password is incorrect.');
      await signIn(app, EMAIL, NEW_PASSWORD);
      await app.onRoute('DashboardScreen', 30000);
      await shot(app, 'signed-in');
    },
    { webDir, viewport },
  );

export default [
  reset('tandora', undefined),
  reset('Velmora', brandBuild('Velmora'), { width: 1280, height: 860 }),
];
