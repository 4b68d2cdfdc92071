/*
 * Plays a member's app and a moderator's console against one server, so that a decision taken in
 * the console is checked on the member's side too. The first three journeys create something to
 * decide (photos, an identity picture, reports), open the moderator in a browser context of its
 * own, decide there, and then look for the outcome on the member's page, which stays open. The
 * last group visits only the console, once for each listed brand. Steps within a journey build on
 * each other: counts are compared with baselines taken earlier, and queues are expected to hold
 * what previous steps left, so the order matters.
 */
import { PNG } from 'pngjs';
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { webBuild } from '../lib/server';
import { GRANTED_NOTIFICATIONS, clickNotification, notificationsShown, openCentre, signInWithPush } from './messaging-helpers';
import { HER, HIM, check, openFromDashboard, screen, seeExact, seeToast } from './profiles-helpers';
import { signIn } from './shell-helpers';
import { PHONE, bothWidths, itemsOf, moderatorPage, openQueue, selectWithKeys, signInModerator } from './moderation-helpers';

/**
 * The shade fills the red channel, so calls with different shades give different pictures of the
 * same size. Each pixel takes four bytes, hence the step of 4, and green repeats every 255 pixels:
 * pixel 300 starts at byte 1200 and gets 300 % 255 = 45.
 */
function photo(shade: number): Buffer {
  const png = new PNG({ width: 320, height: 240 });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = shade; png.data[i + 1] = (i / 4) % 255; png.data[i + 2] = 120; png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

const mine = (app: AppDriver) => screen(app, 'MyProfileScreen');

async function openMyProfile(app: AppDriver) {
  await app.tapId('tab-MyProfileScreen');
  await app.onRoute('MyProfileScreen');
  await mine(app).getByText('Profile Completed').waitFor();
}

/**
 * Asks again about every 150 ms until the condition holds, for states no single locator can wait
 * for. The clock is read only between attempts, so a slow condition can run past the timeout. An
 * exception from the condition ends the wait at once. The parameter hides the imported check()
 * inside this function.
 */
async function until(app: AppDriver, check: () => Promise<boolean>, message: string, timeout = 15000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await app.page.waitForTimeout(150);
  }
  throw new Error(message);
}

/** the Photos tab of his own profile, once the pager has brought it in */
async function photosTab(app: AppDriver) {
  await mine(app).getByRole('tab', { name: /^Photos/ }).click();
  await mine(app).getByText('Public Photos').waitFor();
  // Playwright counts an element beyond the screen edge as visible, so the wait above can end
  // while the tab is still off to the side. This one looks at the left edge; a missing box becomes
  // -1 and counts as not yet in.
  await until(app, async () => ((await mine(app).getByText('Public Photos').boundingBox())?.x ?? -1) >= 0, 'the Photos tab did not come in');
  await app.page.waitForTimeout(1200);
}

/**
 * Compares the whole title, so "Photo approved" is not satisfied by "Photo not approved".
 */
const shown = async (app: AppDriver, title: string) => (await notificationsShown(app.page)).some((n) => n.title === title);

export default [
  journey('moderation: new photos wait on the owner\'s card, the moderator approves one and refuses one from the queue, his open card follows the pushes', async (app) => {
    await app.page.setViewportSize(PHONE);
    // An init script runs only in documents loaded after it is added, so it has to come before the
    // sign-in.
    await app.context.addInitScript({ content: GRANTED_NOTIFICATIONS });
    await signInWithPush(app, HIM.email);
    await openMyProfile(app);
    await photosTab(app);
    const pending = mine(app).getByText('Pending Approval');
    // Cards may already be pending, so later checks count from this baseline instead of from zero.
    // The locator is evaluated anew on each count.
    const before = await pending.count();
    // Reads the first number in the tab's label. A label without digits gives NaN, which equals
    // nothing, so the comparison further down would time out instead of passing by accident.
    const photosCount = async () => Number(/(\d+)/.exec((await mine(app).getByRole('tab', { name: /^Photos/ }).textContent()) ?? '')?.[1]);
    const photosBefore = await photosCount();
    // two new photos: one is approved, one refused
    for (const [i, shade] of [200, 90].entries()) {
      await mine(app).getByText('Add Photo').first().click();
      // The listener is set up before the tap that opens the chooser and awaited after it;
      // otherwise the event could fire unheard.
      const chooser = app.page.waitForEvent('filechooser');
      await app.tap('Select Image');
      await (await chooser).setFiles({ name: `me${i}.png`, mimeType: 'image/png', buffer: photo(shade) });
      // Each upload must appear before the next begins: with one card pending at the start, the
      // loop waits for 2, then 3.
      await until(app, async () => (await pending.count()) === before + i + 1, `new photo ${i + 1} is not shown as pending`, 30000);
    }
    await app.page.waitForTimeout(3500);
    await app.screenshot('member-photo-pending');

    // The moderator has a separate context, so both sessions live at once and the member's page
    // stays open below.
    const { mod, context, problems } = await moderatorPage(app);
    try {
      await signInModerator(mod);
      await bothWidths(mod, 'overview');
      await openQueue(mod, /^Photos and videos/, 'Photos and videos');
      check(/^Photos and videos \(\d+\) · Moderation · Tandora$/.test(await mod.page.title()), `title: ${await mod.page.title()}`);
      const his = itemsOf(mod, HIM.username);
      // Exactly two, so none of his photos may be queued before this journey adds its own.
      check((await his.count()) === 2, `${await his.count()} of his photos are queued`);
      const item = his.first();
      // decode() rejects if the picture cannot be loaded, and awaiting it means the width is read
      // from a finished image. The 320 below is the width photo() writes, so a substitute picture
      // of another width fails.
      await item.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      check(await item.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth === 320), 'the photo did not load with the moderator session');
      await item.scrollIntoViewIfNeeded();
      await bothWidths(mod, 'photo-queue');

      // ? shows the keys; Escape closes them
      await mod.page.keyboard.press('?');
      await mod.page.getByRole('dialog', { name: 'Keyboard' }).waitFor();
      await mod.screenshot('keys');
      await mod.page.keyboard.press('Escape');
      await mod.page.getByRole('dialog', { name: 'Keyboard' }).waitFor({ state: 'hidden' });

      // j moves to his photo, a approves it
      await selectWithKeys(mod, item);
      await mod.page.keyboard.press('a');
      await mod.page.getByRole('status').getByText('Approved. The member has been told.').waitFor();
      await mod.screenshot('approved');

      // j to his other photo, r, a reason chosen with the arrow keys, Enter: refused without the mouse
      const count = async () => Number(/\((\d+)\)/.exec(await mod.page.title())?.[1]);
      const queued = await count();
      // The same locator as before now finds the other photo, because the approved one has left
      // the list.
      await selectWithKeys(mod, his.first());
      await mod.page.keyboard.press('r');
      await mod.page.keyboard.press('ArrowDown');
      await mod.page.keyboard.press('Enter');
      await mod.page.getByRole('status').getByText('Refused and removed. The member has been told why.').waitFor();
      check((await count()) === queued - 1, `the queue still holds ${await count()} of ${queued}`);

      check(!(await his.count()), 'a photo of his is still queued');

      // the member's open page gets both pushes, and without a reload his cards show one photo
      // approved and the refused one gone
      await until(app, () => shown(app, 'Photo approved'), 'no push for the approval');
      await until(app, () => shown(app, 'Photo not approved'), 'no push for the refusal');
      // Both decisions take a card out of the pending state, so the count returns to the baseline
      // whichever push arrives first.
      await until(app, async () => (await pending.count()) === before, 'a card still says "Pending Approval"', 20000);
      // Of the two uploads one stays, so the tab must end one above the count read before
      // uploading: 4 becomes 5.
      await until(app, async () => (await photosCount()) === photosBefore + 1, `the Photos tab counts ${await photosCount()}`);
      check(await mine(app).getByText('Public Photos').isVisible(), 'the Photos tab is no longer in front');
      await app.page.waitForTimeout(1500);
      await app.screenshot('member-photo-approved');
      // the push's tap leads to his own profile
      const index = (await notificationsShown(app.page)).findIndex((n) => n.title === 'Photo approved');
      await clickNotification(app.page, index);
      await app.onRoute('MyProfileScreen');

      await openQueue(mod, /^Audit log/, 'Audit log');
      await mod.page.getByRole('cell', { name: 'approve' }).first().waitFor();
      await bothWidths(mod, 'audit');
      // Runs as the last step of the block, so it is skipped when an earlier step throws.
      problems();
    } finally {
      await context.close();
    }
  }, { viewport: PHONE }),

  journey('moderation: an identity check trusted from the queue shows "Identity Verified" on his open profile', async (app) => {
    await app.context.addInitScript({ content: GRANTED_NOTIFICATIONS });
    await signInWithPush(app, HIM.email);
    await app.tapId('tab-MyProfileScreen');
    await app.onRoute('MyProfileScreen');
    // Other mounted screens can hold a control with the same id, so only a visible one is taken.
    await app.page.locator('[data-testid="verify-identity"]:visible').first().click();
    await app.onRoute('VerifyIdentityScreen');
    const chooser = app.page.waitForEvent('filechooser');
    await app.tapId('browse');
    await app.tapId('Select Image');
    await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: photo(60) });
    await app.see('Congratulation', 30000);
    await app.tapId('alert-button-Okay');
    await app.onRoute('MyProfileScreen');
    // The waiting state is confirmed before the moderator acts, so the later "Identity Verified"
    // is known to be a change.
    await seeExact(app, 'Pending Verification');
    await app.screenshot('member-pending-verification');

    const { mod, context, problems } = await moderatorPage(app);
    try {
      await signInModerator(mod);
      await openQueue(mod, /^Identity checks/, 'Identity checks');
      const item = itemsOf(mod, HIM.username).first();
      await item.getByRole('img', { name: /Verification picture/ }).waitFor();
      await bothWidths(mod, 'identity-queue');
      await selectWithKeys(mod, item);
      await mod.page.keyboard.press('a');
      await mod.page.getByRole('status').getByText('Trusted. The member has been told.').waitFor();
      // Count() does not wait, so the check comes after the status message that confirms the
      // decision.
      check(!(await itemsOf(mod, HIM.username).count()), 'the check is still queued');
      await bothWidths(mod, 'identity-decided');
      problems();
    } finally {
      await context.close();
    }

    // his page, left open on his profile, gets the push and shows the decision without a reload
    await until(app, () => shown(app, 'Identity verified'), 'no push for the decision');
    // Nothing has navigated his page since the upload; this confirms he is still on the profile
    // when the new state appears.
    await app.onRoute('MyProfileScreen');
    await seeExact(app, 'Identity Verified');
    await app.screenshot('member-identity-verified');
  }, { viewport: PHONE }),

  journey('moderation: her report about him → a strike in his notification centre; suspended, his open app lands on sign-in; lifted, he signs in', async (app) => {
    // her page reports him
    await signIn(app, HER.email);
    await app.onRoute('DashboardScreen', 30000);
    await openFromDashboard(app, HIM.username);
    const profile = screen(app, 'UserScreen');
    await profile.getByTestId('action-report').first().click();
    await app.byId('report-dialog').waitFor();
    // The tags are deliberate input: the moderator's queue must later show them as literal
    // characters.
    await app.page.locator('[data-testid="report"]:visible').first().fill('He sent me rude <b>messages</b>');
    await app.tapId('report-submit');
    await seeToast(app, 'Report Sent');

    // his page, open on the dashboard
    const browser = app.context.browser()!;
    // A third context beside hers and the moderator's keeps his session apart, since pages of one
    // context share cookies and storage.
    const hisContext = await browser.newContext({ viewport: PHONE });
    // The import at the top is type-only and leaves no class at run time, so the constructor is
    // loaded here under another name.
    const { AppDriver: Driver } = await import('../lib/app');
    const him = new Driver(await hisContext.newPage(), hisContext, app.server, `${app.journey}/him`);
    const { mod, context, problems } = await moderatorPage(app);
    try {
      await signIn(him, HIM.email);
      await him.onRoute('DashboardScreen', 30000);

      await signInModerator(mod);
      await openQueue(mod, /^Reports/, 'Reports');
      const item = itemsOf(mod, 'He sent me rude').first();
      // If the tags were rendered as markup, the text would read without them and this exact
      // string would not be found.
      await item.getByText('He sent me rude <b>messages</b>').waitFor();
      await bothWidths(mod, 'report-queue');
      // r goes to the reason; s gives the strike
      await selectWithKeys(mod, item);
      await mod.page.keyboard.press('r');
      await item.getByLabel('Reason').selectOption('Inappropriate messages');
      // Letters typed into a focused select pick options, so Escape comes before the s that gives
      // the strike.
      await mod.page.keyboard.press('Escape');
      await mod.page.keyboard.press('s');
      await mod.page.getByRole('status').getByText('Strike given. The member has been told.').waitFor();
      await mod.screenshot('struck');

      await openCentre(him);
      await screen(him, 'NotificationScreen').getByText('You have received a strike for breaking the community rules.').first().waitFor({ timeout: 15000 });
      // the drawer slides away first
      await him.page.waitForTimeout(1200);
      await him.screenshot('strike-in-centre');

      // a second report, and the moderator suspends him
      await app.page.keyboard.press('Escape');
      await app.onRoute('DashboardScreen');
      await openFromDashboard(app, HIM.username);
      await screen(app, 'UserScreen').getByTestId('action-report').first().click();
      await app.byId('report-dialog').waitFor();
      await app.page.locator('[data-testid="report"]:visible').first().fill('Asked me for money');
      await app.tapId('report-submit');
      await seeToast(app, 'Report Sent');

      // The console was loaded before the second report was sent, so it is reloaded to fetch it.
      await mod.page.reload();
      const second = itemsOf(mod, 'Asked me for money').first();
      // This line on the card ties the new report to the earlier one about the same member.
      await second.getByText(/Other reports about/).waitFor();
      // The reason is set before the button is pressed, and it is the text looked for later in the
      // list of suspended members.
      await second.getByLabel('Reason').selectOption('Asking for money or advertising');
      await second.getByRole('button', { name: 'Suspend' }).click();
      await mod.page.getByRole('status').getByText('Member suspended and signed out.').waitFor();
      await openQueue(mod, /^Audit log/, 'Audit log');
      await mod.page.getByRole('cell', { name: 'suspend' }).first().waitFor();
      await bothWidths(mod, 'audit');
      problems();

      // his open app: the next time it asks for his record, the session is gone and sign-in shows
      // (Escape closes an in-page push banner first: the strike's has gone by now)
      await until(him, async () => !(await him.page.locator('#push-banners > *').count()), 'the strike\'s banner stays');
      await him.page.keyboard.press('Escape');
      await him.onRoute('DashboardScreen');
      await him.tapId('tab-MyProfileScreen');
      await him.onRoute('LoginScreen', 30000);
      await him.screenshot('him-signed-out');
      await him.type('current-email', HIM.email);
      await him.type('login-password', 'demo1234');
      await him.tapId('Sign In');
      await him.see(/This account has been suspended/);
      await him.page.waitForTimeout(500);
      await him.screenshot('him-suspended');

      // the moderator lifts the suspension from the keyboard; his next sign-in goes through
      await openQueue(mod, /^Suspended/, 'Suspended members');
      const held = itemsOf(mod, HIM.username).first();
      await held.getByText('Asking for money or advertising').waitFor();
      await bothWidths(mod, 'suspended');
      await selectWithKeys(mod, held);
      // a without a reason goes to the reason first
      await mod.page.keyboard.press('a');
      // The first a only led here; with a reason chosen and the select left, the second a lifts
      // the suspension.
      await held.getByLabel('Reason').selectOption('Appeal accepted');
      await mod.page.keyboard.press('Escape');
      await mod.page.keyboard.press('a');
      await mod.page.getByRole('status').getByText('Suspension lifted. The member may sign in again.').waitFor();
      check(!(await itemsOf(mod, HIM.username).count()), 'he is still listed as suspended');
      await bothWidths(mod, 'suspension-lifted');
      problems();
      // The form still holds the address and password typed before the refusal, so the same
      // sign-in is repeated and only the suspension has changed.
      await him.tapId('Sign In');
      await him.onRoute('DashboardScreen', 30000);
      // the refusal's toast runs out (it slides away, staying in the page); the notice of the lifting waits in his centre
      await him.page.waitForTimeout(4500);
      await him.screenshot('him-back');
      await openCentre(him);
      await screen(him, 'NotificationScreen').getByText('Your account is no longer suspended. Welcome back.').first().waitFor({ timeout: 15000 });
    } finally {
      // Both extra contexts are closed even when a step fails, so neither outlives the journey.
      await context.close();
      await hisContext.close();
    }
  }, { viewport: PHONE }),

  ...(['Velmora', 'ostrelle'] as const).map((brand) => journey(`moderation: the console carries the brand of the served build (${brand})`, async (app) => {
    // The build's key and the displayed name can differ in their capital letter, so the title is
    // compared with the displayed form.
    const name = brand === 'Velmora' ? 'Velmora' : 'Ostrelle';
    const { mod, context, problems } = await moderatorPage(app);
    try {
      await signInModerator(mod);
      check((await mod.page.title()) === `Overview · Moderation · ${name}`, `title: ${await mod.page.title()}`);
      await openQueue(mod, /^Photos and videos/, 'Photos and videos');
      await bothWidths(mod, `${brand}-queue`);
      problems();
    } finally {
      await context.close();
    }
  }, { webDir: webBuild(brand) })),
];
