/**
 * Member profiles in Chromium against the reference server (the web build in
 * WEB_BUILDS/tandora or dist/tandora): median time from a card tap to the
 * drawn profile, picture downloads when a profile opens a second time,
 * object addresses still alive after leaving the viewer and the player, and
 * the time from the play tap to the first video frame (the seeded video and
 * a 20 MB one).
 *
 *   npx tsx bench/profile.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { AppDriver } from '../e2e/lib/app';
import { launchBrowser } from '../e2e/lib/browser';
import { startServer } from '../e2e/lib/server';
import { openFromDashboard, screen } from '../e2e/journeys/profiles-helpers';
import { signIn } from '../e2e/journeys/shell-helpers';
import { uploadFile } from '../server/__tests__/helpers';
import { padWebm } from '../server/webm';

/**
 * An odd count lets the median be a time that was really measured: `Math.floor(7 / 2)` is 3, the
 * fourth of seven sorted values.
 */
const ROUNDS = 7;
/**
 * Sorts a copy, so `taps` still prints in the order measured.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Fetches a session token straight from the API, because the upload below belongs to a different
 * member than the one who signs in through the browser.
 */
async function login(origin: string, email: string): Promise<string> {
  const form = new FormData();
  form.append('username', email);
  form.append('password', 'demo1234');
  form.append('token', '');
  return (await (await fetch(`${origin}/api/login`, { method: 'POST', body: form })).json()).data.token;
}

async function main() {
  const server = await startServer();
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  // counts the object addresses the page holds
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts at each navigation, so this has to be
    // registered before sign-in. Each new document starts again with an empty set, so counts are
    // comparable only without a reload between them.
    const live = new Set<string>();
    // The originals are kept before being replaced; otherwise the wrappers would call themselves.
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (o: Blob | MediaSource) => {
      const u = create(o);
      live.add(u);
      return u;
    };
    URL.revokeObjectURL = (u: string) => {
      live.delete(u);
      revoke(u);
    };
    // The set lives in the page, out of reach of the Node side, so its size is exposed on `window`
    // for `page.evaluate`.
    (window as unknown as { liveUrls: () => number }).liveUrls = () => live.size;
  });
  const app = new AppDriver(page, context, server, 'bench-profile');
  const liveUrls = () => page.evaluate(() => (window as unknown as { liveUrls: () => number }).liveUrls());
  const mediaRequests: string[] = [];
  // An entry is added when a request starts, not when it ends; the rounds compare the list's
  // length before and after.
  page.on('request', (r) => r.url().includes('/media/') && mediaRequests.push(r.url()));

  // a 20 MB video in her public video album
  const herToken = await login(server.origin, 'her@demo.test');
  const seeded = fs.readFileSync(path.join(__dirname, '..', 'server', 'assets', 'demo-video-1.webm'));
  const big = padWebm(seeded, 20 * 1000 * 1000);
  const up = await uploadFile(server.origin, herToken, 'uploadVideo', big, { filename: 'big.webm', filetype: 'video', album: '', default: 0 });
  const bigAlias = up.final.data.alias as string;
  // Runs before the profile is first opened, so the approval is already in place when its videos
  // are listed.
  await fetch(`${server.origin}/dev/approve`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ alias: bigAlias }) });

  await signIn(app, 'complete@demo.test');
  await app.onRoute('DashboardScreen', 30000);
  // An untimed opening before the rounds; its picture requests precede the first `before` and are
  // not counted.
  await openFromDashboard(app, 'her_demo');
  await page.keyboard.press('Escape');
  await app.onRoute('DashboardScreen');

  const taps: number[] = [];
  const downloads: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const before = mediaRequests.length;
    const started = Date.now();
    await openFromDashboard(app, 'her_demo');
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="profile-picture"] img')).some((img) => (img as HTMLImageElement).complete));
    taps.push(Date.now() - started);
    // Comes after the time is taken, so it does not lengthen the tap figure, yet requests that
    // start late still count for this round.
    await page.waitForTimeout(300);
    downloads.push(mediaRequests.length - before);
    await page.keyboard.press('Escape');
    await app.onRoute('DashboardScreen');
  }

  // This opening stays on screen: the viewer and the player are both started from it, so their
  // address counts share one baseline.
  await openFromDashboard(app, 'her_demo');
  const profile = screen(app, 'UserScreen');
  await profile.getByTestId('tabview-Photos').first().click();
  await page.waitForTimeout(1000);
  const baseline = await liveUrls();
  const photos = profile.locator('[data-testid^="image-"][role="img"], [data-testid^="image-"]:not([data-testid^="image-card"])');
  await photos.nth(2).click();
  await app.byId('images-viewer').waitFor();
  await page.waitForTimeout(800);
  await page.keyboard.press('Escape');
  // Waits for removal from the page, not mere hiding, so that cleanup tied to unmounting can run
  // before the count.
  await app.byId('images-viewer').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  const afterViewer = await liveUrls();

  const firstFrame: Record<string, number> = {};
  await profile.getByTestId('tabview-Videos').first().click();
  // Cuts off the five characters of `play-`, so `play-ab12` gives `ab12`.
  const videoAliases = await profile.locator('[data-testid^="play-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(5)));
  const seededAlias = videoAliases.find((a) => a !== bigAlias)!;
  // the first play also starts the browser's video decoder
  for (const [label, alias] of [
    ['seeded 5.5 s video, first play', seededAlias],
    ['20 MB video', bigAlias],
    ['seeded 5.5 s video, again', seededAlias],
  ] as const) {
    const started = Date.now();
    await profile.getByTestId(`play-${alias}`).first().click();
    await app.onRoute('VideoPlayer');
    await page.waitForFunction(() => {
      const v = document.querySelector('video') as HTMLVideoElement | null;
      // A `readyState` of 2 means data for the current frame is available, the nearest sign of a
      // first frame without playback events.
      return !!v && v.readyState >= 2;
    }, null, { timeout: 60000 });
    firstFrame[label] = Date.now() - started;
    await page.waitForTimeout(300);
    await page.locator('[data-testid="video-back"]').first().click();
    await app.onRoute('UserScreen');
    await page.waitForTimeout(300);
  }
  const afterPlayer = await liveUrls();

  console.log(`card tap -> profile drawn: median ${median(taps)} ms over ${ROUNDS} (${taps.join(', ')})`);
  // The first round is left out, so seven rounds print six figures.
  console.log(`picture downloads when the profile opens again: ${downloads.slice(1).join(', ')} (target 0)`);
  console.log(`live object addresses: ${baseline} on the photos tab, ${afterViewer} after the viewer, ${afterPlayer} after the player (target: ${baseline})`);
  for (const [label, ms] of Object.entries(firstFrame)) console.log(`play tap -> first frame, ${label}: ${ms} ms`);

  // The browser goes first, so no page is still talking to the server when it stops. After a
  // failure these lines are skipped and the exit below ends the process.
  await context.close();
  await browser.close();
  await server.stop();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
