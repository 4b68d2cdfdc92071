import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { C, HER, check, openFromDashboard, screen, signIn } from './profiles-helpers';

// The browser's player streams a member's video: the service worker adds the member's token to the
// player's range requests, the address carries none, the first frame comes long before the file
// has been read, and a video the page did not open gets no token.

const BIG = 300 * 1024 * 1024;
const MB = 1024 * 1024;

/** bytes this process has read so far (the reference server runs in it) */
const bytesRead = () => Number(/rchar:\s*(\d+)/.exec(fs.readFileSync('/proc/self/io', 'utf8'))?.[1] ?? 0);

/** her videos' aliases, and the stored file of the first, grown to 300 MB (the playable start kept) */
function growFirstVideo(app: AppDriver, username: string): string[] {
  const db = new Database(path.join(app.server.dataDir, 'matchmaking.sqlite'), { readonly: true });
  try {
    const rows = db
      .prepare("SELECT m.alias, m.blob FROM media m JOIN users u ON u.id = m.user_id WHERE u.username = ? AND m.kind = 'video' ORDER BY m.id")
      .all(username) as { alias: string; blob: string }[];
    check(rows.length >= 2, `two videos of ${username}: ${rows.length}`);
    const file = path.join(app.server.dataDir, 'blobs', rows[0].blob.slice(0, 2), rows[0].blob);
    const size = fs.statSync(file).size;
    if (size < BIG) fs.truncateSync(file, BIG);
    return rows.map((r) => r.alias);
  } finally {
    db.close();
  }
}

const statusOf = (app: AppDriver, address: string) =>
  app.page.evaluate((a) => fetch(a, { headers: { Range: 'bytes=0-99' } }).then((r) => r.status), address);

export default journey(
  'web: a 300 MB video streams through the service worker with the token in the header only',
  async (app) => {
    await signIn(app, C.email);
    await app.onRoute('DashboardScreen', 30000);
    await app.page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20000 });
    const [video, other] = growFirstVideo(app, HER.username);

    await openFromDashboard(app, HER.username);
    const profile = screen(app, 'UserScreen');
    await profile.getByTestId('tabview-Videos').first().click();
    const before = bytesRead();
    const started = Date.now();
    await profile.getByTestId(`play-${video}`).first().click();
    await app.onRoute('VideoPlayer');
    const element = app.page.locator('video[data-testid="video-element"]');
    await element.waitFor();
    const shown = Date.now();
    // the first frame: the element has data for the current position
    await app.page.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement | null)!.readyState >= 2, null, { timeout: 20000 });
    const firstFrame = Date.now() - started;
    const fromPlayer = Date.now() - shown;
    const read = bytesRead() - before;
    const src = await element.evaluate((v: HTMLVideoElement) => v.currentSrc);
    console.log(`     [${app.journey}] first frame of a ${BIG / MB} MB video ${firstFrame} ms after the tap (${fromPlayer} ms after the player showed), ${(read / MB).toFixed(1)} MB read by then`);
    check(new URL(src).pathname === `/media/video/${video}` && !/token/i.test(src), `the player streams from the video's own address: ${src}`);
    check(read < 40 * MB, `only the start of the file is read before the first frame: ${(read / MB).toFixed(1)} MB`);
    if (await app.byId('video-play').isVisible().catch(() => false)) await app.tapId('video-play');
    await app.page.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement).currentTime > 0.5, null, { timeout: 15000 });
    await app.screenshot('streaming');

    // the page vouches only for the video it opened
    check((await statusOf(app, `/media/video/${video}`)) === 206, 'the opened video is served to the page');
    check([401, 403].includes(await statusOf(app, `/media/video/${other}`)), 'a video the page did not open gets no token');
    await app.page.goBack();
    await app.onRoute('UserScreen');
    await app.page.waitForTimeout(300);
    check([401, 403].includes(await statusOf(app, `/media/video/${video}`)), 'once the player has let it go, the video gets no token');
  },
  { serviceWorkers: 'allow' },
);
