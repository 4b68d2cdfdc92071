import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Request } from 'playwright-core';
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { webBuild } from '../lib/server';
import { signIn as fillSignIn, toSignIn } from './onboarding-steps';
import { tapDrawerEntry } from './ownprofile-steps';
import { openTimed, signIn } from './shell-helpers';

// The browser's script comes in parts: the first screens' part, then each feature area's part when
// one of its screens first opens (the common skeleton meanwhile), and the rest once the first screen
// is idle, so that later a screen opens without the server.

const SCRIPT = /\/_expo\/static\/js\/web\/[^/?]+\.js$/;
const SCRIPT_DIR = () => join(webBuild('tandora'), '_expo/static/js/web');
const scriptsOfBuild = () => readdirSync(SCRIPT_DIR()).filter((f) => f.endsWith('.js'));
/** the script that holds a screen (by the test id of its root) */
const scriptOf = (route: string) => {
  const found = scriptsOfBuild().filter((f) => readFileSync(join(SCRIPT_DIR(), f), 'utf8').includes(`"route-${route}"`));
  if (found.length !== 1) throw new Error(`${route} is in ${found.length} scripts: ${found.join(', ')}`);
  return found[0];
};

/** every script the page asked for so far, by file name; with `{ whole: true }` only those that arrived whole */
function recordScripts(app: AppDriver, options: { whole?: boolean } = {}) {
  const asked: string[] = [];
  const note = (r: Request) => {
    const p = new URL(r.url()).pathname;
    if (SCRIPT.test(p)) asked.push(p.split('/').pop()!);
  };
  if (options.whole) app.page.on('requestfinished', note);
  else app.page.on('request', note);
  return asked;
}


export default [
  journey('web: the launch and registration screens load without the lottie player or the sign-up stages', async (app) => {
    // no idle prefetch in this visit: only what the first screens ask for
    await app.page.addInitScript(() => {
      (window as unknown as { requestIdleCallback: () => number }).requestIdleCallback = () => 0;
    });
    const asked = recordScripts(app);
    await openTimed(app, 'SignupScreen');
    await app.page.waitForTimeout(500);
    const later = [scriptOf('SignupStage1Screen'), scriptOf('SignupStage2Screen'), scriptOf('SignupStage3Screen'), scriptOf('DashboardScreen')];
    const player = scriptsOfBuild().filter((f) => f.startsWith('lottie'));
    if (!player.length) throw new Error(`the build has no player script of its own: ${scriptsOfBuild().join(', ')}`);
    const early = asked.filter((f) => [...later, ...player].includes(f));
    if (early.length) throw new Error(`fetched before the first screen: ${early.join(', ')}`);
  }),

  journey('web: a feature screen\'s script is fetched when it first opens, with the skeleton meanwhile', async (app) => {
    // no idle prefetch in this visit: only what the screens shown ask for
    await app.page.addInitScript(() => {
      (window as unknown as { requestIdleCallback: () => number }).requestIdleCallback = () => 0;
    });
    const asked = recordScripts(app);
    await signIn(app, 'complete@demo.test');
    await app.onRoute('DashboardScreen');
    const before = new Set(asked);
    const all = scriptsOfBuild();
    if (before.size >= all.length - 2) throw new Error(`nearly every script was fetched for the first screens: ${[...before].join(', ')}`);
    const settings = scriptOf('SettingsScreen');
    if (before.has(settings)) throw new Error(`the settings area's script ${settings} was fetched before Settings was opened`);

    // the settings area comes slowly: its screen shows the skeleton until it arrives
    let held = 0;
    await app.page.route(SCRIPT, async (r) => {
      held += 1;
      await new Promise((res) => setTimeout(res, 1200));
      await r.continue();
    });
    await tapDrawerEntry(app, 'DashboardScreen', 'SettingsScreen');
    await app.byId('loading-SettingsScreen').waitFor({ state: 'visible', timeout: 5000 });
    await app.screenshot('settings-loading', { axe: false });
    await app.onRoute('SettingsScreen');
    await app.see('Settings');
    if (!held || !asked.includes(settings)) throw new Error(`opening Settings did not fetch its script ${settings}: ${asked.join(', ')}`);
    await app.page.unroute(SCRIPT);
    await app.screenshot('settings-loaded');

    // a second opening fetches nothing more
    const count = asked.length;
    await app.page.keyboard.press('Escape');
    await app.onRoute('DashboardScreen');
    await tapDrawerEntry(app, 'DashboardScreen', 'SettingsScreen');
    await app.onRoute('SettingsScreen');
    if (asked.length !== count) throw new Error(`the second opening fetched ${asked.slice(count).join(', ')}`);
  }),

  journey('web: on a slow CPU the dashboard shows as soon as its script has run after sign-in', async (app) => {
    // no prefetch: the dashboard's area is fetched and run when sign-in opens it
    await app.page.addInitScript(() => {
      (window as unknown as { requestIdleCallback: () => number }).requestIdleCallback = () => 0;
    });
    await openTimed(app, 'SignupScreen');
    await toSignIn(app);
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      await fillSignIn(app, 'complete@demo.test');
      // no other update is needed to show it (a screen left waiting showed only with the next poll)
      await app.page.locator('[data-testid^="card-"]:visible').first().waitFor({ timeout: 12000 });
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  }),

  journey('web: after the idle prefetch a feature screen opens with the server stopped', async (app) => {
    // the server stops only once every script has arrived whole (a large one can still be on its way)
    const asked = recordScripts(app, { whole: true });
    await signIn(app, 'complete@demo.test');
    await app.onRoute('DashboardScreen');
    const all = scriptsOfBuild();
    const missing = () => all.filter((f) => !asked.includes(f));
    for (let i = 0; i < 200 && missing().length; i++) await app.page.waitForTimeout(100);
    if (missing().length) throw new Error(`the prefetch left out ${missing().join(', ')}`);

    await app.server.stop({ keepData: true });
    await tapDrawerEntry(app, 'DashboardScreen', 'NotificationScreen');
    await app.onRoute('NotificationScreen');
    await app.see('Notifications');
    await app.screenshot('notifications-server-stopped');
    // the conversation list comes with the animation engines and the part the areas share
    await tapDrawerEntry(app, 'NotificationScreen', 'MailBoxScreen');
    await app.onRoute('MailBoxScreen');
    await app.screenshot('mailbox-server-stopped', { axe: false });
  }),
];
