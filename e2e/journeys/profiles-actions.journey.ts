/*
 * Takes C through the actions on another member's profile in two journeys. The first turns
 * favourite, invite and block on, checks that the titles survive a fresh opening and a reload,
 * then turns them off again. The second sends a report, changes the favourite from another window
 * so that the open screen is out of date, and finally removes the member. Order matters: the undo
 * needs the states the first loop left, and the removal comes last because the earlier steps open
 * her profile.
 */
import { journey } from '../lib/journey';
import { recordCalls } from './discovery-helpers';
import { C, HER, check, gone, openFromDashboard, openFromBlocked, screen, secondMember, seeExact, seeToast, signIn } from './profiles-helpers';

type Report = { user_id: number; friend_id: number; reason: string; time: number };

export default [
  journey('profiles: favourite, invite and block ask first, turn, undo and keep their titles', async (app) => {
    await signIn(app, C.email);
    await app.onRoute('DashboardScreen', 30000);
    await openFromDashboard(app, HER.username);
    const profile = screen(app, 'UserScreen');
    const calls = recordCalls(app, 'toggleFavourite', 'toggleInvite', 'toggleBlocked', 'reportUser');

    // seeExact compares these texts to the last blank, so the double blanks, the blank after the
    // invite question and the spelling must stay as the app shows them.
    const cases: [id: string, question: string, toastOn: string, titleOn: string, toastOff: string, titleOff: string][] = [
      ['action-favourite', `Are you sure you want to favourite ${HER.username}?`, 'Favourited  Sucessfully', 'Favourited', 'UnFavourited  Sucessfully', 'Favourite'],
      ['action-invite', `Are you sure you want to Invite ${HER.username}? `, 'Invitation Sent', 'Invited', 'Invitation Cancel', 'Invite'],
      ['action-block', `Are you sure you want to block ${HER.username}?`, 'Blocked Sucessfully', 'Blocked', 'UnBlocked Sucessfully', 'Block'],
    ];
    for (const [id, question, toastOn, titleOn] of cases) {
      await profile.getByTestId(id).first().click();
      await seeExact(app, question);
      await seeExact(app, 'Confirmation');
      if (id === 'action-favourite') {
        await app.screenshot('favourite-question');
      }
      await app.tapId('alert-button-No');
      await gone(app, question);
      await profile.getByTestId(id).first().click();
      await seeExact(app, question);
      await app.page.mouse.click(5, 5);
      await gone(app, question);
      // The question has been turned down twice by now, with "No" and with a tap outside, and
      // neither may send a request. Only the third opening says "Yes".
      check(calls.calls.length === 0, `"No" and a tap outside sent ${JSON.stringify(calls.calls)}`);
      await profile.getByTestId(id).first().click();
      await app.tapId('alert-button-Yes');
      await seeToast(app, toastOn);
      await seeExact(app, titleOn);
      // Drops the request that "Yes" has sent; otherwise the next action would start with a filled
      // list and fail its own check.
      calls.clear();
    }
    await app.screenshot('all-on');

    // leaving and coming back, and a reload, keep the titles (blocked, she is on no discovery list: opened from "Blocked")
    await app.page.keyboard.press('Escape');
    await app.onRoute('DashboardScreen');
    await openFromBlocked(app, HER.username);
    for (const [, , , titleOn] of cases) await seeExact(app, titleOn);
    await app.page.waitForTimeout(700);
    // a reload reopens the profile from its address (the username alone), after the launch check
    await app.page.reload();
    await app.onRoute('UserScreen', 30000);
    await profile.getByTestId('profile-tagline').first().waitFor({ state: 'visible', timeout: 20000 });
    for (const [, , , titleOn] of cases) await seeExact(app, titleOn);

    // undone
    for (const [id, , , titleOn, toastOff, titleOff] of cases) {
      await profile.getByTestId(id).first().click();
      await app.tapId('alert-button-Yes');
      await seeToast(app, toastOff);
      await seeExact(app, titleOff);
      // The line above shows only that the new title is there; this makes sure the old one is gone
      // from the profile as well.
      check(!(await profile.getByText(titleOn, { exact: true }).count()), `${titleOn} still shown`);
    }
    await app.screenshot('all-off');
  }),

  journey('profiles: a report reaches the staff; a stale list keeps the right title; a removed member goes back', async (app) => {
    await signIn(app, C.email);
    await app.onRoute('DashboardScreen', 30000);
    await openFromDashboard(app, HER.username);
    const profile = screen(app, 'UserScreen');
    const herId = (await app.dev<{ user_id: number }>(`/dev/member?email=${encodeURIComponent(HER.email)}`)).user_id;

    await profile.getByTestId('action-report').first().click();
    await app.byId('report-dialog').waitFor();
    await app.page.locator('[data-testid="report"]:visible').first().fill('Asked  for money');
    await app.page.waitForTimeout(300);
    await app.screenshot('report-dialog');
    // Escape closes the dialog, not the profile
    await app.page.keyboard.press('Escape');
    await app.byId('report-dialog').waitFor({ state: 'detached' });
    await app.onRoute('UserScreen');
    await profile.getByTestId('action-report').first().click();
    // The reason is not typed again: the dialog must have kept it through Escape, or the check on
    // the stored report fails.
    await app.tapId('report-submit');
    await seeToast(app, 'Report Sent');
    const reports = await app.dev<Report[]>(`/dev/reports?friend_id=${herId}`);
    // Exactly one report, so Escape sent none; both blanks in the reason arrived; and the sender
    // is C, whose id is 1.
    check(reports.length === 1 && reports[0].reason === 'Asked  for money' && reports[0].user_id === 1, `reports: ${JSON.stringify(reports)}`);

    // C favourites her in a second window; this screen started from a list without her
    const { other, context } = await secondMember(app, C.email, 'second');
    await openFromDashboard(other, HER.username);
    await screen(other, 'UserScreen').getByTestId('action-favourite').first().click();
    await other.tapId('alert-button-Yes');
    // Waits for the toast first, as closing the context could cut off a request still under way.
    await seeToast(other, 'Favourited  Sucessfully');
    await context.close();
    // here the title still says "Favourite"; the server says "removed", and the title follows it
    await profile.getByTestId('action-favourite').first().click();
    await app.tapId('alert-button-Yes');
    // The action is a toggle on the server's own state: the second window turned it on, so this
    // tap turns it off. A title flipped without regard to the answer would read "Favourited".
    await seeToast(app, 'UnFavourited  Sucessfully');
    await seeExact(app, 'Favourite');
    await app.page.keyboard.press('Escape');
    await app.onRoute('DashboardScreen');
    await openFromDashboard(app, HER.username);
    await seeExact(app, 'Favourite');

    // removed while listed: the toast, and back on the list
    await app.page.keyboard.press('Escape');
    await app.onRoute('DashboardScreen');
    await app.dev('/dev/remove', { user_id: herId });
    // A plain tap and not openFromDashboard, which waits for the profile's tagline and would time
    // out here.
    await screen(app, 'DashboardScreen').getByTestId(`card-${HER.username}`).first().click();
    await seeToast(app, 'This member was not found.');
    await app.onRoute('DashboardScreen');
    await app.screenshot('removed-member');
  }),
];
