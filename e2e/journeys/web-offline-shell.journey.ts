import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { ROOT, startServer, webBuild } from '../lib/server';
import { signIn } from './shell-helpers';

// The service worker: a returning member's app shell comes from its cache,
// also with the server down (the offline screen); server answers are never
// cached; a new build replaces the old one on the next visit, whole.

/** ms from the start of a load until a screen of the app shows, and until `route` shows */
async function timedLoad(app: AppDriver, load: () => Promise<unknown>, route: string) {
  const started = Date.now();
  await load();
  await app.page.locator('[data-testid^="route-"]:visible').first().waitFor({ timeout: 30000 });
  const shell = Date.now() - started;
  await app.onRoute(route, 30000);
  return { shell, screen: Date.now() - started };
}

const controlled = (app: AppDriver) =>
  app.page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20000 });

async function cachedAddresses(app: AppDriver): Promise<string[]> {
  return app.page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) all.push(`${name} ${req.url}`);
    return all;
  });
}

export default journey(
  'web: the shell loads from the service worker, offline too, and a new build takes over on the next visit',
  async (app) => {
    const work = mkdtempSync(join(tmpdir(), 'web-second-build-'));
    try {
      const fresh = await timedLoad(app, () => app.open(), 'SignupScreen');
      await controlled(app);
      await signIn(app, 'complete@demo.test');
      await app.onRoute('DashboardScreen');

      const returning = await timedLoad(app, () => app.page.reload(), 'DashboardScreen');
      console.log(`     [${app.journey}] first screen, fresh visit: shell ${fresh.shell} ms, registration ${fresh.screen} ms`);
      console.log(`     [${app.journey}] first screen, returning visit (shell cached): shell ${returning.shell} ms, dashboard ${returning.screen} ms`);
      const cached = await cachedAddresses(app);
      if (!cached.some((c) => /index\.html|\/_expo\/static\/js\//.test(c))) throw new Error(`the shell is not cached: ${cached.slice(0, 5).join(', ')}`);
      const served = cached.filter((c) => /\/(api|media|dev)\//.test(c));
      if (served.length) throw new Error(`server answers were cached: ${served.join(', ')}`);
      // every script of the build is there ahead of use; icon fonts only once drawn
      const precached = cached.filter((c) => c.split(' ')[0].includes('precache')).map((c) => new URL(c.split(' ')[1]).pathname);
      const scripts = readdirSync(join(webBuild('tandora'), '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
      const notPrecached = scripts.filter((f) => !precached.includes(`/_expo/static/js/web/${f}`));
      if (notPrecached.length) throw new Error(`scripts left out of the precache: ${notPrecached.join(', ')}`);
      const fonts = precached.filter((p) => /\.(ttf|otf|woff2?)$/.test(p));
      if (fonts.length) throw new Error(`fonts precached ahead of use: ${fonts.join(', ')}`);
      // the manifest names the exported copy of the brand's icon: the build holds one
      const manifest = JSON.parse(readFileSync(join(webBuild('tandora'), 'manifest.webmanifest'), 'utf8')) as { icons: { src: string }[] };
      if (existsSync(join(webBuild('tandora'), 'icons')) || !manifest.icons.every((i) => i.src.startsWith('/assets/')))
        throw new Error(`a second copy of the icon: ${manifest.icons.map((i) => i.src).join(', ')}`);

      // the server goes away: the shell still loads, and the launch check shows the offline screen
      const port = Number(new URL(app.origin).port);
      const dataDir = app.server.dataDir;
      await app.server.stop({ keepData: true });
      await app.page.reload();
      await app.onRoute('OfflineScreen', 30000);
      await app.see('Whoops!');
      await app.screenshot('offline-from-cache');

      // a new build on the same address: the next visit starts on it
      const second = join(work, 'tandora');
      cpSync(webBuild('tandora'), second, { recursive: true });
      const index = join(second, 'index.html');
      writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="build-mark" content="second" /></head>'));
      execFileSync(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'scripts', 'web-offline.ts'), second, 'tandora'], { cwd: ROOT });
      const again = await startServer({ port, dataDir, webDir: second });
      try {
        await app.page.reload();
        await app.page.waitForFunction(() => document.querySelector('meta[name="build-mark"]')?.getAttribute('content') === 'second', undefined, {
          timeout: 30000,
        });
        await app.onRoute('DashboardScreen', 30000);
        const caches = new Set((await cachedAddresses(app)).map((c) => c.split(' ')[0]).filter((n) => n.includes('precache')));
        if (caches.size !== 1) throw new Error(`old and new files side by side: ${[...caches].join(', ')}`);
        await app.screenshot('new-build');
      } finally {
        await again.stop();
      }
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  },
  { serviceWorkers: 'allow' },
);
