import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { webBuild } from '../lib/server';
import { on } from './onboarding-steps';
import { signIn } from './shell-helpers';

// The member's password is reset from another device while the app is open:
// the server ends every session of theirs. The next screen that asks the
// server gets "your session has ended" on each of its calls; the app signs
// out once and lands on the sign-in screen with that reason, without lists
// of the ended session behind it, and the new password signs in again.
const EMAIL = 'complete@demo.test';
const ENDED = 'Your session has ended. Please sign in again.';

/** the scripts of a web build that name a window handle journeys once used, lazily loaded parts included */
function scriptsWithTestHooks(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const file = join(entry.parentPath, entry.name);
    if (readFileSync(file, 'utf8').includes('__openProfile')) found.push(file.slice(dir.length + 1));
  }
  return found;
}

/** what the member does on the other device: asks for the reset mail and sets a new password through its link */
async function resetElsewhere(app: AppDriver, password: string) {
  const form = new FormData();
  form.append('email', EMAIL);
  form.append('token', '');
  const asked = await fetch(`${app.origin}/api/reset`, { method: 'POST', body: form });
  if (!asked.ok) throw new Error(`reset answered ${asked.status}`);
  const [mail] = await app.dev<{ link?: string }[]>(`/dev/outbox?to=${EMAIL}`);
  const secret = new URL(mail.link ?? '').searchParams.get('t') ?? '';
  const set = await fetch(`${app.origin}/reset-password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ t: secret, password, confirm: password }).toString(),
  });
  if (!set.ok) throw new Error(`the reset page answered ${set.status}`);
}

const VIEWS: [brand: string, viewport?: { width: number; height: number }][] = [
  ['tandora', { width: 390, height: 844 }],
  ['Velmora', { width: 1280, height: 800 }],
];

export default VIEWS.map(([brand, viewport]) =>
  journey(
    `session (${brand}, ${viewport?.width}): a session ended elsewhere signs out once and lands on sign-in with the reason`,
    async (app) => {
      await signIn(app, EMAIL);
      await app.onRoute('DashboardScreen');
      await app.screenshot('signed-in');

      await resetElsewhere(app, 'newpass99');
      const refused: string[] = [];
      app.page.on('response', (r) => {
        if (r.url().includes('/api/') && r.status() === 401) refused.push(new URL(r.url()).pathname);
      });
      // any screen that asks the server now: the requests tab loads both of its lists
      await app.tapId('tab-RequestsScreen');
      await app.onRoute('LoginScreen');
      await app.see(ENDED);
      await app.page.waitForTimeout(600);
      await app.screenshot('signed-out-with-reason');
      if (refused.length === 0) throw new Error('no call was refused: the session did not end on the server');
      // nothing of the ended session is kept: no token, no saved lists
      const saved = await app.page.evaluate(() => Object.keys(localStorage).filter((k) => /token/i.test(k) && localStorage.getItem(k)));
      if (saved.length) throw new Error(`a token is still stored: ${saved.join(', ')}`);
      // the sign-in screen stays: the reset ran once, nothing sends the member elsewhere
      await app.page.waitForTimeout(1500);
      await app.onRoute('LoginScreen');
      if (await app.page.getByTestId('route-DashboardScreen').locator('visible=true').count()) throw new Error('the dashboard is still shown');

      const login = on(app, 'LoginScreen');
      await login.type('current-email', EMAIL);
      await login.type('login-password', 'newpass99');
      await login.tapId('Sign In');
      await app.onRoute('DashboardScreen');
      // what members download carries no handles for tests
      const hooks = await app.page.evaluate(() => Object.keys(window).filter((k) => /^__(open|test|e2e)/i.test(k) && typeof (window as never)[k] === 'function'));
      if (hooks.length) throw new Error(`the page offers test hooks: ${hooks.join(', ')}`);
      // nor do the parts the page has not loaded yet
      const scripts = scriptsWithTestHooks(webBuild(brand));
      if (scripts.length) throw new Error(`the build's scripts carry a test hook: ${scripts.join(', ')}`);
    },
    { webDir: webBuild(brand), viewport },
  ),
);
