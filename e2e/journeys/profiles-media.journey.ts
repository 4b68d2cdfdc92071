/*
 * Drives the app in a real browser through four flows on member profiles: a private album
 * requested and granted, paging in the photo viewer, video playback, and identity verification.
 * Each journey signs in, moves by test ids, and compares what the screen shows with what went over
 * the wire. The aliases in the `profile` answer link the two, since they appear both in the test
 * ids and in the media addresses. Waits for a request, response or file chooser are set up before
 * the action that causes them, so a quick event is not missed. Where a second member takes part,
 * she gets a browser context of her own on the same server.
 */
import crypto from 'node:crypto';
import { PNG } from 'pngjs';
import type { Response } from 'playwright-core';
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { C, HER, HIM, check, openFromDashboard, screen, seeExact, seeToast, signIn } from './profiles-helpers';

/**
 * `images` holds plain aliases, while each video wraps its alias in an object. The type is only a
 * cast over parsed JSON, so a changed answer shows up later, as a failed lookup or check.
 */
type Album = { id: number; name: string; type: string; images: string[]; videos: { alias: string }[] };

/** The next `profile` answer's albums, read off the wire. */
async function albumsOf(app: AppDriver, open: () => Promise<void>): Promise<Album[]> {
  // The listener has to exist before `open` runs. The address must end in `/api/profile`, so one
  // with a query string would not match.
  const answer = app.page.waitForResponse((r) => r.url().endsWith('/api/profile'));
  await open();
  return (await (await answer).json()).data.user.albums as Album[];
}

/** Drags across the viewer: a horizontal page turn, or a quick pull down. */
async function drag(app: AppDriver, dx: number, dy: number, steps = 8) {
  // Null when the context has no fixed viewport, so callers need one with a set size.
  const size = app.page.viewportSize()!;
  const x = size.width / 2, y = size.height / 2;
  await app.page.mouse.move(x, y);
  await app.page.mouse.down();
  // The distance is cut into equal moves, so fewer steps make a quicker gesture. With dy 300 and 3
  // steps the pointer goes 100, 200, then 300 pixels below the centre.
  for (let i = 1; i <= steps; i++) await app.page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
  await app.page.mouse.up();
}

function picture(seed: number): Buffer {
  const png = new PNG({ width: 60, height: 40 });
  // Fills all four channels, alpha included: seed 90 makes each pixel 90, 90, 90, 90. Different
  // seeds therefore give files with different bytes.
  png.data.fill(seed);
  return PNG.sync.write(png);
}

export default [
  journey('profiles: C asks for her private photos, she grants, C sees them', async (app) => {
    await signIn(app, C.email);
    await app.onRoute('DashboardScreen', 30000);
    const albums = await albumsOf(app, () => openFromDashboard(app, HER.username));
    const privateAlbum = albums.find((a) => a.name === 'Private Photos')!;
    const profile = screen(app, 'UserScreen');
    await profile.getByTestId('tabview-Photos').first().click();
    await seeExact(app, 'This album is private.');
    // without access the album names none of her files: a locked card stands in for each photo
    check(privateAlbum.images.length === 2, `two stand-ins, not ${privateAlbum.images.length}`);
    for (const alias of privateAlbum.images) {
      const stored = await app.dev(`/dev/file-hash?alias=${alias}`).then(() => true, () => false);
      check(!stored, `${alias} names a stored file`);
      await profile.getByTestId(`image-locked-${alias}`).first().waitFor({ timeout: 15000 });
    }
    await app.page.waitForTimeout(800);
    await app.screenshot('private-album');
    const sent = app.page.waitForRequest((r) => r.url().endsWith('/api/photoRequest'));
    await profile.getByTestId('request-Private Photos').first().click();
    // In a multipart body a field's value sits between an empty line and a line break. Matching
    // both sides pins the whole value: id 7 is not found in a field holding 17 or 71. A request
    // without a body fails the check too.
    check((await sent).postData()?.includes(`\r\n\r\n${privateAlbum.id}\r\n`), 'the request carries the album id');
    await seeToast(app, 'Request Sent');
    await seeExact(app, 'You have requested access to view this album');
    await app.screenshot('requested');

    // she grants it from her pending requests, in her own session
    const browser = app.context.browser()!;
    // A new context has its own storage, so her sign-in leaves C's session in `app` untouched.
    const herContext = await browser.newContext({ viewport: app.page.viewportSize()! });
    // The import at the top brings in the type alone; the class itself is needed here to build a
    // second driver.
    const { AppDriver } = await import('../lib/app');
    const her = new AppDriver(await herContext.newPage(), herContext, app.server, `${app.journey}/her`);
    await signIn(her, HER.email);
    await her.onRoute('DashboardScreen', 30000);
    await her.tapId('tab-RequestsScreen');
    await her.onRoute('RequestsScreen');
    // Narrowed to the visible pending list and to the card that contains C's own name card, so
    // requests from other members cannot be accepted by mistake.
    const fromC = her.page
      .locator('[data-testid="list-pending"]:visible [data-testid="user-card"]')
      .filter({ has: her.page.getByTestId(`card-${C.username}`) });
    await fromC.getByText("Album 'Private Photos'?").waitFor();
    await her.screenshot('her-pending');
    const decided = her.page.waitForResponse((r) => r.url().endsWith('/api/photoRequestRespond'));
    await fromC.getByTestId('Accept').click();
    check((await (await decided).json()).ok, 'granted');
    // The card must leave her list before her context is closed.
    await fromC.waitFor({ state: 'detached' });
    await herContext.close();

    // back to the dashboard with the header (Escape would first close the banner of her grant)
    await profile.getByTestId('header-back').first().click();
    await app.onRoute('DashboardScreen');
    // granted, the album lists her photos themselves
    const photos = new Map<string, Promise<Buffer>>();
    // The map keeps the promise of each body, so an alias counts as present once its response
    // arrives and the bytes are awaited later. Only a 200 answer whose address ends in the alias
    // is kept.
    const onPhoto = (r: Response) => {
      const m = /\/media\/image\/([^/?]+)$/.exec(r.url());
      if (m && r.status() === 200) photos.set(m[1], r.body());
    };
    // Attached before the profile is opened again, because photos may start loading before the
    // Photos tab is pressed.
    app.page.on('response', onPhoto);
    const granted = (await albumsOf(app, () => openFromDashboard(app, HER.username))).find((a) => a.name === 'Private Photos')!;
    const alias = granted.images[0];
    check(!privateAlbum.images.includes(alias), 'the granted album lists the photos, not the stand-ins');
    await profile.getByTestId('tabview-Photos').first().click();
    await seeExact(app, 'You have been granted permission to view this album');
    // Looks every 200 ms, at most 100 times, so about 20 seconds. Running out does not throw; the
    // check on `photos.has(alias)` reports it.
    for (let i = 0; i < 100 && !photos.has(alias); i++) await app.page.waitForTimeout(200);
    app.page.off('response', onPhoto);
    check(photos.has(alias), 'the granted photo was loaded');
    const bytes = await photos.get(alias)!;
    const stored = await app.dev<{ sha256: string }>(`/dev/file-hash?alias=${alias}`);
    // Equal hashes mean the browser received the stored file byte for byte, not a blurred or
    // replaced picture.
    check(crypto.createHash('sha256').update(bytes).digest('hex') === stored.sha256, 'the granted photo is the stored file');
    await app.page.waitForTimeout(800);
    await app.screenshot('granted');
  }),

  journey('profiles: the viewer pages back from the third photo and closes on a pull down; Escape keeps the profile', async (app) => {
    const media: { url: string; token: string }[] = [];
    // Listens from before sign-in. A missing token header is recorded as an empty string, which
    // the length test at the end turns down.
    app.page.on('request', (r) => {
      if (r.url().includes('/media/')) media.push({ url: r.url(), token: r.headers()['x-auth-token'] ?? '' });
    });
    await signIn(app, C.email);
    await app.onRoute('DashboardScreen', 30000);
    const albums = await albumsOf(app, () => openFromDashboard(app, HER.username));
    const photos = albums.find((a) => a.name === 'Public Photos')!.images;
    const profile = screen(app, 'UserScreen');
    await profile.getByTestId('tabview-Photos').first().click();
    // Indexes count from zero, so the third photo opens the viewer at index 2. The album needs at
    // least three photos.
    await profile.getByTestId(`image-${photos[2]}`).first().click();
    await app.byId('viewer-index-2').waitFor();
    // the shown page is a picture from a Blob address, drawn across the window
    await app.page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="images-viewer"] img')).some((i) => {
        // An `x` of exactly 0 picks the page in view rather than a neighbour beside it, and the
        // width rules out small pictures.
        const r = i.getBoundingClientRect();
        return (i as HTMLImageElement).src.startsWith('blob:') && (i as HTMLImageElement).complete && r.x === 0 && r.width > 200;
      }),
    );
    await app.page.waitForTimeout(600);
    await app.screenshot('viewer-third');
    const width = app.page.viewportSize()!.width;
    // Dragging to the right turns back one page. On a window 400 wide the pointer goes from 200 to
    // 480 in steps of 35. The index is awaited after each drag, so the next one does not begin
    // during the turn.
    await drag(app, width * 0.7, 0);
    await app.byId('viewer-index-1').waitFor();
    await drag(app, width * 0.7, 0);
    await app.byId('viewer-index-0').waitFor();
    await app.page.waitForTimeout(400);
    await app.screenshot('viewer-first');
    // a quick pull down closes the viewer (a slow one only moves the picture)
    for (let i = 0; i < 4 && (await app.byId('images-viewer').count()); i++) {
      // Three moves of 100 pixels make the pull quick. It is tried up to four times, with a pause
      // so that a closing viewer can go before it is counted again; the wait for `detached` then
      // decides.
      await drag(app, 0, 300, 3);
      await app.page.waitForTimeout(800);
    }
    await app.byId('images-viewer').waitFor({ state: 'detached' });
    await app.onRoute('UserScreen');

    await profile.getByTestId(`image-${photos[0]}`).first().click();
    await app.byId('images-viewer').waitFor();
    await app.page.keyboard.press('Escape');
    await app.byId('images-viewer').waitFor({ state: 'detached' });
    // Gives a wrong step back time to happen, so the route check proves that Escape closed the
    // viewer alone.
    await app.page.waitForTimeout(300);
    await app.onRoute('UserScreen');
    const pages = media.filter((m) => photos.some((p) => m.url.endsWith(`/media/image/${p}`)));
    // The minimum of three matters because `every` is true for an empty list. The message prints
    // token lengths, not the tokens.
    check(pages.length >= 3 && pages.every((m) => m.token.length > 10), `photo requests carried the token: ${JSON.stringify(pages.map((p) => p.token.length))}`);
  }),

  journey('profiles: a video plays, seeks and returns to the profile at its end', async (app) => {
    await signIn(app, C.email);
    await app.onRoute('DashboardScreen', 30000);
    const albums = await albumsOf(app, () => openFromDashboard(app, HER.username));
    const video = albums.find((a) => a.name === 'Videos')!.videos[0].alias;
    const profile = screen(app, 'UserScreen');
    await profile.getByTestId('tabview-Videos').first().click();
    await profile.getByTestId(`play-${video}`).first().click();
    await app.onRoute('VideoPlayer');
    const element = app.page.locator('video[data-testid="video-element"]');
    await element.waitFor();
    // the browser may refuse to start by itself; then the play control starts it
    await app.page.waitForTimeout(800);
    if (await app.byId('video-play').isVisible().catch(() => false)) await app.tapId('video-play');
    // A moving clock shows that the video really plays. The `null` fills the argument slot, so the
    // timeout is read as an option.
    await app.page.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement | null)!.currentTime > 0.5, null, { timeout: 15000 });
    const facts = await element.evaluate((v: HTMLVideoElement) => ({ src: v.src, duration: v.duration }));
    check(facts.src.startsWith('blob:') && facts.duration >= 5, `video ${JSON.stringify(facts)}`);
    await app.screenshot('playing');
    await element.evaluate((v: HTMLVideoElement) => {
      // Leaves 1.2 seconds to play. At the shortest length accepted above, 5 seconds, this lands
      // on 3.8, already past the 3.5 awaited next.
      v.currentTime = v.duration - 1.2;
    });
    await app.page.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement).currentTime > 3.5);
    await app.onRoute('UserScreen', 15000);
    // Checked again after a pause, so a second navigation following the automatic return would be
    // noticed.
    await app.page.waitForTimeout(1500);
    await app.onRoute('UserScreen');
  }),

  journey('profiles: verification as him: the thank-you stays until "Okay", then pending; the decision shows to him and to her', async (app) => {
    await signIn(app, HIM.email);
    await app.onRoute('DashboardScreen', 30000);
    await app.tapId('tab-MyProfileScreen');
    await app.onRoute('MyProfileScreen');
    await app.page.locator('[data-testid="verify-identity"]:visible').first().click();
    await app.onRoute('VerifyIdentityScreen');
    await seeExact(app, 'Become a trusted member today');
    await app.screenshot('verify-identity');

    // a cancelled pick starts nothing
    await app.tapId('browse');
    await app.tapId('Cancel');
    // The absence of a message proves something only after it has had time to appear.
    await app.page.waitForTimeout(1200);
    check(!(await app.text('Congratulation').isVisible().catch(() => false)), 'no thank-you after a cancelled pick');

    // a refused upload: the uploader says so, and no thank-you
    await app.dev('/dev/upload-fault', { chunk: 1, fault: 'refuse', message: 'The picture was refused.' });
    // Each wait yields one chooser, so the variable is assigned again for the second pick. Nothing
    // clears the upload fault in between, yet that second upload must succeed.
    let chooser = app.page.waitForEvent('filechooser');
    await app.tapId('browse');
    await app.tapId('Select Image');
    await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: picture(90) });
    await app.page.waitForTimeout(2500);
    check(!(await app.text('Congratulation').isVisible().catch(() => false)), 'no thank-you after a refused upload');
    await app.screenshot('refused-upload');
    // Tries several button labels and presses those that are visible, so that no dialog covers the
    // next pick.
    for (const close of ['Close', 'OK', 'Okay', 'Cancel']) if (await app.byId(close).isVisible().catch(() => false)) await app.tapId(close);

    chooser = app.page.waitForEvent('filechooser');
    await app.tapId('browse');
    await app.tapId('Select Image');
    await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: picture(120) });
    await app.see('Congratulation', 30000);
    await app.screenshot('congratulation');
    // Neither a click in the corner nor Escape may dismiss the thank-you; its own button has to.
    await app.page.mouse.click(5, 5);
    await app.page.keyboard.press('Escape');
    await app.page.waitForTimeout(400);
    await app.see('Congratulation');
    await app.onRoute('VerifyIdentityScreen');
    await app.tapId('alert-button-Okay');
    await app.onRoute('MyProfileScreen');
    await seeExact(app, 'Pending Verification');
    await app.page.waitForTimeout(700);
    // After a reload the pending state can no longer come from what the screen held in memory.
    await app.page.reload();
    await app.onRoute('DashboardScreen', 30000);
    await app.tapId('tab-MyProfileScreen');
    await seeExact(app, 'Pending Verification');

    const himId = (await app.dev<{ user_id: number }>(`/dev/member?email=${encodeURIComponent(HIM.email)}`)).user_id;
    // Sets the decision directly on the server by user id; the reload that follows makes the app
    // fetch it.
    await app.dev('/dev/trust', { user_id: himId, trusted: 1 });
    await app.page.reload();
    await app.onRoute('DashboardScreen', 30000);
    await app.tapId('tab-MyProfileScreen');
    await seeExact(app, 'Identity Verified');
    await app.screenshot('identity-verified');

    const browser = app.context.browser()!;
    const context = await browser.newContext({ viewport: app.page.viewportSize()! });
    const { AppDriver } = await import('../lib/app');
    const her = new AppDriver(await context.newPage(), context, app.server, `${app.journey}/her`);
    await signIn(her, HER.email);
    await her.onRoute('DashboardScreen', 30000);
    await openFromDashboard(her, HIM.username);
    await seeExact(her, 'Verified');
    await her.screenshot('his-profile-verified');
    await context.close();
  }),
];
