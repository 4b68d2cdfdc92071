// The web build's first visit and returning visit in Chromium, under four conditions set through
// the DevTools protocol (none; CPU slowed 4x; a 1.6 Mbps / 750 Kbps / 150 ms link; both), median
// of five each: largest paint (LCP), main-thread blocking (TBT, long tasks past 50 ms until the first
// screen has settled), layout shift (CLS), script bytes on the wire before the first screen and the
// number of requests; then the size of every script chunk. The same figures are printed for the
// baseline: the single-bundle build of the commit before splitting (BASELINE_COMMIT, default 115694b,
// exported from `git archive` beside hard-linked node_modules) served as it was, uncompressed.
// Both builds are made in this run, both are served by this tree's reference server.
// And sign-in to the dashboard's first cards at 4x CPU: main-thread blocking and time. Asserts nothing. Run with `npx tsx bench/web.ts` (BENCH_RUNS=5, BASELINE_COMMIT=115694b).
import { execFileSync, execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/lib/browser.ts';
import { buildServer } from '../server/app.ts';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS || 5);
const BASELINE = process.env.BASELINE_COMMIT || '115694b';
const BRAND = 'tandora';
/**
 * Every visit's timing stops when this test id becomes visible. signInBlocking also uses the same
 * id as a literal in its click, so the two must change together.
 */
const FIRST_SCREEN = 'route-SignupScreen';
const SETTLE_MS = 1000;

type Condition = { name: string; cpu: number; network: boolean };
const CONDITIONS: Condition[] = [
  { name: 'no throttling', cpu: 1, network: false },
  { name: '4x CPU', cpu: 4, network: false },
  { name: 'slow network', cpu: 1, network: true },
  { name: '4x CPU + slow network', cpu: 4, network: true },
];
// the mobile profile of the common page audits
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

/**
 * lcp, tbt and screen are milliseconds and jsBytes counts encoded bytes. lcp comes from the page's
 * own clock, while screen is wall time taken in this process.
 */
type Visit = { lcp: number; tbt: number; cls: number; jsBytes: number; requests: number; screen: number };

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the middle pair: [4,
 * 1, 3, 2] sorts to 1, 2, 3, 4 and gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function build(srcDir: string, out: string) {
  const started = Date.now();
  // Blocks until the script ends and throws on a non-zero exit, which stops the whole run. The
  // script's normal output is dropped; its errors still reach the terminal.
  execFileSync('bash', ['scripts/build-web.sh', BRAND, out], { cwd: srcDir, stdio: ['ignore', 'ignore', 'inherit'] });
  return Date.now() - started;
}

/** the baseline's sources from git, with this tree's node_modules hard-linked beside them */
function baselineSources(work: string) {
  const src = path.join(work, 'src-baseline');
  fs.mkdirSync(src, { recursive: true });
  execSync(`git archive ${BASELINE} | tar -x -C ${JSON.stringify(src)}`, { cwd: ROOT });
  // Hard links make this quick but need the temp directory on the same filesystem as node_modules.
  // Both trees then share file contents, so a build step that edited a package file in place would
  // change it for both.
  execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(src, 'node_modules')]);
  return src;
}

// collects LCP, layout shifts and long tasks from the start of the page
const OBSERVE = () => {
  // Playwright sends this function to the browser as source text, so it can't use constants or
  // helpers from this module. It runs anew in each document, so a reload starts again from zero.
  const w = window as unknown as { __vitals: { lcp: number; cls: number; long: [number, number][] } };
  w.__vitals = { lcp: 0, cls: 0, long: [] };
  new PerformanceObserver((l) => {
    // The browser reports a new entry whenever a larger element is painted, so the last one
    // written is the largest paint.
    for (const e of l.getEntries()) w.__vitals.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.__vitals.cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((l) => {
    // The start time is kept beside the duration because signInBlocking has to drop tasks that
    // began before its tap.
    for (const e of l.getEntries()) w.__vitals.long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
};

/**
 * Throttling and listeners must be in place before the navigation, or the first requests would go
 * uncounted and at full speed. With `reuse` the given page is reloaded, which keeps its context's
 * cache and service worker; otherwise a new page is opened.
 */
async function visit(context: BrowserContext, origin: string, c: Condition, reuse?: Page): Promise<Visit> {
  const page = reuse ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (c.network) await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: c.cpu });
  let jsBytes = 0;
  let requests = 0;
  let firstScreenShown = false;
  // loadingFinished carries only a request id, no type or URL, so scripts are remembered by id
  // when they are sent and their bytes added when they finish.
  const scripts = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; type?: string; request: { url: string } }) => {
    if (firstScreenShown) return;
    requests += 1;
    if (e.type === 'Script' || /\.js(\?|$)/.test(e.request.url)) scripts.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    // A script still loading when the first screen shows adds nothing to jsBytes, though it was
    // counted in requests.
    if (!firstScreenShown && scripts.has(e.requestId)) jsBytes += e.encodedDataLength;
  });
  const started = Date.now();
  // Waiting only for the commit leaves the end of the timing to the locator below, not to the load
  // event.
  if (reuse) await page.reload({ waitUntil: 'commit' });
  else await page.goto(origin, { waitUntil: 'commit' });
  await page.locator(`[data-testid="${FIRST_SCREEN}"]:visible`).first().waitFor({ timeout: 120000 });
  const screen = Date.now() - started;
  firstScreenShown = true;
  // Throttling stays on during this wait, so long tasks just after the first screen still count
  // towards blocking time, while the request and byte counters are already frozen.
  await page.waitForTimeout(SETTLE_MS);
  const v = await page.evaluate(() => (window as unknown as { __vitals: { lcp: number; cls: number; long: [number, number][] } }).__vitals);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  // Only the part of a task beyond 50 ms counts: tasks of 40, 120 and 60 ms give 0 + 70 + 10 = 80
  // ms.
  const tbt = v.long.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
  return { lcp: v.lcp, tbt, cls: v.cls, jsBytes, requests, screen };
}

/**
 * Rows come out in a fixed order, fresh then returning for each condition. main pairs the two
 * builds' rows by index and relies on that.
 */
async function measure(browser: Browser, origin: string, label: string) {
  const rows: { condition: string; kind: string; v: Visit }[] = [];
  for (const c of CONDITIONS) {
    const fresh: Visit[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A new context for each run starts with no cache and no service worker, which is what makes
      // the visit a first one.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(OBSERVE);
      fresh.push(await visit(context, origin, c));
      await context.close();
    }
    // returning: the page was visited before (its worker installed, its cache warm), then reloaded
    const returning: Visit[] = [];
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(OBSERVE);
    const page = await context.newPage();
    // This warming visit runs without throttling, since the limits are set only inside visit.
    await page.goto(origin);
    await page.locator(`[data-testid="${FIRST_SCREEN}"]:visible`).first().waitFor({ timeout: 60000 });
    // A page that never gets a controlling worker times out here after 60 s; the rejection is
    // swallowed so that such a build is still measured.
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 60000 }).catch(() => undefined);
    await page.waitForTimeout(4000); // the idle prefetch, where there is one
    for (let i = 0; i < RUNS; i++) returning.push(await visit(context, origin, c, page));
    await context.close();
    for (const [kind, vs] of [['fresh', fresh], ['returning', returning]] as const) {
      // Each figure gets its own median, so a printed row need not match any single visit.
      const med = (k: keyof Visit) => median(vs.map((x) => x[k]));
      rows.push({ condition: c.name, kind, v: { lcp: med('lcp'), tbt: med('tbt'), cls: med('cls'), jsBytes: med('jsBytes'), requests: med('requests'), screen: med('screen') } });
    }
    process.stderr.write(`  ${label}: ${c.name} done\n`);
  }
  return rows;
}

/** sign-in at 4x CPU: main-thread blocking from the tap on "Sign In" until the dashboard's first cards show (+1 s) */
async function signInBlocking(browser: Browser, origin: string) {
  const out: { tbt: number; cards: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(OBSERVE);
    const page = await context.newPage();
    await page.goto(origin);
    await page.locator(`[data-testid="${FIRST_SCREEN}"]:visible`).first().waitFor({ timeout: 60000 });
    await page.waitForTimeout(3000); // the first screen is idle (and the prefetch, where there is one, under way)
    await page.getByTestId('route-SignupScreen').last().getByTestId('Sign In').first().click();
    const login = page.getByTestId('route-LoginScreen').last();
    await login.locator('input[data-testid="current-email"]').first().fill('complete@demo.test');
    await login.locator('input[data-testid="login-password"]').first().fill(process.env.DEMO_PASSWORD || 'demo1234');
    // The CPU is slowed only once the form is filled, so loading the page and typing stay out of
    // the throttled stretch.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Read from the page's clock, because long-task start times use the same time origin and can
    // be compared with it directly. This needs sign-in to stay within one document: a full page
    // load would restart both the clock and the collected tasks.
    const t0 = await page.evaluate(() => performance.now());
    await login.getByTestId('Sign In').first().click();
    await page.locator('[data-testid^="card-"]:visible').first().waitFor({ timeout: 60000 });
    const cards = (await page.evaluate(() => performance.now())) - t0;
    await page.waitForTimeout(SETTLE_MS);
    const long = await page.evaluate(() => (window as unknown as { __vitals: { long: [number, number][] } }).__vitals.long);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // With t0 at 5000, a 200 ms task that began at 4990 is left out, while a 130 ms task from 5010
    // adds 80 ms.
    out.push({ tbt: long.filter(([t]) => t >= t0).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0), cards });
    await context.close();
  }
  return { tbt: median(out.map((x) => x.tbt)), cards: median(out.map((x) => x.cards)) };
}

function chunkSizes(dir: string) {
  const js = path.join(dir, '_expo/static/js/web');
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return fs
    .readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const body = fs.readFileSync(path.join(js, f));
      // Uses the size of the .br file where the build wrote one; otherwise the chunk is compressed
      // here, so the column is filled for both builds.
      const br = fs.existsSync(path.join(js, `${f}.br`)) ? fs.statSync(path.join(js, `${f}.br`)).size : zlib.brotliCompressSync(body).length;
      return { f, raw: body.length, br, first: html.includes(`<script src="/_expo/static/js/web/${f}"`) };
    })
    .sort((a, b) => b.raw - a.raw);
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const s = (n: number) => `${(n / 1000).toFixed(2)} s`;

async function main() {
  // Both builds, the baseline sources and the servers' data live under this directory, so one
  // removal at the end clears them all.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
  const servers: { close(): Promise<unknown> }[] = [];
  let browser: Browser | null = null;
  try {
    const currentDir = path.join(work, 'out-current');
    const baselineDir = path.join(work, 'out-baseline');
    process.stderr.write(`building this tree (${build(ROOT, currentDir)} ms) ...\n`);
    const baseSrc = baselineSources(work);
    process.stderr.write(`building the baseline ${BASELINE} (${build(baseSrc, baselineDir)} ms) ...\n`);

    const origins: Record<string, string> = {};
    for (const [name, webDir] of [['this build', currentDir], [`baseline ${BASELINE}`, baselineDir]] as const) {
      const app = await buildServer({ dataDir: fs.mkdtempSync(path.join(work, 'data-')), quiet: true, members: 40, devTools: false, webDir });
      // Port 0 lets the system pick a free port, so the real number can be read only after listen
      // resolves.
      await app.listen({ port: 0, host: '127.0.0.1' });
      servers.push(app);
      origins[name] = `http://127.0.0.1:${(app.server.address() as { port: number }).port}/`;
    }
    browser = await launchBrowser();
    const results: Record<string, Awaited<ReturnType<typeof measure>>> = {};
    const signIns: Record<string, { tbt: number; cards: number }> = {};
    // The builds are measured one after the other, so they don't compete for the processor.
    for (const [name, origin] of Object.entries(origins)) {
      results[name] = await measure(browser, origin, name);
      signIns[name] = await signInBlocking(browser, origin);
    }

    // Object keys keep insertion order for names like these, so the first is this build and the
    // second the baseline.
    const [mine, base] = Object.keys(results);
    console.log(`\nweb first screen (sign-up), median of ${RUNS}; "this build" beside "baseline ${BASELINE}" (single bundle, uncompressed)\n`);
    console.log(['condition', 'visit', 'LCP', 'TBT', 'CLS', 'JS on the wire', 'requests', 'first screen'].map((h, i) => h.padEnd(i < 2 ? (i ? 10 : 22) : 22)).join(''));
    results[mine].forEach((r, i) => {
      const b = results[base][i].v;
      const cell = (x: string, y: string) => `${x} | ${y}`.padEnd(22);
      console.log(
        r.condition.padEnd(22) +
          r.kind.padEnd(10) +
          cell(s(r.v.lcp), s(b.lcp)) +
          cell(`${r.v.tbt.toFixed(0)} ms`, `${b.tbt.toFixed(0)} ms`) +
          cell(r.v.cls.toFixed(3), b.cls.toFixed(3)) +
          cell(kb(r.v.jsBytes), kb(b.jsBytes)) +
          cell(String(r.v.requests), String(b.requests)) +
          cell(s(r.v.screen), s(b.screen)),
      );
    });
    console.log(
      `\nsign-in to the first cards at 4x CPU: blocking ${signIns[mine].tbt.toFixed(0)} ms | ${signIns[base].tbt.toFixed(0)} ms, ` +
        `cards after ${s(signIns[mine].cards)} | ${s(signIns[base].cards)}`,
    );
    for (const [name, dir] of [[mine, currentDir], [base, baselineDir]] as const) {
      console.log(`\nscript chunks of ${name} (raw / brotli; * loaded by the page itself, the rest when needed or once idle)`);
      for (const c of chunkSizes(dir)) console.log(`  ${c.first ? '*' : ' '} ${c.f.padEnd(56)} ${kb(c.raw).padStart(8)} ${kb(c.br).padStart(8)}`);
    }
  } finally {
    // The browser may still be null if a build or a server failed earlier. It closes before the
    // servers, so no open page is left talking to them.
    await browser?.close();
    for (const app of servers) await app.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
