/*
 * Walks through the navigation drawer and the logout it offers. The first journey opens the listed
 * sections one after another from the drawer and returns to the tabs; the second declines the
 * logout in two ways, then confirms it and looks for leftovers in the browser. Both rely on
 * openDrawer, which returns after the slide-in has had time to finish, so that taps do not land on
 * a moving entry. After the logout, the token in localStorage and the saved store in IndexedDB are
 * checked separately, because they are separate storages.
 */
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { screen, signIn } from './shell-helpers';

/**
 * The route serves twice, in the drawer entry's test id and as the screen expected after the tap;
 * the title is the text that screen must show.
 */
const SECTIONS: [route: string, title: string][] = [
  ['MailBoxScreen', 'Messages'],
  ['InterestsScreen', 'Interests'],
  ['NotificationScreen', 'Notifications'],
  ['SettingsScreen', 'Settings'],
  ['SupportScreen', 'Help & Support'],
];

/**
 * The caller names the screen now in front, because its own header button is the one clicked.
 */
async function openDrawer(app: AppDriver, from: string) {
  await screen(app, from).getByTestId('header-menu').click();
  // the drawer slides in; wait until it has arrived
  const entry = app.byId('drawer-Logout');
  await entry.waitFor({ state: 'visible' });
  // An entry still off the left edge has a negative x, so -200 keeps waiting and 0 stops. A
  // missing box counts as -1. At most 50 rounds of 50 ms, about 2.5 seconds.
  for (let i = 0; i < 50 && ((await entry.boundingBox())?.x ?? -1) < 0; i++) await app.page.waitForTimeout(50);
  await app.page.waitForTimeout(150);
}

/** from the dashboard: the drawer's Logout entry, which asks first */
async function askToLogout(app: AppDriver) {
  await openDrawer(app, 'DashboardScreen');
  await app.tapId('drawer-Logout');
}

/**
 * Runs inside the page because IndexedDB belongs to the page's origin. The entries come back as
 * one JSON text, which lets the caller search them without knowing their shape; an empty store
 * gives "[]".
 */
async function readSavedStore(app: AppDriver): Promise<string> {
  return app.page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('app-storage', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // every entry: each slice of the saved store is its own
          const get = open.result.transaction('kv', 'readonly').objectStore('kv').getAll();
          get.onsuccess = () => resolve(JSON.stringify(get.result ?? []));
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

export default [
  journey('shell: every drawer section opens; "Dashboard" returns to the dashboard tab', async (app) => {
    await signIn(app, 'complete@demo.test');
    await app.onRoute('DashboardScreen');
    await openDrawer(app, 'DashboardScreen');
    await app.screenshot('drawer');
    let current = 'DashboardScreen';
    for (const [route, title] of SECTIONS) {
      // The drawer is already open for the first section, from the screenshot above. After that it
      // is opened from the section reached last.
      if (current !== 'DashboardScreen') await openDrawer(app, current);
      await app.tapId(`drawer-${route}`);
      await app.onRoute(route);
      await app.see(title);
      current = route;
    }
    // the back action on a section returns to the tabs, not out of the app
    await app.page.keyboard.press('Escape');
    await app.onRoute('DashboardScreen');

    await app.tapId('tab-MyProfileScreen');
    await app.onRoute('MyProfileScreen');
    await app.screenshot('tab-bar-my-profile');
    await openDrawer(app, 'MyProfileScreen');
    // Opened from the My Profile tab on purpose: the entry must lead to the dashboard tab, not
    // back to the tab last used.
    await app.tapId('drawer-MainBottomTab');
    await app.onRoute('DashboardScreen');
    await app.tapId('tab-SearchScreen');
    await app.onRoute('SearchScreen');
    await app.screenshot('tab-bar-search');
  }),

  journey('shell: logout asks first; Cancel stays, Confirm signs out for good', async (app) => {
    await signIn(app, 'complete@demo.test');
    await app.onRoute('DashboardScreen');
    await askToLogout(app);
    await app.see('Are you sure you want to logout');
    await app.see('Confirmation');
    await app.screenshot('logout-confirmation');
    await app.tapId('alert-button-Cancel');
    await app.notSee('Are you sure you want to logout');
    await app.onRoute('DashboardScreen');

    // a tap outside the dialog also leaves the member signed in
    await askToLogout(app);
    await app.page.mouse.click(10, 10);
    await app.notSee('Are you sure you want to logout');
    await app.onRoute('DashboardScreen');

    await askToLogout(app);
    await app.tapId('alert-button-Confirm');
    await app.onRoute('LoginScreen');
    await app.screenshot('signed-out');

    // the saved copy is written within a quarter second of a change; a restart after that finds no trace
    await app.page.waitForTimeout(600);
    await app.page.reload();
    // A restart without a token begins at registration, whereas the logout itself ended on the
    // sign-in screen.
    await app.onRoute('SignupScreen');
    const token = await app.page.evaluate(() => localStorage.getItem('tandora_token'));
    if (token) throw new Error('the token survived the logout');
    const saved = await readSavedStore(app);
    // Looks for both the address and the username, since either could remain in an entry without
    // the other.
    if (saved.includes('complete@demo.test') || saved.includes('complete_demo')) throw new Error('the saved store still holds the member');
  }),
];
