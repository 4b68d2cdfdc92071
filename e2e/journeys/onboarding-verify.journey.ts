/*
 * Drives one member through the verify-email screen on a faked page clock, so half a minute passes
 * without real waiting. It first lets the opening countdown run out unseen, then taps resend and
 * checks the label and the disabled state at points along the second countdown.
 */
import { journey } from '../lib/journey';
import { on, signIn, toSignIn } from './onboarding-steps';

async function expectButton(button: import('playwright-core').Locator, label: RegExp, disabled: boolean) {
  await button.filter({ hasText: label }).waitFor({ timeout: 10000 });
  if ((await button.isDisabled()) !== disabled) throw new Error(`resend should be ${disabled ? 'disabled' : 'enabled'}`);
}

export default journey('onboarding: the resend button turns to "Resent" after 30 s, and counts down after a resend', async (app) => {
  // Installed before the page opens, so that the timers the app starts run on the clock that
  // runFor moves.
  await app.page.clock.install();
  await app.open();
  await toSignIn(app);
  await signIn(app, 'unverified@demo.test');
  await app.onRoute('VerifyEmailScreen');
  const screen = on(app, 'VerifyEmailScreen');
  const resend = screen.id('resend');
  await expectButton(resend, /^Resend$/, false);
  await app.screenshot('verification-opened');
  // the header has no back control here, and keeps no empty room for one: the title starts where a control would
  const bar = (await screen.id('common-header').boundingBox())!;
  const title = (await screen.id('header-title').boundingBox())!;
  if (title.x - bar.x > 16) throw new Error(`the header keeps ${title.x - bar.x}px of empty room before its title`);

  // no tap: the first countdown runs unseen
  await app.page.clock.runFor(30000);
  await expectButton(resend, /^Resent$/, false);
  await app.screenshot('resent-after-30s');

  await resend.click();
  // Two values are accepted because a second may tick away before the label is read.
  await expectButton(resend, /^Resend in (30|29) s$/, true);
  await app.screenshot('counting-down');
  const mails = await app.dev<{ code?: string }[]>('/dev/outbox?to=unverified@demo.test');
  if (mails.length < 2) throw new Error('the resend sent no new code');
  await app.page.clock.runFor(10000);
  await expectButton(resend, /^Resend in (20|19) s$/, true);
  // 10 s and now 21 s make 31 s, one past the 30 s countdown.
  await app.page.clock.runFor(21000);
  await expectButton(resend, /^Resent$/, false);
  await app.screenshot('resent-again');
});
