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

/**
 * Counts what the reference server (it runs in this process) reads of one stored file: every read
 * stream opened on it, by the bytes it has read so far.
 */
function readsOf(file: string) {
  const original = fs.createReadStream;
  const streams: fs.ReadStream[] = [];
  fs.createReadStream = ((p: fs.PathLike, options?: Parameters<typeof original>[1]) => {
    const stream = original(p, options);
    if (String(p) === file) streams.push(stream);
    return stream;
  }) as typeof original;
  return {
    bytes: () => streams.reduce((sum, st) => sum + st.bytesRead, 0),
    stop: () => {
      fs.createReadStream = original;
    },
  };
}

/** her videos' aliases, and the stored file of the first, grown to 300 MB (the playable start kept) */
function growFirstVideo(app: AppDriver, username: string): { aliases: string[]; file: string } {
  const db = new Database(path.join(app.server.dataDir, 'matchmaking.sqlite'), { readonly: true });
  try {
    const rows = db
      .prepare("SELECT m.alias, m.blob FROM media m JOIN users u ON u.id = m.user_id WHERE u.username = ? AND m.kind = 'video' ORDER BY m.id")
      .all(username) as { alias: string; blob: string }[];
    check(rows.length >= 2, `two videos of ${username}: ${rows.length}`);
    const file = path.join(app.server.dataDir, 'blobs', rows[0].blob.slice(0, 2), rows[0].blob);
    const size = fs.statSync(file).size;
    if (size < BIG) fs.truncateSync(file, BIG);
    return { aliases: rows.map((r) => r.alias), file };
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
    const {
      aliases: [video, other],
      file,
    } = growFirstVideo(app, HER.username);

    await openFromDashboard(app, HER.username);
    const profile = screen(app, 'UserScreen');
    await profile.getByTestId('tabview-Videos').first().click();
    const play = profile.getByTestId(`play-${video}`).first();
    // the tab has settled under the pointer: the time below runs from the tap itself
    await play.hover();
    const element = app.page.locator('video[data-testid="video-element"]');
    const reads = readsOf(file);
    let read: number;
    let firstFrame: number;
    let fromPlayer: number;
    try {
      const started = Date.now();
      await play.click();
      await app.onRoute('VideoPlayer');
      await element.waitFor();
      const shown = Date.now();
      // the first frame: the element has data for the current position
      await app.page.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement | null)!.readyState >= 2, null, { timeout: 20000 });
      firstFrame = Date.now() - started;
      fromPlayer = Date.now() - shown;
      read = reads.bytes();
    } finally {
      reads.stop();
    }
    const src = await element.evaluate((v: HTMLVideoElement) => v.currentSrc);
    console.log(`     [${app.journey}] first frame of a ${BIG / MB} MB video ${firstFrame} ms after the tap (${fromPlayer} ms after the player showed), ${(read / MB).toFixed(1)} MB read by then`);
    check(new URL(src).pathname === `/media/video/${video}` && !/token/i.test(src), `the player streams from the video's own address: ${src}`);
    check(read > 0 && read < 8 * MB, `only the start of the file is read before the first frame: ${(read / MB).toFixed(1)} MB`);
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
