// Member-list benchmark in Chromium against the reference server on its own
// data folder of 2,000 members: "View All" paged 50 times and "Recently
// Viewed" paged 10 times (1,000 members each), and the dashboard's landing.
// Prints DOM size, mounted cards, picture requests, JS heap, scroll frame
// intervals and "Load More" times; asserts nothing.
// Run with `npx tsx bench/lists.ts` after a web export into dist/tandora.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { buildServer } from '../server/app.ts';
import { launchBrowser } from '../e2e/lib/browser.ts';
import { webBuild } from '../e2e/lib/server.ts';

const MEMBERS = 2000;
const EMAIL = 'complete@demo.test';
const PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';

/**
 * Percentile by position in a sorted copy, so the caller's list keeps its order (the press times
 * are read by position afterwards). With 10 values, p50 takes index 5 and p95 index 9; the cap
 * keeps p = 100 inside the list. An empty list gives undefined, which `ms` cannot format.
 */
const pct = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const ms = (n: number) => `${n.toFixed(1)} ms`;

/**
 * Hidden elements with the same test id are passed over, so this resolves for a screen that is
 * showing, not for one merely present in the DOM.
 */
async function visible(page: Page, testId: string, timeout = 30000) {
  await page.locator(`[data-testid="${testId}"]:visible`).first().waitFor({ timeout });
}

/** scrolls the visible scroller inside `listId` to its end */
async function toEnd(page: Page, listId: string) {
  // The callback runs in the page and sees nothing of this module, hence the id handed in as an
  // argument. An element hidden with `display: none` has no offsetParent, which is how a hidden
  // copy of the list is skipped.
  await page.evaluate((id) => {
    const root = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((el) => (el as HTMLElement).offsetParent !== null);
    if (!root) return;
    // The scroller may be the marked element or something inside it, so each is tested: content
    // more than 2 px taller than the box, and an overflow that scrolls. The browser clamps the
    // oversized scrollTop to the real end.
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      if (el.scrollHeight > el.clientHeight + 2 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)) el.scrollTop = el.scrollHeight;
    }
  }, listId);
}

/** presses "Load More" of a grid until it is gone; the time of each press until the next page is drawn */
async function pageThrough(page: Page, listId: string, operation: string, expectPages: number) {
  const times: number[] = [];
  const button = page.locator(`[data-testid="${listId}"]:visible [data-testid="Load More"]`);
  // Five rounds more than expected, so a list with a few extra pages is still followed to its end
  // while a button that never goes away cannot loop forever.
  for (let i = 0; i < expectPages + 5; i++) {
    let shown = false;
    // A virtualised grid may mount rows and grow once its end is reached, which moves the end away
    // again. The scroll is therefore repeated up to 20 times, 60 ms apart; a button still unseen
    // after roughly 1.2 s means the last page is in.
    for (let k = 0; k < 20 && !shown; k++) {
      await toEnd(page, listId);
      await page.waitForTimeout(60);
      shown = await button.isVisible();
    }
    if (!shown) break;
    // The wait is set up before the click, since an answer arriving between click and wait would
    // be missed. Its rejection is turned into an error that names the press and the list.
    const answered = page.waitForResponse((r) => r.url().endsWith(`/api/${operation}`), { timeout: 30000 }).catch((e) => {
      throw new Error(`press ${i + 1} of ${listId} asked nothing: ${e}`);
    });
    // Start and end are both read from the page's clock. Node's `performance.now()` counts from
    // another origin, so mixing the two would give meaningless differences.
    const started = await page.evaluate(() => performance.now());
    // a click on the element itself: the footer of a long virtualised grid can move under a pointer
    await button.evaluate((el) => (el as HTMLElement).click());
    await answered;
    // drawn: the button has left its busy state (or is gone after the last page)
    await page.waitForFunction(
      (id) => {
        // Only the visible copy of the list is checked, so a loading button in a hidden one cannot
        // hold up the measurement.
        const root = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((el) => (el as HTMLElement).offsetParent !== null);
        return !!root && !root.querySelector('[data-testid="button-loading"]');
      },
      listId,
      { timeout: 30000 },
    );
    times.push((await page.evaluate(() => performance.now())) - started);
  }
  return times;
}

/** frame intervals while the grid is scrolled by the mouse wheel for about two seconds */
async function scrollFrames(page: Page, listId: string) {
  // The box is needed for the pointer position further down, and a list that is not showing has
  // none.
  const box = await page.locator(`[data-testid="${listId}"]:visible`).first().boundingBox();
  if (!box) throw new Error(`no ${listId}`);
  // (a text script: the bundler's helper names do not exist in the page)
  await page.evaluate(`(() => {
    const root = Array.from(document.querySelectorAll('[data-testid="${listId}"]')).find((el) => el.offsetParent !== null);
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) if (el.scrollTop) el.scrollTop = 0;
    window.__frames = [];
    window.__stop = false;
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  // Wheel events go to whatever lies under the pointer, so it is put in the middle of the grid
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // 120 turns with a 16 ms pause each make about 1.9 s of waiting, plus the time of the calls
  // themselves.
  for (let i = 0; i < 120; i++) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(16);
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__stop = true;
    // The first interval runs from the start of the script to its first frame, not from frame to
    // frame, so it is left out.
    return w.__frames.slice(1);
  });
  return { p50: pct(frames, 50), p95: pct(frames, 95), frames: frames.length };
}

/**
 * Collects garbage before reading the heap, so the figure shows what the page still holds rather
 * than what paging left behind. The DOM count covers the whole document, the card count just the
 * given list. 52,428,800 heap bytes come out as 50 MB.
 */
async function facts(page: Page, listId: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  return page.evaluate(
    ([id, heapBytes]) => ({
      dom: document.getElementsByTagName('*').length,
      cards: document.querySelectorAll(`[data-testid="${id}"] [data-testid="user-card"]`).length,
      heapMb: Number(heapBytes) / 1048576,
    }),
    [listId, heap] as const,
  );
}

/**
 * Goes through the sign-up screen to the login form and returns the time just before the press, in
 * `Date.now()` terms, so that `main` can measure up to the first cards.
 */
async function signIn(page: Page, origin: string) {
  await page.goto(origin);
  await visible(page, 'route-SignupScreen');
  await page.locator('[data-testid="route-SignupScreen"] [data-testid="Sign In"]').first().click();
  await visible(page, 'route-LoginScreen');
  const login = page.locator('[data-testid="route-LoginScreen"]').last();
  await login.locator('input[data-testid="current-email"]').fill(EMAIL);
  await login.locator('input[data-testid="login-password"]').fill(PASSWORD);
  const started = Date.now();
  await login.getByTestId('Sign In').first().click();
  return started;
}

async function main() {
  // A fresh folder for each run keeps the seeded members away from other data; the `finally` below
  // removes it.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lists-'));
  let t = performance.now();
  const app = await buildServer({ dataDir, webDir: webBuild(), devTools: true, quiet: true, members: MEMBERS });
  // Port 0 lets the system pick a free port, which is why the address is read back from the server
  // on the next line.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  console.log(`seeded ${MEMBERS} members in ${((performance.now() - t) / 1000).toFixed(1)} s`);
  const dev = (p: string, body: unknown) =>
    fetch(origin + p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  const viewed = await dev('/dev/discovery/views', { email: EMAIL, count: 1000 });
  // With fewer views than asked for, the Recently Viewed figures would describe a shorter list, so
  // the run stops here.
  if (viewed.count !== 1000) throw new Error(`views: ${JSON.stringify(viewed)}`);

  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const calls: Record<string, number> = {};
    let pictures = 0;
    // Registered before sign-in so that the landing's requests are counted too. A request to
    // `/api/search` raises `calls.search`; a path with a further segment does not match.
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname.startsWith('/media/default/')) pictures += 1;
      const m = /^\/api\/(\w+)$/.exec(u.pathname);
      if (m) calls[m[1]] = (calls[m[1]] ?? 0) + 1;
    });

    // landing
    const signedIn = await signIn(page, origin);
    await page.locator('[data-testid="list-popular"] [data-testid="user-card"]').first().waitFor({ timeout: 30000 });
    const toCards = Date.now() - signedIn;
    // Leaves a second for late search calls, which would otherwise be missing from the count
    // printed next.
    await page.waitForTimeout(1000);
    console.log(`landing: ${calls.search ?? 0} search call(s), first cards ${toCards} ms after "Sign In" (sign-in, member record and page 1 included)`);

    // View All: 20000 KM, ages 18-99 (about 1,000 women for the demo member)
    await page.getByTestId('tab-SearchScreen').first().click();
    await visible(page, 'route-SearchScreen');
    const search = page.locator('[data-testid="route-SearchScreen"]:visible');
    const width = 412;
    // Drags each marker from its centre to 5 px short of the right edge, in 16 moves. From a
    // centre at x = 100 towards 407, the eighth move lands on 253.5.
    for (const [id, x] of [['distance-marker', width - 5], ['age-to-marker', width - 5]] as const) {
      const box = (await search.getByTestId(id).boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width / 2, y);
      await page.mouse.down();
      for (let i = 1; i <= 16; i++) await page.mouse.move(box.x + box.width / 2 + ((x - box.x - box.width / 2) * i) / 16, y);
      await page.mouse.up();
    }
    // These two labels confirm that both drags reached the end of their range; otherwise the wait
    // times out before a smaller result set is measured.
    await search.getByText('Distance (20000 KM)').waitFor();
    await search.getByText('Age Range (18-99 years)').waitFor();
    // Reset before the press, so the pictures of the first page belong to this list's count and
    // those of the landing do not.
    pictures = 0;
    await search.getByTestId('Search').click();
    await visible(page, 'route-ViewAll');
    await page.locator('[data-testid="list-viewall"]:visible [data-testid="user-card"]').first().waitFor();
    t = performance.now();
    const viewAllTimes = await pageThrough(page, 'list-viewall', 'search', 50);
    const pagingSeconds = (performance.now() - t) / 1000;
    // DOM, heap and picture figures are taken before the scroll test, which jumps back to the top
    // and may mount cards and request pictures again.
    const v = await facts(page, 'list-viewall');
    const vPictures = pictures;
    const vScroll = await scrollFrames(page, 'list-viewall');
    // One is added because the first page came with the screen itself, without a press: 50 presses
    // make 51 pages.
    console.log(`View All: ${viewAllTimes.length + 1} pages in ${pagingSeconds.toFixed(1)} s; DOM ${v.dom} nodes (target < 2,000), ${v.cards} cards mounted, JS heap ${v.heapMb.toFixed(1)} MB`);
    console.log(`View All: ${vPictures} picture requests while paging (${(vPictures / (viewAllTimes.length + 1)).toFixed(1)} a page: each press brings its page's cards on screen once)`);
    console.log(`View All: "Load More" 1st ${ms(viewAllTimes[0])}, 50th ${ms(viewAllTimes[viewAllTimes.length - 1])} (ratio ${(viewAllTimes[viewAllTimes.length - 1] / viewAllTimes[0]).toFixed(2)}, target within 2x), median ${ms(pct(viewAllTimes, 50))}`);
    console.log(`View All: scroll frame interval p50 ${ms(vScroll.p50)}, p95 ${ms(vScroll.p95)} over ${vScroll.frames} frames (target p95 <= 33 ms)`);

    // Recently Viewed: 1,000 members, 10 pages of 100
    await page.keyboard.press('Escape');
    await visible(page, 'route-SearchScreen');
    await page.locator('[data-testid="route-SearchScreen"]:visible [data-testid="header-menu"]').click();
    await page.getByTestId('drawer-InterestsScreen').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    pictures = 0;
    await page.getByTestId('drawer-InterestsScreen').first().click();
    await visible(page, 'route-InterestsScreen');
    await page.locator('[data-testid="list-viewed"]:visible [data-testid="user-card"]').first().waitFor();
    t = performance.now();
    const viewedTimes = await pageThrough(page, 'list-viewed', 'interests', 10);
    const viewedSeconds = (performance.now() - t) / 1000;
    const r = await facts(page, 'list-viewed');
    const rPictures = pictures;
    const rScroll = await scrollFrames(page, 'list-viewed');
    console.log(`Recently Viewed: ${viewedTimes.length + 1} pages in ${viewedSeconds.toFixed(1)} s; DOM ${r.dom} nodes, ${r.cards} cards mounted, ${rPictures} picture requests while paging, JS heap ${r.heapMb.toFixed(1)} MB`);
    console.log(`Recently Viewed: "Load More" 1st ${ms(viewedTimes[0])}, last ${ms(viewedTimes[viewedTimes.length - 1])} (ratio ${(viewedTimes[viewedTimes.length - 1] / viewedTimes[0]).toFixed(2)})`);
    console.log(`Recently Viewed: scroll frame interval p50 ${ms(rScroll.p50)}, p95 ${ms(rScroll.p95)} over ${rScroll.frames} frames`);
  } finally {
    // The browser goes first, then the server, and the data folder last, once the server using it
    // has closed.
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
