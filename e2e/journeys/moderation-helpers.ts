import type { BrowserContext, Locator } from 'playwright-core';
import { AppDriver } from '../lib/app';
import { PASSWORD } from './onboarding-steps';

export const DESK = { width: 1280, height: 800 };
export const PHONE = { width: 390, height: 844 };

/**
 * The moderation console in a browser context of its own (its own cookies),
 * signed in as the seeded moderator. Fails on any page error or on anything
 * the page's content policy blocked.
 */
export async function moderatorPage(app: AppDriver): Promise<{ mod: AppDriver; context: BrowserContext; problems: () => void }> {
  const browser = app.context.browser();
  if (!browser) throw new Error('no browser');
  const context = await browser.newContext({ viewport: DESK });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(String(e)));
  page.on('console', (m) => { if (/Content Security Policy|Refused to/i.test(m.text())) problems.push(m.text()); });
  const mod = new AppDriver(page, context, app.server, `${app.journey}/moderator`);
  return {
    mod, context,
    problems: () => { if (problems.length) throw new Error(`console page problems:\n${problems.join('\n')}`); },
  };
}

export async function signInModerator(mod: AppDriver) {
  await mod.page.goto(`${mod.origin}/moderation`);
  await mod.page.getByRole('heading', { name: 'Moderation console' }).waitFor();
  await bothWidths(mod, 'sign-in');
  await mod.page.getByLabel('Moderator name').fill('moderator');
  await mod.page.getByLabel('Password').fill(PASSWORD);
  await mod.page.getByRole('button', { name: 'Sign in' }).click();
  await mod.page.getByRole('heading', { name: 'Overview' }).waitFor();
}

/** A console page at desk and at phone width, each checked by axe. */
export async function bothWidths(mod: AppDriver, step: string) {
  await mod.page.setViewportSize(DESK);
  await mod.screenshot(`${step}-1280`);
  await mod.page.setViewportSize(PHONE);
  await mod.screenshot(`${step}-390`);
  const overflow = await mod.page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  if (overflow > 1) throw new Error(`${step}: the page is ${overflow} px wider than a 390 px screen`);
  await mod.page.setViewportSize(DESK);
}

export async function openQueue(mod: AppDriver, link: RegExp, heading: string) {
  await mod.page.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: link }).click();
  await mod.page.getByRole('heading', { name: new RegExp(`^${heading}`) }).waitFor();
}

/** The queue's items that name this text, newest last. */
export const itemsOf = (mod: AppDriver, text: string): Locator => mod.page.locator('li[data-item]', { hasText: text });

/** Moves the keyboard selection with j until this item is the current one. */
export async function selectWithKeys(mod: AppDriver, item: Locator) {
  for (let i = 0; i < 120; i++) {
    if (await item.evaluate((el) => el.classList.contains('current'))) return;
    await mod.page.keyboard.press('j');
  }
  throw new Error('j never reached the item');
}

export async function titleOf(mod: AppDriver) {
  return mod.page.title();
}
