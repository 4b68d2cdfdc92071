import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { screen, signIn } from './shell-helpers';

// Every screen opens by its own address on a fresh page load, where its feature area's script has
// not been fetched yet: the launch check first, the common skeleton while the area arrives, then the
// screen; a reload lands on it again. Screens that need what their opener hands them land on the tabs.

const at = (app: AppDriver) => new URL(app.page.url()).pathname;

async function opensAt(app: AppDriver, path: string, route: string, landing = path) {
  await app.open(path);
  await app.onRoute(route, 30000);
  await screen(app, route).first().waitFor({ state: 'visible' });
  for (let i = 0; i < 40 && at(app) !== landing; i++) await app.page.waitForTimeout(50);
  if (at(app) !== landing) throw new Error(`${path}: the address is ${at(app)}, expected ${landing}`);
  if (await app.page.locator('[data-testid^="loading-"]:visible').count()) throw new Error(`${path}: the skeleton stays over ${route}`);
}

export default [
  journey("web: every member's screen opens by its address and again after a reload", async (app) => {
    await signIn(app, 'complete@demo.test');
    await app.onRoute('DashboardScreen');
    const other = await app.dev<{ user_id: number; username: string }>('/dev/member?email=her%40demo.test');
    const addresses: [string, string, string?][] = [
      ['/home', 'DashboardScreen'],
      ['/requests', 'RequestsScreen'],
      ['/search', 'SearchScreen'],
      ['/compatibility', 'SurveyScreen'],
      ['/profile', 'MyProfileScreen'],
      ['/messages', 'MailBoxScreen'],
      ['/interests', 'InterestsScreen'],
      ['/notifications', 'NotificationScreen'],
      ['/settings', 'SettingsScreen'],
      ['/support', 'SupportScreen'],
      [`/members/${other.username}`, 'UserScreen'],
      [`/messages/${other.user_id}`, 'SentMail'],
      [`/compatibility/compare/${other.user_id}`, 'ComparisonScreen'],
      ['/profile/verify-identity', 'VerifyIdentityScreen'],
      ['/profile/edit/location', 'ProfileSectionForm'],
      ['/search/results', 'DashboardScreen', '/home'],
      ['/video', 'DashboardScreen', '/home'],
    ];
    for (const [path, route, landing] of addresses) {
      await opensAt(app, path, route, landing);
      await app.axe(path);
    }
    // a reload on one of the areas' screens comes back to it
    await app.open('/settings');
    await app.onRoute('SettingsScreen');
    await app.page.reload();
    await app.onRoute('SettingsScreen', 30000);
    if (at(app) !== '/settings') throw new Error(`after a reload the address is ${at(app)}`);
    await app.screenshot('settings-reloaded');
  }),

  journey('web: signed out, the launch check opens registration, whatever the address', async (app) => {
    for (const [path, route, landing] of [
      ['/', 'SignupScreen', '/signup'],
      ['/signup', 'SignupScreen', '/signup'],
      ['/signin', 'SignupScreen', '/signup'],
      ['/settings', 'SignupScreen', '/signup'],
    ] as const) {
      await opensAt(app, path, route, landing);
      await app.axe(path);
    }
  }),
];
