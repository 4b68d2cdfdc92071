/*
 * Takes a member through the last three questions of the compatibility test, from 90% to the
 * completion card, and then compares the recorded saves with the expected answers, weights and
 * comment. A question is recognised by its number before its controls are used, because the same
 * test ids come back on the next question. The badge on the tab is polled separately from the
 * progress text inside the screen.
 */
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { pageErrors, recordCalls, screen, signInHome, until } from './ownprofile-steps';

const survey = (app: AppDriver) => screen(app, 'SurveyScreen');

async function waitQuestion(app: AppDriver, id: string) {
  // The colon is added and the match is exact, so a caller passes "Question 31" for the text
  // "Question 31:".
  await survey(app).getByTestId('survey-question').getByText(`${id}:`, { exact: true }).waitFor({ timeout: 15000 });
}

async function badge(app: AppDriver) {
  return (await app.byId('survey-badge').innerText()).trim();
}

/** clicks the n-th of the four stars */
async function rate(app: AppDriver, stars: number) {
  const box = await survey(app).getByTestId('survey-stars').boundingBox();
  if (!box) throw new Error('no star rating');
  // Aims at the middle of the wanted quarter: with a row 200 pixels wide, 4 stars give 200 × 3.5 /
  // 4 = 175 and 3 stars give 125.
  await app.page.mouse.click(box.x + (box.width * (stars - 0.5)) / 4, box.y + box.height / 2);
}

export default [
  journey('own profile: the compatibility test to its completion card', async (app) => {
    const noErrors = pageErrors(app);
    const saves = recordCalls(app, 'setSurveyAnswer');
    await signInHome(app, 'complete@demo.test');
    await until(app, async () => (await badge(app)) === '90%', 'the tab badge shows 90%');
    await app.tapId('tab-SurveyScreen');
    await app.onRoute('SurveyScreen');

    // question 31: answers per gender, a comment box, the importance rating
    await waitQuestion(app, 'Question 31');
    await survey(app).getByText('90% Completed').waitFor();
    await survey(app).getByText('Explain your expectations').waitFor();
    await survey(app).getByText('Select One').waitFor();
    // the member is a man (gender 1): the second list
    await survey(app).getByText('I provide, she manages the home').waitFor();
    await survey(app).getByText('Not Important').waitFor();
    await app.screenshot('question-31');
    // Test ids count from 0, while the saved answer gives the options values that can be added up:
    // option 1 is sent as 2, option 2 as 4.
    await survey(app).getByTestId('survey-option-1').click();
    await survey(app).locator('textarea[data-testid="survey-comment"]').fill('We share the work.');
    await rate(app, 4);
    await survey(app).getByText("It's a deal breaker!").waitFor();
    await app.screenshot('question-31-answered');
    await survey(app).getByText('SAVE & CONTINUE').click();

    // question 32: choose all that apply; the first and third option make 5
    await waitQuestion(app, 'Question 32');
    await survey(app).getByText('93% Completed').waitFor();
    await until(app, async () => (await badge(app)) === '93%', 'the badge rises to 93%');
    await survey(app).getByText('Choose all that apply').waitFor();
    // The rating is back at "Not Important" although question 31 got four stars; left alone, it is
    // saved as weight 1.
    await survey(app).getByText('Not Important').waitFor();
    await survey(app).getByTestId('survey-option-0').click();
    await survey(app).getByTestId('survey-option-1').click();
    await survey(app).getByTestId('survey-option-2').click();
    // The second tap takes option 1 out again, leaving options 0 and 2: 1 + 4 = 5.
    await survey(app).getByTestId('survey-option-1').click();
    await app.screenshot('question-32-ticked');
    await survey(app).getByText('SAVE & CONTINUE').click();

    // question 33, the last: "Back" and "Skip" move without saving
    await waitQuestion(app, 'Question 33');
    await survey(app).getByText('96% Completed').waitFor();
    await survey(app).getByTestId('survey-back').click();
    await waitQuestion(app, 'Question 32');
    await survey(app).getByTestId('survey-skip').click();
    await waitQuestion(app, 'Question 33');
    if (await survey(app).getByTestId('survey-skip').count()) throw new Error('the last question offers "Skip"');
    await app.screenshot('question-33');

    // a single choice without comment saves itself half a second after the tap, with the weight set before it
    await rate(app, 3);
    await survey(app).getByText('Very Important').waitFor();
    await survey(app).getByTestId('survey-option-2').click();
    await survey(app).getByTestId('survey-complete').waitFor({ timeout: 15000 });
    await survey(app).getByText(/^Rozid Compatibility Test/).waitFor();
    await until(app, async () => (await badge(app)) === '100%', 'the badge reaches 100%');
    if (await survey(app).getByTestId('survey-back').count()) throw new Error('"Back" is still offered at 100%');
    await app.page.waitForTimeout(1500);
    await app.screenshot('completed');

    // A form without a comment field would give undefined, so it is read as empty text to match
    // the expected rows. Four stars appear as weight 7 and three as 5; "Back" and "Skip" must have
    // added no row.
    const sent = saves.map((s) => [s.question_id, s.answer, s.weight, s.comments ?? '']);
    const expected = [
      ['question 31', '2', '7', 'We share the work.'],
      ['question 32', '5', '1', ''],
      ['question 33', '4', '5', ''],
    ];
    if (JSON.stringify(sent) !== JSON.stringify(expected)) throw new Error(`saves sent: ${JSON.stringify(sent)}`);
    noErrors();
  }),
];
