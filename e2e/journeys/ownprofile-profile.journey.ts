/*
 * Walks a member's own profile page against the running server: its tabs and uploads, the tagline
 * dialog, the section editor and the sign-up calls that follow a save. The journeys sign in, open
 * the page through openMyProfile and then check two sides, what the screen shows and which
 * requests left the page. Request recorders and route handlers must be in place before the action
 * they watch, since they see only what is sent afterwards. Answers are replaced or delayed where a
 * journey needs a refusal, a late reply or an odd body; the remaining calls reach the server.
 */
import { PNG } from 'pngjs';
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { formFields, pageErrors, recordCalls, screen, seeToast, signInHome, until } from './ownprofile-steps';

const P = 'MyProfileScreen';
const mine = (app: AppDriver) => screen(app, P);

/**
 * Builds a real, decodable PNG in memory, so no fixture file is needed. The fill writes 180 to the
 * alpha byte as well, which makes the picture an evenly grey, partly see-through one.
 */
function photo(): Buffer {
  const png = new PNG({ width: 320, height: 240 });
  png.data.fill(180);
  return PNG.sync.write(png);
}

/** the start of an MP4 file: enough for the server to take it as a video */
function video(): Buffer {
  const head = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex');
  return Buffer.concat([head, Buffer.alloc(4096, 7)]);
}

/**
 * Waits for text inside the page as well as the route, so the printed time covers drawing the
 * content. The time is only logged; no limit is checked.
 */
async function openMyProfile(app: AppDriver) {
  const started = Date.now();
  await app.tapId('tab-MyProfileScreen');
  await app.onRoute(P);
  await mine(app).getByText('Profile Completed').waitFor();
  const ms = Date.now() - started;
  console.log(`     [${app.journey}] tab tap → My Profile drawn: ${ms} ms`);
}

async function tab(app: AppDriver, name: 'Profile' | 'Photos' | 'Videos') {
  // The name is matched at its start only, so a label with more text after the word, such as a
  // count, is still found.
  await mine(app).getByRole('tab', { name: new RegExp(`^${name}`) }).click();
  await app.page.waitForTimeout(1200);
}

/** a mouse drag from one point to another, in small steps */
async function drag(app: AppDriver, from: { x: number; y: number }, to: { x: number; y: number }) {
  await app.page.mouse.move(from.x, from.y);
  await app.page.mouse.down();
  // Moves in twelve equal parts, so the page sees a run of move events and not one jump. A 200 px
  // pull goes about 16.7 px a step, and step 12 lands exactly on the end point.
  for (let i = 1; i <= 12; i++) await app.page.mouse.move(from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12);
  await app.page.mouse.up();
}

export default [
  journey('own profile: a verified member\'s page, pull-to-refresh, a tab swipe, a photo and a video upload', async (app) => {
    const noErrors = pageErrors(app);
    const whoami = recordCalls(app, 'whoami');
    await signInHome(app, 'complete@demo.test');
    await openMyProfile(app);
    await mine(app).getByText('Identity Verified').waitFor();
    await mine(app).getByText('"Kind, curious and ready to settle down"').waitFor();
    await mine(app).getByTestId('section-basic').getByText('Nationality').waitFor();
    await app.page.waitForTimeout(800);
    await app.screenshot('my-profile');

    // a pull at the top of the Profile tab reloads the member record
    const before = whoami.length;
    // Measured once and used for both drags: the pull starts 40 px below the top edge of this box
    // and the swipe 300 px below it.
    const box = (await mine(app).getByTestId('tab-profile').boundingBox())!;
    // beside the picture: a pull that starts on it would also count as a tap on it
    await drag(app, { x: box.x + 20, y: box.y + 40 }, { x: box.x + 20, y: box.y + 240 });
    await until(app, () => whoami.length > before, 'the pull reloaded nothing');
    await mine(app).getByText('Identity Verified').waitFor();

    // a sideways drag moves to the next tab
    await drag(app, { x: box.x + box.width * 0.85, y: box.y + 300 }, { x: box.x + box.width * 0.1, y: box.y + 310 });
    await mine(app).getByText('Public Photos').waitFor();
    // Text on a page still off to the side already counts as visible to waitFor, so the position
    // is checked too. A missing box counts as -1 and keeps the wait going.
    await until(app, async () => ((await mine(app).getByText('Public Photos').boundingBox())?.x ?? -1) >= 0, 'the swipe did not bring the photos in');
    // the labels cross-fade while the pager settles
    await app.page.waitForTimeout(1500);
    await app.screenshot('photos-tab');

    // a photo goes straight to the picker and comes back awaiting approval
    const pending = mine(app).getByText('Pending Approval');
    // The member may already have pending photos, so the upload is judged by one more than before.
    const pendingBefore = await pending.count();
    await mine(app).getByText('Add Photo').first().click();
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // chooser event.
    const photoChooser = app.page.waitForEvent('filechooser');
    await app.tap('Select Image');
    await (await photoChooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo() });
    await app.see('Uploading is done', 30000);
    await until(app, async () => (await pending.count()) > pendingBefore, 'the new photo is not shown as pending');
    await app.page.waitForTimeout(3500);
    await app.screenshot('photo-pending');

    // a video album warns first; a tap outside the notice starts nothing
    await tab(app, 'Videos');
    await mine(app).getByText('Having a video biography will really set you apart from the crowd!').waitFor();
    await mine(app).getByText('Add video').click();
    await app.see('Maximum Length of Videos must be 60 Seconds');
    await app.see('Alert');
    await app.screenshot('video-notice');
    // Clicks near the top left corner of the backdrop, as a click at its centre could land on the
    // notice.
    await app.byId('alert-backdrop').click({ position: { x: 8, y: 8 } });
    await app.notSee('Maximum Length of Videos must be 60 Seconds');
    // isVisible answers at once without waiting, so this check comes after the notice has gone.
    if (await app.page.getByText('Select Video').isVisible()) throw new Error('a tap outside the notice opened the picker');
    await mine(app).getByText('Add video').click();
    await app.tapId('alert-button-Okay');
    const videoChooser = app.page.waitForEvent('filechooser');
    await app.tap('Select Video');
    await (await videoChooser).setFiles({ name: 'me.mp4', mimeType: 'video/mp4', buffer: video() });
    await app.see('Uploading is done', 30000);
    await mine(app).getByText('Status: Pending Review').waitFor({ timeout: 15000 });
    await app.page.waitForTimeout(3500);
    await app.screenshot('video-pending');
    noErrors();
  }),

  journey('own profile: the tagline dialog submits, cancels and survives a refusal', async (app) => {
    const noErrors = pageErrors(app);
    const updates = recordCalls(app, 'updateTagLine');
    await signInHome(app, 'stage2done@demo.test');
    await openMyProfile(app);
    await mine(app).getByText('Verify Identity').waitFor();
    await mine(app).getByText('"I haven\'t wrote a tagline yet"').waitFor();
    await app.page.waitForTimeout(800);
    await app.screenshot('stage2done');

    const input = app.page.locator('input[data-testid="tagline-input"]');
    await mine(app).getByTestId('tagline-bar').click();
    await input.waitFor();
    if ((await input.inputValue()) !== "I haven't wrote a tagline yet") throw new Error('the dialog does not start with the tagline');
    // The counter follows the text in the input: the starting tagline has 29 characters, the 60
    // typed next are cut to 50, and the last text has 25.
    await app.see('29 charaters');
    await input.fill('x'.repeat(60));
    if ((await input.inputValue()).length !== 50) throw new Error('the input took more than 50 characters');
    await app.see('50 charaters');
    await input.fill('Looking for my other half');
    await app.see('25 charaters');
    // the dialog takes its role once it has faded in
    await app.page.locator('[role="dialog"]').waitFor();
    await app.screenshot('tagline-dialog');
    await app.tapId('tagline-submit');
    await mine(app).getByText('"Looking for my other half"').waitFor();
    // The new tagline is awaited on the page behind first; the dialog must be gone too before the
    // bar is tapped again.
    await input.waitFor({ state: 'hidden' });

    // cancelling puts the last accepted tagline back; so does Escape, which closes only the dialog
    await mine(app).getByTestId('tagline-bar').click();
    await input.fill('Something else');
    await app.tapId('tagline-cancel');
    await mine(app).getByText('"Looking for my other half"').waitFor();
    await mine(app).getByTestId('tagline-bar').click();
    await input.fill('Typed then escaped');
    await app.page.keyboard.press('Escape');
    await input.waitFor({ state: 'hidden' });
    await app.onRoute(P);
    await mine(app).getByText('"Looking for my other half"').waitFor();

    // a refusal closes the dialog, restores the tagline and is shown above the page
    await app.page.route('**/api/updateTagLine', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ok: false, message: 'Taglines cannot be changed right now.' }) }),
      { times: 1 },
    );
    // The route set above answers this one submit without asking the server, so the server still
    // holds the tagline accepted earlier.
    await mine(app).getByTestId('tagline-bar').click();
    await input.fill('Refused one');
    await app.tapId('tagline-submit');
    await seeToast(app, 'Taglines cannot be changed right now.');
    await mine(app).getByText('"Looking for my other half"').waitFor();
    await app.screenshot('tagline-refused');
    // The refused text is in the list because the recorder notes requests as they leave the page,
    // whatever the answer. The two texts that were cancelled or escaped must be missing.
    const sent = updates.map((u) => u.tagline);
    if (JSON.stringify(sent) !== JSON.stringify(['Looking for my other half', 'Refused one'])) throw new Error(`taglines sent: ${sent}`);
    noErrors();
  }),

  journey('own profile: the section editor saves grouped answers, refuses gaps, and keeps the latest city search', async (app) => {
    const noErrors = pageErrors(app);
    const updates = recordCalls(app, 'updateProfile');
    await signInHome(app, 'complete@demo.test');
    await openMyProfile(app);
    const form = () => screen(app, 'ProfileSectionForm');

    await mine(app).getByTestId('edit-basic').click();
    await app.onRoute('ProfileSectionForm');
    await form().getByText('Basic').first().waitFor();
    await app.screenshot('basic-editor');
    // every option of every group, without the group names
    const select = form().locator('select[data-testid="nationality"]');
    const labels = await select.locator('option').allInnerTexts();
    // "Asia" is a group name and must not be offered as an answer, while countries from different
    // groups must both be there. The message shows the first eight options only.
    if (labels.includes('Asia') || !labels.includes('Pakistani') || !labels.includes('British')) throw new Error(`options: ${labels.slice(0, 8)}`);
    await select.selectOption({ label: 'Pakistani' });
    await form().getByTestId('section-save').click();
    await app.onRoute(P);
    await mine(app).getByTestId('section-basic').getByText('Pakistani').waitFor();
    // The last recorded call is the save just made. Form fields are recorded as text, so the
    // option's value is compared with '18' and not with a number.
    const saved = updates.at(-1)!;
    if (saved.section !== 'basic' || saved.nationality !== '18') throw new Error(`sent ${JSON.stringify(saved)}`);
    await app.screenshot('nationality-saved');

    // an empty answer is refused on the phone, nothing is sent
    await mine(app).getByTestId('edit-basic').click();
    await app.onRoute('ProfileSectionForm');
    // The earlier save is already recorded, so a refusal means that this count stays the same.
    const count = updates.length;
    // Index 0 is the empty choice, which leaves a gap in the form.
    await form().locator('select[data-testid="nationality"]').selectOption({ index: 0 });
    await form().getByTestId('section-save').click();
    await seeToast(app, 'Please fill in all fields.');
    await app.screenshot('fill-all-fields');
    if (updates.length !== count) throw new Error('an incomplete form was sent');
    // "Cancel" leads to the own profile and takes the editor away
    await form().getByTestId('section-cancel').click();
    await app.onRoute(P);
    // count() also finds hidden elements, so zero means that the editor has left the page and is
    // not merely covered by the profile.
    await until(app, async () => (await app.page.getByTestId('route-ProfileSectionForm').count()) === 0, 'the editor stayed on the stack');

    // the answer for "Ma" arrives after the one for "Manc" and is dropped
    await mine(app).getByTestId('edit-location').click();
    await app.onRoute('ProfileSectionForm');
    await form().getByText('London, England, United Kingdom').waitFor();
    await app.page.route('**/api/locationSearch', async (route) => {
      const query = formFields(route.request()).query;
      // Only the answer for "Ma" is held back, by 1.5 s; other queries pass straight through and
      // can overtake it.
      if (query === 'Ma') await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    const search = form().locator('input[data-testid="city-search"]');
    await search.fill('Ma');
    await search.fill('Manc');
    await form().getByText(/^Manchester/).waitFor();
    // Longer than the 1.5 s delay, so a late answer has had time to arrive and spoil the list
    // before the rows are read.
    await app.page.waitForTimeout(2000);
    const rows = await form().locator('[data-testid^="location-"]').allInnerTexts();
    if (rows.some((r) => !r.includes('Manc'))) throw new Error(`rows after the late answer: ${rows}`);
    await app.screenshot('latest-search');
    await search.fill('zzzz');
    await form().getByText('This city or country was not found.').waitFor();
    await search.fill('Manc');
    // Picking a row is itself the save: the app returns to the profile with no tap on the save
    // button.
    await form().getByText(/^Manchester/).click();
    await app.onRoute(P);
    await mine(app).getByTestId('section-location').getByText(/^Manchester/).waitFor();
    await app.screenshot('location-saved');
    noErrors();
  }),

  journey('own profile: a save in sign-up stage 2 with a full profile completes stages 2 and 3', async (app) => {
    const noErrors = pageErrors(app);
    // One list for both operations, because two separate recorders would lose which call came
    // first. The stage is added to the name, giving entries such as "complete 2".
    const order: string[] = [];
    app.page.on('request', (r) => {
      if (r.url().endsWith('/api/updateProfile')) order.push('updateProfile');
      if (r.url().endsWith('/api/complete')) order.push(`complete ${formFields(r).stage}`);
    });
    // the stage-2 answer carries nothing to read (a server may send a bare `true`): whether the
    // photos are complete comes from the completeness the app already holds
    await app.page.route('**/api/complete', async (route) => {
      // The request still goes to the server, so the stage is really completed there; for stage 2
      // only the body handed to the app is replaced.
      const answer = await route.fetch();
      if (formFields(route.request()).stage !== '2') return route.fulfill({ response: answer });
      return route.fulfill({ response: answer, body: JSON.stringify({ ok: true, data: true }) });
    });
    await signInHome(app, 'stage2done@demo.test');
    await openMyProfile(app);
    await mine(app).getByTestId('edit-appearance').click();
    await app.onRoute('ProfileSectionForm');
    // Nothing is edited first: saving the section as it stands is enough to start the stage calls.
    await screen(app, 'ProfileSectionForm').getByTestId('section-save').click();
    await app.onRoute(P);
    await until(app, () => order.length >= 3, `calls: ${order}`);
    // The wait above ends at three calls; this compares the whole list, so a wrong order or an
    // extra call already made fails too.
    if (JSON.stringify(order) !== JSON.stringify(['updateProfile', 'complete 2', 'complete 3'])) throw new Error(`calls: ${order}`);
    noErrors();
  }),
];
