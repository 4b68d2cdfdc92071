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
  let passed = 0;
  let failed = 0;
  const queue = [...journeys];
  const worker = async () => {
    for (let j = queue.shift(); j; j = queue.shift()) {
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
      const app = new AppDriver(page, context, server, j.name);
      try {
        await j.run(app);
        passed += 1;
        console.log(`ok   ${j.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      } catch (e) {
        failed += 1;
        await app.screenshot('failure', { axe: false }).catch(() => undefined);
        console.log(`FAIL ${j.name}\n  ${String((e as Error)?.stack ?? e).split('\n').slice(0, 6).join('\n  ')}`);
        if (errors.length) console.log(`  page errors:\n  ${errors.slice(0, 5).join('\n  ')}`);
      } finally {
        await context.close();
        await server.stop();
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, journeys.length || 1) }, worker));
  await browser.close();
  console.log(`journeys: ${passed} passed, ${failed} failed`);
  process.exit(failed || !journeys.length ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
