/*
 * Drives the app in a browser through two photo flows, each at a phone and a desktop size. In the
 * first, C uploads a wide PNG; a quarter turn swaps its sides, so the picture's size tells odd
 * turns from even ones, while C's profile picture must stay as it was for C and for another
 * member. In the second, C opens another member's albums, where a locked photo must answer with a
 * notice and an open one with a viewer that pages. Baselines and listeners are set before the
 * action they watch.
 */
import { PNG } from 'pngjs';
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { webBuild } from '../lib/server';
import { apiSession, until } from './discovery-helpers';
import { C, HER, check, openFromDashboard, screen, seeExact, signIn } from './profiles-helpers';

/** the tappable photo of a card (not its frame or its lock); a locked stand-in's alias starts with "locked-" too */
const PHOTO = '[data-testid^="image-card-"] [aria-label="Photo"]';

const mine = (app: AppDriver) => screen(app, 'MyProfileScreen');

/** a landscape picture: a quarter turn makes it portrait, so the turn shows in its size */
function landscape(): Buffer {
  const png = new PNG({ width: 320, height: 200 });
  for (let i = 0; i < png.data.length; i += 4) {
    // Four bytes make one pixel, so i / 4 is the pixel's number and the remainder by 320 its
    // column. At i = 1320 that is pixel 330: column 10 of the second row, in the left half.
    const x = (i / 4) % 320;
    png.data[i] = x < 160 ? 200 : 40;
    png.data[i + 1] = 90;
    png.data[i + 2] = x < 160 ? 40 : 200;
    // Alpha starts at zero in the fresh buffer, so without this the picture would be fully
    // transparent.
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

/** the member's picture as another member's app loads it */
async function pictureSeenBy(app: AppDriver, token: string, userId: number) {
  const res = await fetch(`${app.origin}/media/default/${userId}`, { headers: { 'X-Auth-Token': token } });
  // As base64 strings two loads can be compared with ===; two Buffers would differ even with equal
  // content.
  return Buffer.from(await res.arrayBuffer()).toString('base64');
}

/** the drawn size of the first loaded picture inside an element */
async function drawnSize(app: AppDriver, selector: string) {
  return app.page.evaluate((sel) => {
    const img = document.querySelector(`${sel} img`) as HTMLImageElement | null;
    // The natural size belongs to the loaded picture, not to its box on the screen, so cropping or
    // stretching by the layout does not change it. A missing, still loading or broken image gives
    // null, and the caller polls on.
    return img && img.complete && img.naturalWidth ? { w: img.naturalWidth, h: img.naturalHeight } : null;
  }, selector);
}

/**
 * Polls until the picture has loaded and one side is strictly longer; null and a square fit
 * neither shape. 320 x 200 counts as landscape, 200 x 320 after a quarter turn as portrait.
 */
async function waitForShape(app: AppDriver, selector: string, shape: 'portrait' | 'landscape', what: string) {
  await until(
    app,
    async () => {
      const size = await drawnSize(app, selector);
      return !!size && (shape === 'portrait' ? size.h > size.w : size.w > size.h);
    },
    `${what}: not drawn ${shape} (${JSON.stringify(await drawnSize(app, selector))})`,
    15000,
  );
}

/** a pull at the top of My Profile's "Profile" tab: the member record comes again */
async function pullMyProfile(app: AppDriver) {
  // The listener goes on before the gesture so that a quick request is not missed, and takes
  // itself off at the first match so that repeated pulls do not pile up listeners.
  const whoami = new Promise<void>((resolve) => {
    const listener = (r: { url(): string }) => {
      if (r.url().endsWith('/api/whoami')) {
        app.page.off('request', listener);
        resolve();
      }
    };
    app.page.on('request', listener);
  });
  await mine(app).getByRole('tab', { name: /^Profile/ }).click();
  await app.page.waitForTimeout(800);
  const box = (await mine(app).getByTestId('tab-profile').boundingBox())!;
  await app.page.mouse.move(box.x + 20, box.y + 40);
  await app.page.mouse.down();
  // Drags 200 px down in twelve moves: i = 6 is 100 px below the start, i = 12 the full way.
  for (let i = 1; i <= 12; i++) await app.page.mouse.move(box.x + 20, box.y + 40 + (200 * i) / 12);
  await app.page.mouse.up();
  await whoami;
  // The promise resolves when the request leaves, not when it is answered, so this pause leaves
  // time for the new record to arrive and be drawn.
  await app.page.waitForTimeout(800);
}

const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 800 };

function addedPhotoJourney(brand: string, viewport: { width: number; height: number }) {
  return journey(
    `photos (${brand}, ${viewport.width}): a photo added on My Profile keeps the profile picture; turns show on the card and in the viewer`,
    async (app) => {
      await signIn(app, C.email);
      await app.onRoute('DashboardScreen', 30000);
      // Her login goes by plain fetch, so the browser stays signed in as C. The 1 below is C's
      // user id.
      const herToken = await loginToken(app, HER.email);
      const before = await pictureSeenBy(app, herToken, 1);
      const asC = await apiSession(app, C.email);
      // Asks the server anew on each call, so a later call tells what is stored then, not what the
      // app still holds.
      const mePicture = async () => ((await asC('whoami')) as { data: { user: { meta: { profile_picture: string } } } }).data.user.meta.profile_picture;
      const pictureBefore = await mePicture();
      check(pictureBefore, 'C has a profile picture');

      await app.tapId('tab-MyProfileScreen');
      await app.onRoute('MyProfileScreen');
      await mine(app).getByText('Profile Completed').waitFor();
      await mine(app).getByRole('tab', { name: /^Photos/ }).click();
      await app.page.waitForTimeout(1200);
      const metadata: string[] = [];
      app.page.on('request', (r) => {
        if (r.url().endsWith('/api/uploadPicture')) metadata.push(r.headers()['upload-metadata'] ?? '');
      });
      // Answers that are no JSON or carry no alias are passed over; the wait ends with the one
      // that names the stored photo. It starts before the upload, since an answer that came
      // earlier would be lost.
      const stored = app.page.waitForResponse(async (r) => r.url().endsWith('/api/uploadPicture') && !!(await r.json().catch(() => null))?.data?.alias, { timeout: 30000 });
      await mine(app).getByText('Add Photo').first().click();
      // Not awaited yet: waiting here would block the tap that opens the chooser, and starting the
      // wait after the tap could miss the event.
      const chooser = app.page.waitForEvent('filechooser');
      await app.tap('Select Image');
      await (await chooser).setFiles({ name: 'landscape.png', mimeType: 'image/png', buffer: landscape() });
      const alias = ((await (await stored).json()) as { data: { alias: string } }).data.alias;
      await app.see('Uploading is done', 30000);
      // the field goes on the wire as before (C has a picture, so 1); the server keeps her picture
      const fields = Object.fromEntries(metadata[0].split(',').map((p) => p.split(' ')).map(([k, v]) => [k, Buffer.from(v ?? '', 'base64').toString()]));
      check(fields.default === '1', `default sent: ${JSON.stringify(fields)}`);
      check((await mePicture()) === pictureBefore, 'the new photo became the profile picture');
      check((await pictureSeenBy(app, herToken, 1)) === before, 'other members see another picture');
      const card = `[data-testid="image-${alias}"]`;
      await mine(app).getByTestId(`image-${alias}`).first().scrollIntoViewIfNeeded();
      await waitForShape(app, card, 'landscape', 'the new photo');
      await app.page.waitForTimeout(1500);
      await app.screenshot('photo-added');

      // a quarter turn, a pull (the member record again), another quarter turn: the card follows each
      await mine(app).getByTestId(`rotate-right-${alias}`).first().click();
      await waitForShape(app, card, 'portrait', 'after one turn');
      await pullMyProfile(app);
      await mine(app).getByRole('tab', { name: /^Photos/ }).click();
      await app.page.waitForTimeout(1200);
      await mine(app).getByTestId(`image-${alias}`).first().scrollIntoViewIfNeeded();
      await mine(app).getByTestId(`rotate-right-${alias}`).first().click();
      // The second turn adds to the first and makes the picture wide again. If the turn after the
      // pull started from the unturned picture, it would stay tall and the wait would time out.
      await waitForShape(app, card, 'landscape', 'after a pull and a second turn');
      await mine(app).getByTestId(`rotate-right-${alias}`).first().click();
      // An odd number of turns, so that a viewer showing the picture as uploaded would fail the
      // check further down.
      await waitForShape(app, card, 'portrait', 'after a third turn');
      await app.page.waitForTimeout(800);
      await app.screenshot('photo-turned');
      // the full-screen viewer shows it the way the card does
      await mine(app).getByTestId(`image-${alias}`).first().click();
      await app.byId('images-viewer').waitFor();
      // Scoped to the viewer, because the card's own picture is already portrait and could
      // otherwise satisfy the wait.
      await waitForShape(app, '[data-testid="images-viewer"] [data-testid="viewer-picture"]', 'portrait', 'the viewer');
      await app.page.waitForTimeout(600);
      await app.screenshot('viewer-turned', { axe: false });
      await app.page.keyboard.press('Escape');
      await app.byId('images-viewer').waitFor({ state: 'detached' });
      check((await mePicture()) === pictureBefore, 'the turns moved the profile picture');
    },
    { viewport, webDir: webBuild(brand) },
  );
}

/** her session token, for loading pictures as her app does */
async function loginToken(app: AppDriver, email: string) {
  const form = new FormData();
  form.append('username', email);
  form.append('password', 'demo1234');
  form.append('token', '');
  const res = await fetch(`${app.origin}/api/login`, { method: 'POST', body: form });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

function herAlbumsJourney(brand: string, viewport: { width: number; height: number }) {
  // The phone's 390 falls below the split and the desktop's 1280 above it; the flag picks the
  // journey's title and the controls the viewer is checked for.
  const wide = viewport.width > 520;
  return journey(
    `photos (${brand}, ${viewport.width}): her card and profile agree; a locked private photo says so; the viewer pages${wide ? ' with keys and buttons' : ''}`,
    async (app) => {
      await signIn(app, C.email);
      await app.onRoute('DashboardScreen', 30000);
      // one compatibility figure for the pair: her card says what her profile says
      const card = screen(app, 'DashboardScreen').getByTestId(`card-${HER.username}`).first();
      await card.waitFor({ timeout: 20000 });
      const badge = await card.getByTestId('badge-compatibility').first().textContent();
      check(badge?.includes('Test: 73%'), `her card says "${badge}"`);
      await openFromDashboard(app, HER.username);
      await seeExact(app, 'Test: 73%');
      const profile = screen(app, 'UserScreen');
      await profile.getByRole('tab', { name: /Photos/ }).first().click();
      await app.page.waitForTimeout(1000);

      // her private album, not asked for: a tap on a photo opens no (black, empty) viewer
      const locked = profile.getByTestId('album-Private Photos').locator(PHOTO).first().locator('[data-testid^="image-locked-"]');
      await locked.waitFor();
      await locked.scrollIntoViewIfNeeded();
      // Counted, not just looked for: the same words may already stand on the page, so only a
      // higher count than before the tap shows that the tap brought a notice.
      const notices = () => app.page.getByText('This album is private.', { exact: true }).count();
      const shown = await notices();
      await profile.getByTestId('album-Private Photos').locator(PHOTO).first().click();
      await until(app, async () => (await notices()) > shown, 'a tap on a locked photo said nothing');
      // A check for absence passes at once when made too early, so a viewer gets 400 ms to come up
      // first.
      await app.page.waitForTimeout(400);
      check((await app.page.getByTestId('images-viewer').count()) === 0, 'a locked photo opened the viewer');
      await app.screenshot('locked-photo');

      // her public album of three
      const publicAlbum = profile.getByTestId('album-Public Photos');
      await publicAlbum.scrollIntoViewIfNeeded();
      await publicAlbum.locator(PHOTO).first().click();
      await app.byId('images-viewer').waitFor();
      // The index in the test id counts from zero and the label from one: viewer-index-0 goes with
      // "1 / 3".
      await app.byId('viewer-index-0').waitFor({ state: 'attached' });
      if (wide) {
        await seeExact(app, '1 / 3');
        check((await app.page.getByTestId('viewer-previous').count()) === 0, 'a "previous" button on the first picture');
        await app.page.waitForTimeout(800);
        await app.screenshot('viewer-first', { axe: false });
        await app.page.keyboard.press('ArrowRight');
        await app.byId('viewer-index-1').waitFor({ state: 'attached' });
        await seeExact(app, '2 / 3');
        await app.tapId('viewer-next');
        await app.byId('viewer-index-2').waitFor({ state: 'attached' });
        await seeExact(app, '3 / 3');
        check((await app.page.getByTestId('viewer-next').count()) === 0, 'a "next" button on the last picture');
        await app.page.keyboard.press('ArrowRight');
        // The label reads "3 / 3" before the key as well; without the pause the next check could
        // pass before a wrong page turn showed.
        await app.page.waitForTimeout(300);
        await seeExact(app, '3 / 3');
        await app.tapId('viewer-previous');
        await app.byId('viewer-index-1').waitFor({ state: 'attached' });
        await app.page.keyboard.press('ArrowLeft');
        await app.byId('viewer-index-0').waitFor({ state: 'attached' });
        await seeExact(app, '1 / 3');
      } else {
        check((await app.page.getByTestId('viewer-position').count()) === 0, 'a phone shows the position over the picture');
        // a keyboard at a phone width still pages
        await app.page.keyboard.press('ArrowRight');
        await app.byId('viewer-index-1').waitFor({ state: 'attached' });
        await app.page.waitForTimeout(800);
        await app.screenshot('viewer-second', { axe: false });
      }
      await app.page.keyboard.press('Escape');
      await app.byId('images-viewer').waitFor({ state: 'detached' });
      // Escape must take away the viewer alone and leave her profile open.
      await app.onRoute('UserScreen');
    },
    { viewport, webDir: webBuild(brand) },
  );
}

export default [
  addedPhotoJourney('tandora', phone),
  addedPhotoJourney('Velmora', desktop),
  herAlbumsJourney('tandora', phone),
  herAlbumsJourney('Velmora', desktop),
];
