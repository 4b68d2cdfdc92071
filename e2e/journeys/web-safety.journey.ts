import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { webBuild } from '../lib/server';
import { C, HER, openFromDashboard, screen, signIn } from './profiles-helpers';

// The app under the server's security headers: it signs in, shows photos and
// a profile, with its service worker, and the content policy reports nothing;
// another site can neither frame it nor reseed its data with a form.

type Win = { __refused?: string[] };

const refusedSoFar = (app: AppDriver) => app.page.evaluate(() => (window as unknown as Win).__refused ?? []);

function check(ok: boolean, what: string) {
  if (!ok) throw new Error(what);
}

/** A page on another port, as a hostile site would serve it. */
async function otherSite(html: string) {
  const server = http.createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end(html));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => new Promise((r) => server.close(r)) };
}

async function underThePolicy(app: AppDriver) {
    await app.context.addInitScript(() => {
      const w = window as unknown as Win;
      w.__refused = [];
      document.addEventListener('securitypolicyviolation', (e) => w.__refused!.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    const first = await app.page.goto(app.origin + '/');
    const headers = first!.headers();
    check(/frame-ancestors 'none'/.test(headers['content-security-policy'] ?? ''), `no page policy: ${headers['content-security-policy']}`);
    check(headers['x-content-type-options'] === 'nosniff', 'no nosniff');

    // a photo the page fetched, with the member's token, to look for in the browser's cache after sign-out
    let seenMedia: { url: string; token: string } | null = null;
    app.page.on('request', (r) => {
      const token = r.headers()['x-auth-token'];
      if (!seenMedia && token && r.url().includes('/media/image/')) seenMedia = { url: r.url(), token };
    });
    await signIn(app, C.email);
    await app.onRoute('DashboardScreen', 30000);
    // the service worker registered from the page's inline script, allowed by its hash
    await app.page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20000 });
    await app.screenshot('dashboard');
    await openFromDashboard(app, HER.username);
    const profile = screen(app, 'UserScreen');
    await profile.getByTestId('tabview-Photos').first().click();
    // photos arrive as blob: pictures made by the page
    await app.page.waitForFunction(() => Array.from(document.images).some((i) => i.src.startsWith('blob:') && i.complete && i.naturalWidth > 0), undefined, { timeout: 20000 });
    await app.page.waitForTimeout(800);
    await app.screenshot('her-photos', { axe: false });
    await app.page.reload();
    await app.onRoute('UserScreen', 30000);
    const refused = await refusedSoFar(app);
    check(refused.length === 0, `the content policy refused: ${refused.join(', ')}`);

    // a page of another site frames the app: the browser shows nothing of it
    const framer = await otherSite(`<iframe id="f" src="${app.origin}/" width="300" height="300"></iframe>`);
    const hostile = await app.context.newPage();
    try {
      await hostile.goto(framer.url);
      await hostile.waitForTimeout(1500);
      const framed = hostile.frames().find((f) => f.url().startsWith(app.origin));
      const shown = framed ? await framed.evaluate(() => document.querySelectorAll('[data-testid^="route-"]').length).catch(() => 0) : 0;
      check(shown === 0, 'another site framed the app');
    } finally {
      await hostile.close();
      await framer.close();
    }

    // a cross-site form aimed at the dev tools changes nothing
    const email = `kept-${Date.now()}@demo.test`;
    await app.dev('/dev/outbox?to=' + email);
    const former = await otherSite(`<form id="f" method="POST" action="${app.origin}/dev/reseed"></form><script>document.getElementById('f').submit()</script>`);
    const attacker = await app.context.newPage();
    try {
      const answer = attacker.waitForResponse((r) => r.url().endsWith('/dev/reseed'));
      await attacker.goto(former.url);
      check((await answer).status() === 403, 'the dev tools took a cross-site form');
    } finally {
      await attacker.close();
      await former.close();
    }
    // the member's session still works: nothing was reseeded
    await app.page.reload();
    await app.onRoute('UserScreen', 30000);
    await app.screenshot('still-signed-in');

    // signing out leaves none of the member's photos in the browser's cache
    const media = seenMedia as { url: string; token: string } | null;
    check(!!media, 'no photo was fetched');
    const cached = (m: { url: string; token: string }) =>
      app.page.evaluate(async ({ url, token }) => {
        try {
          const r = await fetch(url, { cache: 'only-if-cached', mode: 'same-origin', headers: { 'X-Auth-Token': token } });
          return r.status;
        } catch {
          return 0;
        }
      }, m);
    check((await cached(media!)) === 200, 'the photo was not in the cache while signed in');
    await app.open('/');
    await app.onRoute('DashboardScreen', 30000);
    await screen(app, 'DashboardScreen').getByTestId('header-menu').click();
    const entry = app.byId('drawer-Logout');
    await entry.waitFor({ state: 'visible' });
    for (let i = 0; i < 50 && ((await entry.boundingBox())?.x ?? -1) < 0; i++) await app.page.waitForTimeout(50);
    await app.page.waitForTimeout(150);
    await app.tapId('drawer-Logout');
    await app.tapId('alert-button-Confirm');
    await app.onRoute('LoginScreen', 30000);
    await app.screenshot('signed-out');
    check((await cached(media!)) !== 200, 'a private photo stayed in the browser cache after sign-out');
    const after = await refusedSoFar(app);
    check(after.length === 0, `the content policy refused: ${after.join(', ')}`);
}

const NAME = 'web: the app runs under its content policy; other sites cannot frame it or post to its dev tools';

export default [
  journey(`${NAME} (tandora)`, underThePolicy, { serviceWorkers: 'allow', viewport: { width: 390, height: 844 } }),
  journey(`${NAME} (Velmora, wide)`, underThePolicy, { serviceWorkers: 'allow', viewport: { width: 1280, height: 800 }, webDir: webBuild('Velmora') }),
];
