/*
 * Takes a new member through the whole sign-up in a browser, from the registration form to the
 * home screen. Each helper waits for its own screen, works through it and leaves by the button
 * that opens the next, so they run only in the order given at the bottom: register, verify,
 * stage1, questionnaire, photos. They share no variables; what links them is the app's state and
 * the e-mail address, which register() types and verify() uses to find the mailed code.
 */
import { PNG } from 'pngjs';
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { latestCode, on } from './onboarding-steps';

/**
 * Twelve words by count, which is the number questionnaire() waits to see; a change to the
 * sentence must be matched there.
 */
const TEN_WORDS = 'I enjoy long walks, good books, honest talk and cooking for friends.';

/** a 1200 by 900 picture, so the chooser's photo is scaled down before it is sent */
function photo(): Buffer {
  const png = new PNG({ width: 1200, height: 900 });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // Shifting by 2 multiplies by the four bytes of a pixel: x = 10, y = 1 gives 1210, so byte
      // 4840.
      const i = (png.width * y + x) << 2;
      png.data[i] = (x * 255) / png.width;
      png.data[i + 1] = (y * 255) / png.height;
      png.data[i + 2] = 160;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * For presses that must be refused: it waits for each expected message, and does not check that
 * others are absent.
 */
async function createAccount(app: AppDriver, expectMessages: string[], step: string) {
  const form = on(app, 'SignupScreen');
  await form.tapId('Create Account');
  for (const message of expectMessages) await form.see(message);
  await app.screenshot(step);
}

/**
 * Fills one field at a time and presses the button after each, so every refusal is met in turn.
 * The untouched form is expected to show its messages together; after that, one missing item is
 * checked per press.
 */
async function register(app: AppDriver, email: string) {
  await app.onRoute('SignupScreen', 30000);
  const form = on(app, 'SignupScreen');
  await app.screenshot('registration');
  await createAccount(
    app,
    ['Please Select Gender', 'Please Select Your Age', 'Please Enter Email', 'Emails do not match', 'Please Enter Password'],
    'untouched-form',
  );
  await form.tapId('Male');
  await createAccount(app, ['Please Select Age'], 'no-date');
  // A date input takes year-month-day, while the form shows the day first. Day 5 and month 3
  // differ, so swapped parts would be noticed. The force option skips Playwright's checks that the
  // input can be acted on.
  await form.id('date-picker-input').fill('2001-03-05', { force: true });
  await form.see('05-03-2001');
  await createAccount(app, ['Please Select Email'], 'no-email');
  await form.type('email', email);
  await createAccount(app, ['Emails do not match'], 'no-confirmation');
  // The same address in capitals must count as different.
  await form.type('verify_email', email.toUpperCase());
  await createAccount(app, ['Emails do not match'], 'confirmation-differs');
  await form.type('verify_email', email);
  await createAccount(app, ['Please Select Password'], 'no-password');
  await form.type('password', 'secret99');
  await form.tapId('Create Account');
}

async function verify(app: AppDriver, email: string) {
  await app.onRoute('VerifyEmailScreen');
  const screen = on(app, 'VerifyEmailScreen');
  await screen.see(email);
  await app.screenshot('verification');
  // latestCode() reads the outbox once and throws if it finds no code, so it is called only after
  // the screen has shown the address.
  await screen.type('code', await latestCode(app, email));
  await screen.tapId('Verify');
}

async function stage1(app: AppDriver) {
  await app.onRoute('SignupStage1Screen', 20000);
  const screen = on(app, 'SignupStage1Screen');
  // The remainder keeps at most the last six digits of the clock: 1700000123456 gives
  // member123456. Names can repeat after 1000 seconds.
  await screen.type('username', `member${Date.now() % 1000000}`);
  await screen.type('tagline', 'Kind, curious and ready to meet someone');
  await app.screenshot('username-stage');
  await screen.tapId('Continue to the next step');
  await app.onRoute('SignupCompleteScreen');
  await app.screenshot('account-created');
  await on(app, 'SignupCompleteScreen').tapId('Next');
}

/** answers every question the stage asks, select or free text, until the photo stage opens */
async function questionnaire(app: AppDriver) {
  await app.onRoute('SignupStage2Screen');
  const screen = on(app, 'SignupStage2Screen');
  await screen.see('Location');
  await screen.type('city-search', 'Lon');
  await screen.root.getByTestId(/^location-/).first().waitFor();
  await app.screenshot('location-search');
  await screen.root.getByTestId(/^location-/).first().click();
  let shots = 0;
  for (let asked = 0; asked < 60; asked++) {
    // Whichever appears first decides the round: the photo stage, a list of options or a text box.
    // If none shows within 15 seconds the race rejects and the journey fails.
    const next = await Promise.race([
      app.page.getByTestId('route-SignupStage3Screen').waitFor({ timeout: 15000 }).then(() => 'photos' as const),
      screen.id('option-search').waitFor({ timeout: 15000 }).then(() => 'select' as const),
      screen.root.locator('textarea').first().waitFor({ timeout: 15000 }).then(() => 'text' as const),
    ]);
    if (next === 'photos') return;
    const title = await screen.id('header-title').textContent();
    if (next === 'select') {
      // Only the first two option questions are pictured; free-text ones always are.
      if (shots++ < 2) await app.screenshot(`question-${title}`);
      await screen.root.getByTestId(/^answer-/).first().click();
    } else {
      const box = screen.root.locator('textarea').first();
      await box.fill('too few words here');
      await screen.see('4 words');
      await box.fill(TEN_WORDS);
      await screen.see('12 words');
      await app.screenshot(`free-text-${title}`);
      await screen.tapId('Next');
    }
    // Gives the answered question time to leave, so that the next round does not take it for a new
    // one.
    await app.page.waitForTimeout(700);
  }
  throw new Error('the questionnaire never ended');
}

async function photos(app: AppDriver) {
  await app.onRoute('SignupStage3Screen');
  const screen = on(app, 'SignupStage3Screen');
  await app.screenshot('photo-stage');
  await screen.tapId('photo-slot-2');
  await app.see('Select Image');
  await app.page.waitForTimeout(500);
  await app.screenshot('image-selector');
  const chooser = app.page.waitForEvent('filechooser');
  await app.tap('Select Image');
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo() });
  await app.see('Uploading is done', 30000);
  // The slot tapped was number 2, yet the picture is expected at position 0.
  await screen.id('photo-0').waitFor();
  await app.screenshot('photo-uploaded');
  await screen.tapId('Continue');
  await app.see('Congratulation');
  await app.screenshot('congratulation');
  // a nervous double tap on "Continue": home, and the second tap opens nothing that lay under the dialog
  const profiles: string[] = [];
  // Listens before the taps, so that a profile request sent by the second one is recorded.
  app.page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/profile')) profiles.push(r.url());
  });
  // The position is measured once, because the dialog may be gone by the second tap. Mouse clicks
  // at coordinates hit whatever lies there then, which a locator click would not.
  const button = await app.byId('alert-button-Continue').boundingBox();
  if (!button) throw new Error('no "Continue" on the dialog');
  for (let i = 0; i < 2; i++) {
    if (i) await app.page.waitForTimeout(120);
    await app.page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  }
  await app.onRoute('DashboardScreen', 20000);
  // Leaves time for a wrongly opened screen to appear before the route is checked again.
  await app.page.waitForTimeout(900);
  await app.onRoute('DashboardScreen');
  if (profiles.length || (await app.page.getByTestId('route-UserScreen').count())) throw new Error('the second tap on "Continue" opened a profile');
}

export default journey('onboarding: a new member registers, verifies, completes every stage and reaches home', async (app) => {
  await app.context.grantPermissions(['geolocation']);
  await app.context.setGeolocation({ latitude: 51.5072, longitude: -0.1276 });
  const email = `new${Date.now()}@demo.test`;
  await app.open();
  await register(app, email);
  await verify(app, email);
  await stage1(app);
  await questionnaire(app);
  await photos(app);
  await app.screenshot('home');
  // After a reload the home screen must return without a new sign-in.
  await app.page.reload();
  await app.onRoute('DashboardScreen', 30000);
  await app.screenshot('home-after-reload');
});
