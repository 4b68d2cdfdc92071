import type { BrowserContext } from 'playwright-core';
import { AppDriver } from '../lib/app';
import { screen, signIn } from './shell-helpers';

export { screen, signIn };

export const HER = { email: 'her@demo.test', username: 'her_demo' };
export const HIM = { email: 'him@demo.test', username: 'him_demo' };
export const C = { email: 'complete@demo.test', username: 'complete_demo' };

/** The text exactly as the page holds it: Playwright's own matchers collapse runs of blanks. */
export async function seeExact(app: AppDriver, text: string, timeout = 15000) {
  await app.page.waitForFunction(
    (t) => Array.from(document.querySelectorAll('body *')).some((e) => e.textContent === t && (e as HTMLElement).offsetParent !== null),
    text,
    { timeout },
  );
}

/** A toast, compared on its text content. */
export async function seeToast(app: AppDriver, text: string) {
  await seeExact(app, text);
}

/** Waits until no element shows exactly this text any more. */
export async function gone(app: AppDriver, text: string, timeout = 15000) {
  await app.page.waitForFunction(
    (t) => !Array.from(document.querySelectorAll('body *')).some((e) => e.textContent === t && (e as HTMLElement).offsetParent !== null),
    text,
    { timeout },
  );
}

/** From the dashboard's "Most Popular" list: the member's card, then the profile. */
export async function openFromDashboard(app: AppDriver, username: string) {
  const card = screen(app, 'DashboardScreen').getByTestId(`card-${username}`).first();
  await card.waitFor({ state: 'visible', timeout: 20000 });
  await card.click();
  await app.onRoute('UserScreen');
  await screen(app, 'UserScreen').getByTestId('profile-tagline').first().waitFor({ state: 'visible', timeout: 20000 });
}

/**
 * Opens the profile of a member the signed-in member blocked (no discovery
 * list shows them any more) the way a member does: the drawer's "Interests",
 * its "Blocked" tab, then the card, which goes through the gated opening.
 */
export async function openFromBlocked(app: AppDriver, username: string) {
  await screen(app, 'DashboardScreen').getByTestId('header-menu').click();
  const entry = app.byId('drawer-InterestsScreen');
  await entry.waitFor({ state: 'visible' });
  for (let i = 0; i < 50 && ((await entry.boundingBox())?.x ?? -1) < 0; i++) await app.page.waitForTimeout(50);
  await app.page.waitForTimeout(150);
  await entry.click();
  await app.onRoute('InterestsScreen');
  await screen(app, 'InterestsScreen').getByTestId('tabview-blocked').first().click();
  const card = screen(app, 'InterestsScreen').getByTestId(`card-${username}`).first();
  await card.waitFor({ state: 'visible', timeout: 20000 });
  await card.click();
  await app.onRoute('UserScreen');
  await screen(app, 'UserScreen').getByTestId('profile-tagline').first().waitFor({ state: 'visible', timeout: 20000 });
}

/** A second browser context for another member, with its own driver. */
export async function secondMember(app: AppDriver, email: string, name: string): Promise<{ other: AppDriver; context: BrowserContext }> {
  const browser = app.context.browser();
  if (!browser) throw new Error('no browser');
  const context = await browser.newContext({ viewport: app.page.viewportSize() ?? { width: 412, height: 860 } });
  const page = await context.newPage();
  const other = new AppDriver(page, context, app.server, `${app.journey}/${name}`);
  await signIn(other, email);
  await other.onRoute('DashboardScreen', 30000);
  return { other, context };
}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
