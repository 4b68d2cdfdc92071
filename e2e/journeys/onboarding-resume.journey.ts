/*
 * Picks the sign-up up partway. Two journeys, one for each brand build, let a waiting member
 * finish the questionnaire and the photo stage, then check that another member's search finds her.
 * A third creates a member through the server and looks at the flags of the nationality question.
 * The browser does what the member does on screen, while call speaks to the server directly for
 * everything else. Each journey records requests to other sites from before the app is opened and
 * fails at the end if there were any.
 */
import { PNG } from 'pngjs';
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { brandBuild, shot } from './onboarding-axe';
import { on, PASSWORD, signIn, toSignIn } from './onboarding-steps';

const TEN_WORDS = 'I enjoy long walks, good books and honest talks with kind people';
const NOT_FOUND = 'This city or country was not found.';

function photo(): Buffer {
  const png = new PNG({ width: 600, height: 800 });
  // Here i / 4 is the pixel's number and the remainder by 600 its column, so red runs from 120 at
  // the left to 219 at the right. Pixel 300 (i = 1200) gets 120 + 300 / 6 = 170.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([120 + ((i / 4) % 600) / 6, 90, 160, 255], i);
  return PNG.sync.write(png);
}

/** an operation of the reference server, as another member's phone would send it */
async function call<T = any>(app: AppDriver, op: string, fields: Record<string, string | number>, token = ''): Promise<T> {
  // The token goes along twice, as a form field and as a header, and is empty for operations that
  // need no session, such as login. No content type is set, because fetch has to add the multipart
  // boundary itself.
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
  form.append('token', token);
  const r = await (await fetch(`${app.origin}/api/${op}`, { method: 'POST', body: form, headers: { 'X-Auth-Token': token } })).json();
  // Success is read from the ok field of the answer, not from the HTTP status. The data is then
  // cast to T without a check.
  if (!r.ok) throw new Error(`${op}: ${r.message}`);
  return r.data as T;
}

/** every page of a member's search, until the member with this id turns up */
async function findsInSearch(app: AppDriver, token: string, userId: number): Promise<boolean> {
  // The loop has no limit of its own and ends with the page count the server reports. The first
  // page is read in any case, so a count of 0 gives false after one call.
  for (let page = 1; ; page++) {
    const r = await call<{ users: { user_id: number | string }[]; pagination: { totalPages: number } }>(app, 'search', { sort: 'joined', page, count: 100 }, token);
    // Ids may arrive as text or as numbers, so they are compared as numbers.
    if (r.users.some((u) => Number(u.user_id) === userId)) return true;
    if (page >= r.pagination.totalPages) return false;
  }
}

/** answers every question the stage asks until the photo stage opens */
async function answerAll(app: AppDriver) {
  const screen = on(app, 'SignupStage2Screen');
  for (let asked = 0; asked < 60; asked++) {
    // The first of the three to appear decides the step: the photo stage ends the loop, while an
    // option list or a text box is answered. The 700 ms pause after each answer keeps the old
    // question from being taken for the next one.
    const next = await Promise.race([
      app.page.getByTestId('route-SignupStage3Screen').waitFor({ timeout: 15000 }).then(() => 'photos' as const),
      screen.id('option-search').waitFor({ timeout: 15000 }).then(() => 'select' as const),
      screen.root.locator('textarea').first().waitFor({ timeout: 15000 }).then(() => 'text' as const),
    ]);
    if (next === 'photos') return;
    const title = await screen.id('header-title').textContent();
    if (next === 'select') {
      if (asked === 0) await shot(app, `question-${title}`);
      await screen.root.getByTestId(/^answer-/).first().click();
    } else {
      await screen.root.locator('textarea').first().fill(TEN_WORDS);
      // Limits the pictures to free texts among the first 14 questions; later ones are answered
      // without one.
      if (asked < 14) await shot(app, `free-text-${title}`);
      await screen.tapId('Next');
    }
    await app.page.waitForTimeout(700);
  }
  throw new Error('the questionnaire never ended');
}

const resume = (brand: string, webDir: string | undefined, viewport?: { width: number; height: number }) =>
  journey(
    `onboarding (${brand}${viewport ? ', wide' : ''}): stage2@demo.test finishes both stages and another member's search finds her`,
    async (app) => {
      const foreign: string[] = [];
      // Attached before the app opens, so that its very first requests are seen too. Addresses
      // starting with data: or blob: are left out because they reach no other site.
      app.page.on('request', (r) => {
        if (!r.url().startsWith(app.origin) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) foreign.push(r.url());
      });
      await app.open();
      await toSignIn(app);
      await signIn(app, 'stage2@demo.test');
      await app.onRoute('SignupStage2Screen');
      const screen = on(app, 'SignupStage2Screen');
      await screen.see('Location');
      await app.page.waitForTimeout(500);
      // isVisible answers at once without waiting, so the half second above is what gives a
      // premature message time to show.
      if (await screen.text(NOT_FOUND).isVisible()) throw new Error('"not found" was shown before any search');
      await shot(app, 'location-before-search');
      await screen.type('city-search', 'Zzqx');
      await screen.see(NOT_FOUND);
      await shot(app, 'location-not-found');
      await screen.type('city-search', 'Man');
      await screen.root.getByTestId(/^location-/).first().waitFor();
      await shot(app, 'location-found');
      await screen.root.getByTestId(/^location-/).first().click();
      await answerAll(app);

      await app.onRoute('SignupStage3Screen');
      const photos = on(app, 'SignupStage3Screen');
      await shot(app, 'photo-stage');
      await photos.tapId('photo-slot-0');
      // The wait for the chooser has to begin before the tap that opens it.
      const chooser = app.page.waitForEvent('filechooser');
      await app.tap('Select Image');
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo() });
      await app.see('Uploading is done', 30000);
      await shot(app, 'photo-uploaded');
      await photos.tapId('Continue');
      await app.see('Congratulation');
      await shot(app, 'congratulation');
      await app.tap('Continue');
      await app.onRoute('DashboardScreen', 20000);
      await shot(app, 'home');

      // The stage is read from the server, since reaching the dashboard does not show what was
      // stored. A finished sign-up is the text "0", not a number.
      const me = await app.dev<{ user_id: number; signup_stage: string }>('/dev/member?email=stage2@demo.test');
      if (me.signup_stage !== '0') throw new Error(`the photo stage left the stage at "${me.signup_stage}", not "0"`);
      // the photo is approved, as staff would, and a man searches
      const own = await call(app, 'login', { username: 'stage2@demo.test', password: PASSWORD });
      const albums = (await call(app, 'whoami', {}, own.token)).user.albums as { images: { alias: string }[] }[];
      // Flattens the images of all albums and takes the first; with no image the alias is
      // undefined and the next line reports it.
      const alias = albums.flatMap((a) => a.images)[0]?.alias;
      if (!alias) throw new Error('the uploaded photo is not in her albums');
      await app.dev('/dev/approve', { alias });
      const other = await call(app, 'login', { username: 'member2@demo.test', password: PASSWORD });
      if (!(await findsInSearch(app, other.token, me.user_id))) throw new Error('member2 does not find stage2@demo.test in search');
      // Checked last, so it covers every request of the journey; the message names three at most.
      if (foreign.length) throw new Error(`the app fetched from other sites: ${foreign.slice(0, 3).join(', ')}`);
    },
    { webDir, viewport },
  );

export default [
  resume('tandora', undefined),
  resume('Velmora', brandBuild('Velmora'), { width: 1280, height: 860 }),

  journey('onboarding: the nationality question shows flags shipped with the app, fetched from nowhere else', async (app) => {
    const foreign: string[] = [];
    app.page.on('request', (r) => {
      if (!r.url().startsWith(app.origin) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) foreign.push(r.url());
    });
    // a member who has just finished the first stage, made through the server as the app would
    const email = `flags${Date.now() % 100000}@demo.test`;
    // The order counts: login gives the token for the later calls, and the code from the mail
    // verifies the account before stage 1 is completed. The location is set here as well, so the
    // second stage opens at "Ethnic origin" instead of asking for a city.
    await call(app, 'register', { gender: 2, day: '03', month: '04', year: '1994', email, verify_email: email, password: 'secret99', discovery: 'other' });
    const mine = await call(app, 'login', { username: email, password: 'secret99' });
    const [mail] = await app.dev<{ code: string }[]>(`/dev/outbox?to=${encodeURIComponent(email)}`);
    await call(app, 'verifyAccount', { code: mail.code }, mine.token);
    await call(app, 'complete', { stage: 1, username: `flags_${Date.now() % 100000}`, tagline: 'Hello', latitude: 0, longitude: 0 }, mine.token);
    await call(app, 'updateProfile', { section: 'location', location: 2 }, mine.token);

    await app.open();
    await toSignIn(app);
    await signIn(app, email, 'secret99');
    await app.onRoute('SignupStage2Screen');
    const screen = on(app, 'SignupStage2Screen');
    await screen.see('Ethnic origin');
    await screen.root.getByTestId(/^answer-/).first().click();
    await screen.see('Nationality');
    const flag = screen.root.getByTestId('flag').first();
    await flag.waitFor();
    await app.page.waitForTimeout(800);
    await shot(app, 'nationality-flags');
    // A broken image also reports complete, but with a natural width of 0, so both are checked.
    // evaluateAll does not wait for loading, hence the pause before it.
    const drawn = await screen.root.locator('[data-testid="flag"] img').evaluateAll((imgs) =>
      imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
    );
    // The length is checked as well, because some is false for an empty list and a page without
    // any flags would pass.
    if (!drawn.length || drawn.some((ok) => !ok)) throw new Error(`flags not drawn: ${JSON.stringify(drawn)}`);
    await screen.type('option-search', 'brit');
    await screen.see('British');
    await shot(app, 'nationality-search');
    if (foreign.length) throw new Error(`the app fetched from other sites: ${foreign.slice(0, 3).join(', ')}`);
  }),
];
