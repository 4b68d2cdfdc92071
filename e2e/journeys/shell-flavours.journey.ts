import type { Route } from 'playwright-core';
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { webBuild } from '../lib/server';
import { screen, signIn } from './shell-helpers';

// The launch, offline, drawer and tab bar faces of every brand, for a look
// at its colours and artwork. Each brand is exported with APP_FLAVOUR into
// its own folder (dist/<brand>).
const FLAVOURS: [name: string, webDir: string, primary: string][] = [
  ['tandora', webBuild('tandora'), 'rgb(198, 21, 21)'],
  ['Velmora', webBuild('Velmora'), 'rgb(0, 164, 214)'],
  ['ostrelle', webBuild('ostrelle'), 'rgb(41, 41, 41)'],
  ['dunvessa', webBuild('dunvessa'), 'rgb(41, 41, 41)'],
];

const WHOAMI = '**/api/whoami';

/** Reloads with the whoami answer held back, so the launch face stays up for its picture. */
async function launchFace(app: AppDriver) {
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await app.page.route(WHOAMI, async (route: Route) => {
    await held;
    await route.continue();
  });
  await app.page.reload();
  await app.onRoute('LaunchScreen');
  await app.page.waitForTimeout(600);
  await app.screenshot('launch');
  release();
  await app.onRoute('DashboardScreen');
  await app.page.unroute(WHOAMI);
}

/** the header bar is drawn in the brand's primary colour: a build of another brand shows at once */
async function expectPrimary(app: AppDriver, route: string, primary: string) {
  const bar = screen(app, route).getByTestId('common-header');
  const colour = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);
  if (colour !== primary) throw new Error(`header is ${colour}, the brand's primary is ${primary}: is this build of another brand?`);
}

export default FLAVOURS.map(([name, webDir, primary]) =>
  journey(
    `shell: ${name} brand faces`,
    async (app) => {
      await signIn(app, 'complete@demo.test');
      await app.onRoute('DashboardScreen');
      await expectPrimary(app, 'DashboardScreen', primary);
      await launchFace(app);
      await app.screenshot('tab-bar');

      await screen(app, 'DashboardScreen').getByTestId('header-menu').click();
      const logout = app.byId('drawer-Logout');
      await logout.waitFor({ state: 'visible' });
      for (let i = 0; i < 50 && ((await logout.boundingBox())?.x ?? -1) < 0; i++) await app.page.waitForTimeout(50);
      await app.page.waitForTimeout(200);
      await app.screenshot('drawer');

      // the server refuses the connection: the offline face
      await app.page.route(WHOAMI, (route: Route) => route.abort('connectionrefused'));
      await app.page.reload();
      await app.onRoute('OfflineScreen');
      await app.page.waitForTimeout(300);
      await app.screenshot('offline');
      await app.page.unroute(WHOAMI);

      // signed out, the registration screen over the brand's background picture
      await app.page.evaluate((key) => localStorage.removeItem(key), `${name}_token`);
      await app.page.reload();
      await app.onRoute('SignupScreen');
      await app.page.waitForTimeout(500);
      await app.screenshot('registration');
    },
    { webDir },
  ),
);
