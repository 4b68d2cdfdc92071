import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { webBuild } from '../lib/server';
import { screen, signIn } from './shell-helpers';

const TOKEN_KEY = 'tandora_token';
const readToken = (app: AppDriver, key: string) =>
  app.page.evaluate((k) => {
    (window as unknown as { __tokenReadable: boolean }).__tokenReadable = true;
    return localStorage.getItem(k);
  }, key);

// A phone's keychain refuses reads while it is locked; the browser's
// storage can refuse too. The member stays signed in: the error shows with
// a retry, and once the token can be read the launch routes on.
const unreadableToken = (flavour: string) => async (app: AppDriver) => {
  const tokenKey = `${flavour}_token`;
  await signIn(app, 'complete@demo.test');
  await app.onRoute('DashboardScreen');
  await app.page.waitForTimeout(600);
  await app.page.addInitScript((key) => {
    const read = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, k: string) {
      if (k === key && !(window as unknown as { __tokenReadable?: boolean }).__tokenReadable) {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }
      return read.call(this, k);
    };
  }, tokenKey);
  await app.page.reload();
  await app.onRoute('OfflineScreen');
  await app.see('The operation is insecure.');
  await app.screenshot('token-unreadable');
  if (!(await readToken(app, tokenKey))) throw new Error('the token was removed');
  // readable again (the phone is unlocked): the retry routes on
  await screen(app, 'OfflineScreen').getByTestId('Press To Retry').click();
  await app.onRoute('DashboardScreen');
  await app.screenshot('routed-on');
};

export default [
  journey('shell: a token that cannot be read keeps the session; "Press To Retry" goes on', unreadableToken('tandora')),
  journey('shell: Velmora, wide: a token that cannot be read keeps the session', unreadableToken('Velmora'), {
    webDir: webBuild('Velmora'),
    viewport: { width: 1280, height: 800 },
  }),

  // A keychain outlives a deleted app; a new install must not start signed in
  // with an empty store. Here: the token stays, the saved store and the
  // install mark are gone.
  journey('shell: a leftover token on a first start is dropped; registration shows', async (app) => {
    await signIn(app, 'complete@demo.test');
    await app.onRoute('DashboardScreen');
    await app.page.waitForTimeout(600);
    // deleted once this page lets go of the database, before the reloaded one opens it
    await app.page.evaluate(() => void indexedDB.deleteDatabase('app-storage'));
    await app.page.reload();
    await app.onRoute('SignupScreen');
    await app.screenshot('fresh-install');
    if (await app.page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)) throw new Error('the leftover token was kept');
    // the mark is written: a later start with a saved store keeps a new sign-in
    await app.page.reload();
    await app.onRoute('SignupScreen');
  }),
];
