import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { drawerTo, FAULTS, failNext, field, pageErrors, screen, signInHome, until, type Fault } from './ownprofile-steps';

// what each broken answer is shown as
const SHOWN: Record<Fault, RegExp> = {
  // a dropped connection is told in the member's words, not the platform's
  abort: /server cannot be reached/i,
  html: /./,
  malformed: /cannot read/i,
};

const toastText = (app: AppDriver) => app.page.locator('[data-testid="toastText1"]:visible').last();

/** a hidden toast stays in the page, slid off the bottom of the window */
async function toastGone(app: AppDriver) {
  const box = (await toastText(app).count()) ? await toastText(app).boundingBox() : null;
  return !box || box.y >= (app.page.viewportSize()?.height ?? 0);
}

/** the text of the toast in the window, or '' */
const currentToast = async (app: AppDriver) => ((await toastGone(app)) ? '' : await toastText(app).innerText());

/** runs the trigger and waits for the toast that follows a broken answer: new, and not the success text */
async function expectFailureToast(app: AppDriver, fault: Fault, trigger: () => Promise<void>, success?: string) {
  // a page of HTML and a malformed record read the same to the member: a toast still up with the
  // text this fault shows goes first, so the next one is told apart from it
  if (SHOWN[fault].test(await currentToast(app))) await until(app, () => toastGone(app), 'the last toast stays up', 8000);
  const before = await currentToast(app);
  await trigger();
  await until(
    app,
    async () => {
      const text = await currentToast(app);
      return text !== '' && text !== before && SHOWN[fault].test(text) && text !== success;
    },
    `no failure toast for the ${fault} answer (before: "${before}", now: "${await currentToast(app)}")`,
  );
}

/** each broken answer to one operation, each followed by its toast */
async function eachFault(app: AppDriver, operation: string, trigger: () => Promise<void>, success?: string) {
  for (const fault of FAULTS) {
    await failNext(app, operation, fault, [1, 2, 3]);
    await expectFailureToast(app, fault, trigger, success);
  }
}

export default [
  journey('own profile: broken answers to the test, the tagline and the section editor are toasts', async (app) => {
    const noErrors = pageErrors(app);
    await signInHome(app, 'complete@demo.test');
    const survey = () => screen(app, 'SurveyScreen');

    // the first question fails to arrive; "Skip" and "Back" then fetch again
    await failNext(app, 'getSurveyQuestion', 'html');
    await expectFailureToast(app, 'html', () => app.tapId('tab-SurveyScreen'));
    await app.onRoute('SurveyScreen');
    // answers of the wrong types draw a question without options, never a crash
    await app.page.route(
      '**/api/getSurveyQuestion',
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ ok: true, data: { question_id: 7, next_id: 'question 31', previous_id: null, question: { question: 42, answers: 'none', type: {} } } }),
        }),
      { times: 1 },
    );
    await app.tapId('tab-DashboardScreen');
    await app.onRoute('DashboardScreen');
    // The app starts over here, so opening the survey tab asks for a question again and gets the
    // one-time answer above.
    await app.page.reload();
    await app.onRoute('DashboardScreen', 30000);
    await app.tapId('tab-SurveyScreen');
    await survey().getByText('7:').waitFor();
    await app.screenshot('wrong-types');
    // The made-up answer named question 31 as its next_id, so skipping must lead there; the
    // one-time route is used up by now.
    await survey().getByTestId('survey-skip').click();
    await survey().getByText('Question 31:').waitFor();
    await eachFault(app, 'getSurveyQuestion', () => survey().getByTestId('survey-skip').click());
    await survey().getByTestId('survey-skip').click();
    await survey().getByText('Question 32:').waitFor();
    await eachFault(app, 'setSurveyAnswer', async () => {
      // A failed save must not move on, so each round starts by finding question 32 still drawn.
      await survey().getByText('Question 32:').waitFor();
      await survey().getByTestId('survey-option-0').click();
      await survey().getByTestId('survey-save').click();
    });
    await app.screenshot('survey-after-faults');

    // the tagline dialog closes on a failure and the toast shows above the page
    await app.tapId('tab-MyProfileScreen');
    await app.onRoute('MyProfileScreen');
    const profile = () => screen(app, 'MyProfileScreen');
    await eachFault(app, 'updateTagLine', async () => {
      await profile().getByTestId('tagline-bar').click();
      await app.page.locator('input[data-testid="tagline-input"]').fill('A new one');
      await app.tapId('tagline-submit');
    });
    // The old tagline, not "A new one": none of the failed saves may show as done.
    await profile().getByText('"Kind, curious and ready to settle down"').waitFor();

    // the editor keeps its edits through a failed save, and a failed search ends the busy mark
    await profile().getByTestId('edit-basic').click();
    await app.onRoute('ProfileSectionForm');
    const form = () => screen(app, 'ProfileSectionForm');
    await eachFault(app, 'updateProfile', () => form().getByTestId('section-save').click());
    await form().getByTestId('section-save').waitFor();
    await app.screenshot('editor-after-faults');
    await form().getByTestId('header-back').click();
    await app.onRoute('MyProfileScreen');
    await profile().getByTestId('edit-location').click();
    await app.onRoute('ProfileSectionForm');
    let n = 0;
    // The text grows each round, "Lon", then "Lonn", so every fill changes the field and can start
    // a new search.
    await eachFault(app, 'locationSearch', () => form().locator('input[data-testid="city-search"]').fill(`Lo${'n'.repeat(++n)}`));
    await until(app, async () => (await form().getByTestId('city-search-busy').count()) === 0, 'the search stayed busy');
    noErrors();
  }),

  journey('own profile: broken answers to settings and support are toasts', async (app) => {
    const noErrors = pageErrors(app);
    await signInHome(app, 'complete@demo.test');
    await drawerTo(app, 'DashboardScreen', 'SettingsScreen');
    const settings = () => screen(app, 'SettingsScreen');
    // No field is filled first, so the tap alone has to send the request.
    await eachFault(app, 'changePassword', () => settings().getByTestId('Change Password').click(), 'Password Changed Successfully');
    await eachFault(app, 'changeEmail', () => settings().getByTestId('Change Email Address').click(), 'Email Changed Successfully');
    await settings().getByTestId('settings-delete').click();
    await app.tapId('alert-button-Delete');
    const dialog = app.byId('delete-account-dialog');
    await dialog.waitFor();
    await dialog.locator('input[data-testid="password"]').fill('demo1234');
    // Unlike the tagline dialog, this one stays open on a failure, so the trigger only presses the
    // button again and the password is typed once.
    await eachFault(app, 'deleteAccount', () => dialog.getByTestId('delete-confirm').click());
    // still signed in, the dialog still open
    await dialog.getByTestId('delete-confirm').waitFor();
    await app.page.locator('[role="dialog"]').waitFor();
    await app.screenshot('delete-after-faults');
    await dialog.getByTestId('delete-cancel').click();

    await drawerTo(app, 'SettingsScreen', 'SupportScreen');
    // Filled in so that a form emptied by a failure would be noticed below.
    await field(app, 'SupportScreen', 'name').fill('Complete Demo');
    await eachFault(app, 'createSupportTicket', () => screen(app, 'SupportScreen').getByTestId('Submit').click());
    if ((await field(app, 'SupportScreen', 'name').inputValue()) !== 'Complete Demo') throw new Error('a failure emptied the form');
    if (await screen(app, 'SupportScreen').getByTestId('support-ticket').count()) throw new Error('a failure showed a ticket');
    await app.screenshot('support-after-faults');
    noErrors();
  }),
];
