/*
 * Seeds survey answers for two demo members through the dev endpoints, then signs in as one and
 * opens the comparison with the other to read both columns as text. A second journey takes the
 * same path with the comparison request dropped, and expects a toast and a message in the screen.
 * Both end by calling the function that pageErrors returned, so an error thrown in the page fails
 * them even when the texts are right.
 */
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { failNext, pageErrors, screen, seeToast, signInHome } from './ownprofile-steps';

/** From the dashboard: her card, her profile, "You & Her", then "Comparison"; the time from that last tap */
async function openComparison(app: AppDriver, her: { username: string }): Promise<number> {
  const card = screen(app, 'DashboardScreen').getByTestId(`card-${her.username}`).first();
  await card.waitFor({ state: 'visible', timeout: 20000 });
  await card.click();
  await app.onRoute('UserScreen');
  await screen(app, 'UserScreen').getByTestId('indicator-compare').first().click();
  await app.byId('compare-dialog').waitFor();
  // the dialog takes its role once it has faded in
  await app.page.locator('[role="dialog"]').waitFor();
  await app.page.waitForTimeout(300);
  await app.screenshot('you-and-her');
  // Taken after the fade wait and the screenshot, so the printed time holds neither of them.
  const started = Date.now();
  await app.tapId('comparison');
  await app.onRoute('ComparisonScreen');
  return started;
}

export default [
  journey('own profile: the comparison reads each side against the list its giver saw', async (app) => {
    const noErrors = pageErrors(app);
    const me = await app.dev<{ user_id: number }>('/dev/member?email=complete%40demo.test');
    const her = await app.dev<{ user_id: number; username: string }>('/dev/member?email=member1%40demo.test');
    // Writes an answer straight through a dev endpoint; the calls come before sign-in, so the
    // comparison reads what was seeded.
    const answer = (user_id: number, question_id: string, value: unknown) => app.dev('/dev/survey-answer', { user_id, question_id, answer: value });
    // question 5 is asked per gender: [the women's labels, the men's labels]
    await answer(me.user_id, 'question 5', 4);
    await answer(her.user_id, 'question 5', 2);
    // question 3 is choose-all over five options
    await answer(me.user_id, 'question 3', 3);
    await answer(her.user_id, 'question 3', 5);
    // beyond the three options, and a text: nothing to show
    await answer(her.user_id, 'question 33', 8);
    await answer(her.user_id, 'question 32', 'abc');

    await signInHome(app, 'complete@demo.test');
    const started = await openComparison(app, her);
    const c = screen(app, 'ComparisonScreen');
    await c.getByTestId('comparison-row-question 5').waitFor();
    console.log(`     [${app.journey}] tap on "Comparison" → rows drawn: ${Date.now() - started} ms`);
    const text = async (id: string) => (await c.getByTestId(id).innerText()).trim();
    const rows: [string, string][] = [
      ['comparison-mine-question 5', 'It is her choice'],
      ['comparison-theirs-question 5', 'I might wear one'],
      ['comparison-mine-question 3', 'Fasting/Charity'],
      ['comparison-theirs-question 3', 'Fasting/Reading scripture'],
      ['comparison-mine-question 33', '-'],
      ['comparison-theirs-question 33', '-'],
      ['comparison-theirs-question 32', '-'],
    ];
    for (const [id, expected] of rows) {
      const got = await text(id);
      if (got !== expected) throw new Error(`${id}: "${got}", expected "${expected}"`);
    }
    await c.getByText('Faith').first().waitFor();
    await c.getByText('Your Answers').first().waitFor();
    await app.screenshot('comparison');
    noErrors();
  }),

  journey('own profile: a failed comparison is a toast and "Something went wrong"', async (app) => {
    const noErrors = pageErrors(app);
    const her = await app.dev<{ user_id: number; username: string }>('/dev/member?email=member1%40demo.test');
    await signInHome(app, 'complete@demo.test');
    // Set before the path is walked, because failNext answers one request only: the first to this
    // operation, which the last tap sends.
    await failNext(app, 'compareSurveyAnswers', 'abort');
    await openComparison(app, her);
    await seeToast(app, /server cannot be reached/i);
    await screen(app, 'ComparisonScreen').getByText('Something went wrong').waitFor();
    await app.screenshot('comparison-failed');
    noErrors();
  }),
];
