import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { AppDriver, SCREENSHOTS } from './lib/app';
import { launchBrowser } from './lib/browser';
import type { Journey } from './lib/journey';
import { startServer } from './lib/server';

/**
 * Runs every browser journey (e2e/journeys/*.journey.ts), each against its
 * own reference server on a fresh data folder, a few at a time.
 * Usage: tsx e2e/run.ts [name filter]
 */
async function main() {
  const filter = process.argv[2];
  const dir = join(__dirname, 'journeys');
  const journeys: Journey[] = [];
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.journey.ts')).sort()) {
    const mod = await import(join(dir, file));
    const list: Journey[] = Array.isArray(mod.default) ? mod.default : [mod.default];
    journeys.push(...list.filter((j) => !filter || j.name.includes(filter)));
  }
  const browser = await launchBrowser();
  const concurrency = Number(process.env.E2E_CONCURRENCY ?? 4);
  // a journey that fails is run once more on a fresh server and page; one that passes then is
  // counted as passed but named as flaky, so timing-sensitive steps stay visible
  const retries = Number(process.env.E2E_RETRIES ?? 1);
  let passed = 0;
  let failed = 0;
  const flaky: string[] = [];
  const queue = [...journeys];

  const attempt = async (j: Journey, last: boolean): Promise<boolean> => {
    const started = Date.now();
    // only this journey's pictures are replaced, so runs of other journeys keep theirs
    rmSync(join(SCREENSHOTS, j.name), { recursive: true, force: true });
    const server = await startServer({ webDir: j.webDir });
    const context = await browser.newContext({
      viewport: j.viewport ?? { width: 412, height: 860 },
      serviceWorkers: j.serviceWorkers ?? 'block',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // the server's content policy must let the app do all it does: a refusal fails the journey
    const refused: string[] = [];
    page.on('console', (m) => { if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refused.push(m.text()); });
    const app = new AppDriver(page, context, server, j.name);
    try {
      await j.run(app);
      if (refused.length) throw new Error(`the content policy refused:\n  ${refused.slice(0, 5).join('\n  ')}`);
      console.log(`ok   ${j.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      return true;
    } catch (e) {
      await app.screenshot('failure', { axe: false }).catch(() => undefined);
      console.log(`${last ? 'FAIL' : 'RETRY'} ${j.name}\n  ${String((e as Error)?.stack ?? e).split('\n').slice(0, 6).join('\n  ')}`);
      if (errors.length) console.log(`  page errors:\n  ${errors.slice(0, 5).join('\n  ')}`);
      return false;
    } finally {
      await context.close();
      await server.stop();
    }
  };

  const worker = async () => {
    for (let j = queue.shift(); j; j = queue.shift()) {
      let ok = false;
      for (let n = 0; n <= retries && !ok; n++) {
        ok = await attempt(j, n === retries);
        if (ok && n > 0) flaky.push(j.name);
      }
      if (ok) passed += 1;
      else failed += 1;
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, journeys.length || 1) }, worker));
  await browser.close();
  if (flaky.length) console.log(`flaky (passed on a second run):\n  ${flaky.join('\n  ')}`);
  console.log(`journeys: ${passed} passed, ${failed} failed${flaky.length ? `, ${flaky.length} of the passed flaky` : ''}`);
  process.exit(failed || !journeys.length ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
