import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { webBuild } from '../lib/server';
import { drawerTo, screen, seeToast, signInHome } from './ownprofile-steps';
import { check, HER, openFromDashboard } from './profiles-helpers';

// Texts as a member reads them: a tagline the server sends with character
// references reads and counts as typed; the report dialog has room round its
// field, takes no more than the server does, and stays open on a refusal;
// a long toast is shown whole.
const EMAIL = 'complete@demo.test';

/** a server that sends texts with character references, as many do: the stored tagline carries one */
async function encodedTagline(app: AppDriver, tagline: string) {
  const login = new FormData();
  login.append('username', EMAIL);
  login.append('password', 'demo1234');
  const token = ((await (await fetch(`${app.origin}/api/login`, { method: 'POST', body: login })).json()) as { data: { token: string } }).data.token;
  const update = new FormData();
  update.append('tagline', tagline);
  update.append('token', token);
  const answer = (await (await fetch(`${app.origin}/api/updateTagLine`, { method: 'POST', body: update })).json()) as { ok: boolean };
  check(answer.ok, 'the tagline was not stored');
}

/** whether the element's text is drawn whole (not cut to one line with an ellipsis) */
const drawnWhole = (app: AppDriver, text: string) =>
  app.text(text).evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1);

const VIEWS: [brand: string, viewport: { width: number; height: number }][] = [
  ['tandora', { width: 390, height: 844 }],
  ['ostrelle', { width: 1280, height: 800 }],
];

export default VIEWS.map(([brand, viewport]) =>
  journey(
    `polish (${brand}, ${viewport.width}): server texts read as typed, the report dialog keeps a refused reason, toasts show whole`,
    async (app) => {
      await encodedTagline(app, 'Let&#39;s write something');
      await signInHome(app, EMAIL);

      // the tagline bar and its dialog read and count what the member typed
      await app.tapId('tab-MyProfileScreen');
      const mine = screen(app, 'MyProfileScreen');
      await mine.getByText('"Let\'s write something"').waitFor();
      await mine.getByTestId('tagline-bar').click();
      const input = app.page.locator('input[data-testid="tagline-input"]');
      await input.waitFor();
      check((await input.inputValue()) === "Let's write something", `the dialog holds ${await input.inputValue()}`);
      await app.see('21 charaters');
      await app.page.locator('[role="dialog"]').waitFor();
      await app.screenshot('tagline-decoded');
      await app.tapId('tagline-cancel');
      await input.waitFor({ state: 'hidden' });

      // the report dialog
      await app.tapId('tab-DashboardScreen');
      await app.onRoute('DashboardScreen');
      await openFromDashboard(app, HER.username);
      await screen(app, 'UserScreen').getByTestId('action-report').first().click();
      const dialog = app.byId('report-dialog');
      await dialog.waitFor();
      const field = app.page.locator('textarea[data-testid="report"]:visible, input[data-testid="report"]:visible').first();
      await field.fill('x'.repeat(5000));
      const length = (await field.inputValue()).length;
      check(length === 2000, `the report field took ${length} characters; the server takes 2000`);
      const card = (await dialog.boundingBox())!;
      const label = (await app.text('Why are you reporting this user?').boundingBox())!;
      const box = (await field.boundingBox())!;
      check(label.x - card.x >= 12 && label.y - card.y >= 12, `the label touches the dialog's edge (${label.x - card.x}, ${label.y - card.y})`);
      check(card.x + card.width - (box.x + box.width) >= 12, 'the field touches the dialog\'s right edge');
      await app.page.waitForTimeout(300);
      await app.screenshot('report-dialog');

      // a refusal keeps the dialog and the reason; the member can mend it and send again
      await field.fill('   ');
      await app.tapId('report-submit');
      await app.see('Please tell us why you are reporting this member.');
      await dialog.waitFor();
      await app.screenshot('report-refused');
      await field.fill('Asked for money');
      await app.tapId('report-submit');
      await seeToast(app, 'Report Sent');
      await dialog.waitFor({ state: 'detached' });
      const herId = (await app.dev<{ user_id: number }>(`/dev/member?email=${encodeURIComponent(HER.email)}`)).user_id;
      const reports = await app.dev<{ reason: string }[]>(`/dev/reports?friend_id=${herId}`);
      check(reports.length === 1 && reports[0].reason === 'Asked for money', `reports: ${JSON.stringify(reports)}`);

      // a long failure is read whole
      await app.page.keyboard.press('Escape');
      await app.onRoute('DashboardScreen');
      await drawerTo(app, 'DashboardScreen', 'SupportScreen');
      await screen(app, 'SupportScreen').getByTestId('Submit').click();
      const long = /^Please fill in/;
      await seeToast(app, long);
      const text = (await app.text(long).innerText()).trim();
      check(await drawnWhole(app, text), `the toast cuts "${text}"`);
      await app.screenshot('long-toast');
    },
    { webDir: webBuild(brand), viewport },
  ),
);
