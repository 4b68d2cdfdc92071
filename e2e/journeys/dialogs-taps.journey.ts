/*
 * Browser journeys that tap dialog buttons several times or have the server refuse an action, then
 * check what was sent and what the screen still shows. The tap tests start a call recorder, open a
 * question, click one fixed spot repeatedly, wait a quiet moment and only then count calls and
 * open dialogs. That wait matters because the counts are read at once and do not wait themselves.
 * Inside a journey the steps depend on each other: each begins on the screen the previous one
 * left, and the record is cleared only where a fresh count is needed.
 */
import type { Locator } from 'playwright-core';
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { webBuild } from '../lib/server';
import { answerWith, cards, recordCalls, screen, tabsSettled } from './discovery-helpers';
import { C, HER, check, gone, openFromDashboard, secondMember, seeExact, seeToast, signIn } from './profiles-helpers';
import { on } from './onboarding-steps';
import { drawerTo } from './ownprofile-steps';

/** A member who taps again and again on the same spot, `gap` ms apart (a nervous double or triple tap). */
async function tapRepeatedly(app: AppDriver, target: Locator, times: number, gap = 120) {
  await target.waitFor({ state: 'visible' });
  // The box is measured once and turned into page coordinates, so later clicks hit the same spot
  // even after the button has gone. Clicking the locator again would instead wait for the vanished
  // button and never test what lies beneath it. The visibility wait comes first because a hidden
  // element has no box.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < times; i++) {
    // The pause goes between taps, not before the first: three taps with the default gap fall at
    // roughly 0, 120 and 240 ms. A gap of 0 sends the clicks back to back.
    if (i > 0 && gap > 0) await app.page.waitForTimeout(gap);
    await app.page.mouse.click(x, y);
  }
}

/** what a quiet moment after the taps shows: any dialog still or newly open */
async function settle(app: AppDriver) {
  // Gives a late request or dialog time to appear; without it a count taken straight after the
  // taps could pass too early.
  await app.page.waitForTimeout(900);
}

/**
 * Reads the number at this instant without waiting, so call `settle` first when the expected
 * answer is 0.
 */
const openDialogs = (app: AppDriver) => app.page.locator('[data-testid="alert-dialog"]').count();

function repeatedTaps(brand: string, viewport: { width: number; height: number }) {
  return journey(`dialogs (${brand}, ${viewport.width}): repeated taps on "Yes", "Delete" and "Confirm" act once and fall through to nothing`, async (app) => {
    await signIn(app, C.email);
    await app.onRoute('DashboardScreen', 30000);
    await openFromDashboard(app, HER.username);
    const profile = screen(app, 'UserScreen');
    // Only these seven operations are recorded, and only from here on. The check after the logout
    // therefore speaks for these operations, not for every request the app makes.
    const calls = recordCalls(app, 'toggleFavourite', 'toggleInvite', 'toggleBlocked', 'reportUser', 'profile', 'deleteViewedUser', 'logout');

    // three taps on "Yes", 120 ms apart: one favourite, no block question, no block
    await profile.getByTestId('action-favourite').first().click();
    await seeExact(app, `Are you sure you want to favourite ${HER.username}?`);
    await app.screenshot('favourite-question');
    await tapRepeatedly(app, app.byId('alert-button-Yes'), 3);
    await seeToast(app, 'Favourited  Sucessfully');
    await settle(app);
    // Exactly one is required, so this also fails when the taps sent nothing at all.
    check(calls.of('toggleFavourite').length === 1, `toggleFavourite sent ${calls.of('toggleFavourite').length} times`);
    check(calls.of('toggleBlocked').length === 0, 'a repeated tap blocked the member');
    check((await openDialogs(app)) === 0, 'a repeated tap opened another question');
    await app.screenshot('favourited-once');
    await seeExact(app, 'Favourited');
    await seeExact(app, 'Block');

    // two taps on "Yes" of the invitation: invited, and no other question opens
    await profile.getByTestId('action-invite').first().click();
    await tapRepeatedly(app, app.byId('alert-button-Yes'), 2);
    await seeToast(app, 'Invitation Sent');
    await settle(app);
    check(calls.of('toggleInvite').length === 1, `toggleInvite sent ${calls.of('toggleInvite').length} times`);
    check((await openDialogs(app)) === 0, 'a second tap on "Yes" opened another question');
    // The record has not been cleared since the profile opened, so this covers the taps on the
    // favourite question as well.
    check(calls.of('toggleBlocked').length === 0, 'a repeated tap blocked the member');

    // the compatibility dialog's "Close", tapped twice, closes it and leaves the profile as it was
    await profile.getByTestId('indicator-compare').first().click();
    await app.byId('compare-dialog').waitFor();
    await tapRepeatedly(app, app.byId('compare-close'), 2);
    await app.byId('compare-dialog').waitFor({ state: 'detached' });
    await settle(app);
    // A second tap that fell through to a link would have left this screen, which the dialog count
    // alone would not show.
    await app.onRoute('UserScreen');
    check((await openDialogs(app)) === 0, 'a second tap on "Close" opened a question');

    // a card of "Recently Viewed": two taps on "Delete" remove one member and open no profile
    await app.page.keyboard.press('Escape');
    await app.onRoute('DashboardScreen');
    await drawerTo(app, 'DashboardScreen', 'InterestsScreen');
    await cards(app, 'viewed').first().waitFor();
    await tabsSettled(app);
    // Taken after the first card is present and the tabs are still, since `count` does not wait
    // for the list to load.
    const before = await cards(app, 'viewed').count();
    await cards(app, 'viewed').first().getByTestId('card-remove').click();
    await app.see('Are you sure you want to delete this user?');
    // Drops the calls made while opening the profile and the list, so the counts below belong to
    // the two taps alone.
    calls.clear();
    await tapRepeatedly(app, app.byId('alert-button-Delete'), 2);
    await settle(app);
    await app.screenshot('deleted-once');
    check(calls.of('deleteViewedUser').length === 1, `deleteViewedUser sent ${calls.of('deleteViewedUser').length} times`);
    check(calls.of('profile').length === 0, 'a second tap on "Delete" opened the next profile');
    await app.onRoute('InterestsScreen');
    // Compared with the earlier count, not a fixed number: a list of 5 must now hold 4, and 3
    // would mean the second tap removed another member.
    check((await cards(app, 'viewed').count()) === before - 1, 'one member left the list');

    // logout: two taps on "Confirm" sign out once and ask nothing of the server afterwards
    await screen(app, 'InterestsScreen').getByTestId('header-menu').click();
    await app.byId('drawer-Logout').waitFor({ state: 'visible' });
    await app.page.waitForTimeout(400);
    await app.tapId('drawer-Logout');
    await app.see('Are you sure you want to logout');
    calls.clear();
    await tapRepeatedly(app, app.byId('alert-button-Confirm'), 2);
    await app.onRoute('LoginScreen');
    await settle(app);
    await app.screenshot('signed-out');
    check(calls.of('logout').length === 1, `logout sent ${calls.of('logout').length} times`);
    // Everything but the logout itself is left over here, and the failure message names those
    // operations.
    const after = calls.calls.filter((c) => c.operation !== 'logout');
    check(after.length === 0, `calls after the logout: ${JSON.stringify(after.map((c) => c.operation))}`);
  }, { viewport, webDir: webBuild(brand) });
}

export default [
  repeatedTaps('tandora', { width: 390, height: 844 }),
  repeatedTaps('Velmora', { width: 1280, height: 800 }),

  journey('dialogs: a double tap on a button that asks the server sends once', async (app) => {
    // sign-up stage 1 "Continue": one `complete`, and the next step
    const stage = recordCalls(app, 'complete');
    await signIn(app, 'stage1@demo.test');
    await app.onRoute('SignupStage1Screen', 30000);
    const form = on(app, 'SignupStage1Screen');
    await form.type('username', 'steady_tapper');
    await form.type('tagline', 'One tap is enough');
    // With no gap the second click follows at once, without waiting for the first one's answer.
    await tapRepeatedly(app, form.id('Continue to the next step'), 2, 0);
    await app.onRoute('SignupCompleteScreen', 20000);
    await settle(app);
    check(stage.of('complete').length === 1, `complete sent ${stage.of('complete').length} times`);
    await gone(app, 'This username is already taken.', 1000);
    await app.screenshot('stage-one-once');

    // "Request Access to view." on her private album, in C's own window
    const { other, context } = await secondMember(app, C.email, 'request');
    await openFromDashboard(other, HER.username);
    const profile = screen(other, 'UserScreen');
    const calls = recordCalls(other, 'photoRequest');
    await profile.getByRole('tab', { name: /Photos/ }).first().click();
    const request = profile.getByTestId('request-Private Photos').first();
    // `tapRepeatedly` clicks raw coordinates, which does not scroll the way a locator click does,
    // so the button must already be in view.
    await request.scrollIntoViewIfNeeded();
    await tapRepeatedly(other, request, 2, 0);
    await seeToast(other, 'Request Sent');
    await seeExact(other, 'You have requested access to view this album');
    await settle(other);
    check(calls.of('photoRequest').length === 1, `photoRequest sent ${calls.of('photoRequest').length} times`);
    await gone(other, 'You have already requested access to this album.', 1000);
    await other.screenshot('requested-once');
    await context.close();
  }),

  journey('dialogs: a refused "Accept", "Decline" or "Remove Access?" says why and keeps the request', async (app) => {
    await signIn(app, C.email);
    await app.onRoute('DashboardScreen', 30000);
    await app.tapId('tab-RequestsScreen');
    await app.onRoute('RequestsScreen');
    const requests = screen(app, 'RequestsScreen');
    await cards(app, 'pending').first().waitFor();
    await tabsSettled(app);
    const before = await cards(app, 'pending').count();
    // each refusal its own text, so each toast is told apart from the one before
    const refuse = async (message: string) => {
      // Removes the previous answer before the next is set, so refusals do not pile up on one
      // address. On the first call there may be nothing to remove.
      await app.page.unroute('**/api/photoRequestRespond');
      await answerWith(app, 'photoRequestRespond', JSON.stringify({ ok: false, message }), 404);
    };
    // Both buttons can be tried on the same first card because a refusal must leave it in the
    // list.
    for (const button of ['Accept', 'Decline']) {
      const refusal = `This request was not found (${button}).`;
      await refuse(refusal);
      await cards(app, 'pending').first().getByTestId(button).click();
      await seeToast(app, refusal);
      if (button === 'Accept') await app.screenshot('accept-refused');
      // The toast has been seen by now, so the app has already handled the refusal when the cards
      // are counted.
      check((await cards(app, 'pending').count()) === before, `a refused "${button}" took the request off the list`);
    }
    // taking access back, refused: the granted one stays
    await requests.getByTestId('tabview-approved').first().click();
    await cards(app, 'approved').first().waitFor();
    await tabsSettled(app);
    const granted = await cards(app, 'approved').count();
    const refusal = 'This grant was not found.';
    await refuse(refusal);
    await cards(app, 'approved').first().getByTestId('Remove Access?').click();
    // Unlike "Accept" and "Decline", this action asks first, and the refusal comes only after
    // "Yes".
    await app.tapId('alert-button-Yes');
    await seeToast(app, refusal);
    await app.screenshot('remove-refused');
    check((await cards(app, 'approved').count()) === granted, 'a refused "Remove Access?" took the grant off the list');
  }),
];
