import type { Browser, BrowserContext, Page } from 'playwright-core';
import { AppDriver } from '../lib/app';
import type { RunningServer } from '../lib/server';
import { screen, signIn } from './shell-helpers';

/** A member's user id, as the dev tools know it. */
export async function memberId(app: AppDriver, email: string): Promise<number> {
  return (await app.dev<{ user_id: number }>(`/dev/member?email=${encodeURIComponent(email)}`)).user_id;
}

/**
 * Replaces the browser's Notification with one that is granted and records
 * every notification the page creates, so a journey can read and click them.
 * (Init scripts go to the page as source text.)
 */
export const GRANTED_NOTIFICATIONS = `
  (() => {
    const shown = [];
    window.__notifications = shown;
    function RecordedNotification(title, options) {
      const entry = { title, body: (options || {}).body, onclick: null, closed: false };
      shown.push(entry);
      Object.defineProperty(this, 'onclick', { set: (f) => { entry.onclick = f; }, get: () => entry.onclick });
      this.onclose = null;
      this.close = () => { entry.closed = true; };
    }
    RecordedNotification.permission = 'granted';
    RecordedNotification.requestPermission = async () => 'granted';
    window.Notification = RecordedNotification;
  })();
`;

/** The browser refuses notifications: every push is shown as a banner inside the page. */
export const REFUSED_NOTIFICATIONS = `
  (() => {
    function Refused() { throw new Error('not allowed'); }
    Refused.permission = 'default';
    Refused.requestPermission = async () => { Refused.permission = 'denied'; return 'denied'; };
    window.Notification = Refused;
  })();
`;

export async function notificationsShown(page: Page): Promise<{ title: string; body?: string }[]> {
  return page.evaluate(() => ((window as unknown as { __notifications?: { title: string; body?: string }[] }).__notifications ?? []).map((n) => ({ title: n.title, body: n.body })));
}

export async function clickNotification(page: Page, index: number) {
  await page.evaluate((i) => (window as unknown as { __notifications: { onclick: (() => void) | null }[] }).__notifications[i].onclick?.(), index);
}

/** A second member in a page of their own, against the same server. */
export async function secondMember(app: AppDriver, name: string, init?: string): Promise<{ other: AppDriver; context: BrowserContext }> {
  const browser = app.context.browser() as Browser;
  const context = await browser.newContext({ viewport: app.page.viewportSize() ?? { width: 412, height: 860 } });
  if (init) await context.addInitScript({ content: init });
  const page = await context.newPage();
  return { other: new AppDriver(page, context, app.server as RunningServer, `${app.journey}/${name}`), context };
}

/** Waits until the page's push stream is registered with the server (the dashboard registered the device). */
export async function waitForDevice(app: AppDriver, userId: number) {
  for (let i = 0; i < 100; i++) {
    const r = await app.dev<{ ok: boolean; push: unknown }>('/dev/push', { user_id: userId, title: '', body: '', data: { type: 'photo_request' } });
    const log = await app.dev<{ delivered: number }[]>(`/dev/pushes?user_id=${userId}`);
    if (r.ok && log[0]?.delivered > 0) return;
    await app.page.waitForTimeout(100);
  }
  throw new Error('the push stream never connected');
}

/** Signs in and waits for the dashboard with its push stream up. */
export async function signInWithPush(app: AppDriver, email: string) {
  await signIn(app, email);
  await app.onRoute('DashboardScreen');
  await waitForDevice(app, await memberId(app, email));
  // the probe pushes were shown as banners or notifications: clear the slate
  await app.page.evaluate(() => {
    document.getElementById('push-banners')?.replaceChildren();
    const list = (window as unknown as { __notifications?: unknown[] }).__notifications;
    if (list) list.length = 0;
  });
}

/** Opens the mailbox from the drawer. */
export async function openMailbox(app: AppDriver, from = 'DashboardScreen') {
  await openDrawer(app, from);
  await app.tapId('drawer-MailBoxScreen');
  await app.onRoute('MailBoxScreen');
}

export async function openCentre(app: AppDriver, from = 'DashboardScreen') {
  await openDrawer(app, from);
  await app.tapId('drawer-NotificationScreen');
  await app.onRoute('NotificationScreen');
}

export async function openDrawer(app: AppDriver, from: string) {
  await screen(app, from).getByTestId('header-menu').click();
  const entry = app.byId('drawer-Logout');
  await entry.waitFor({ state: 'visible' });
  for (let i = 0; i < 50 && ((await entry.boundingBox())?.x ?? -1) < 0; i++) await app.page.waitForTimeout(50);
  await app.page.waitForTimeout(150);
}

/** The visible mailbox row of a member. */
export const chat = (app: AppDriver, friendId: number | string) => screen(app, 'MailBoxScreen').getByTestId(`chat-${friendId}`);

/** Answers the confirmation dialog. */
export async function answer(app: AppDriver, button: 'Yes' | 'No') {
  await app.tapId(`alert-button-${button}`);
  await app.byId('alert-dialog').waitFor({ state: 'hidden' });
}

/** Counts the requests the page makes to one operation from now on. */
export function countCalls(page: Page, operation: string) {
  let n = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(`/api/${operation}`)) n++;
  });
  return () => n;
}

/** A message bubble of the conversation in front, by its whole text (the composer's field holds text too). */
export const bubble = (app: AppDriver, text: string | RegExp) =>
  screen(app, 'SentMail')
    .locator('div[dir="auto"]')
    .filter({ hasText: typeof text === 'string' ? new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : text })
    .first();

/**
 * Two signed-in pages with their push streams up: A (this page) is complete_demo with notifications granted
 * (recorded), B is member1 with notifications refused (so B gets banners). B's browser is closed afterwards.
 */
export async function withPair(app: AppDriver, run: (pair: { b: AppDriver; me: number; m1: number }) => Promise<void>) {
  await app.context.addInitScript({ content: GRANTED_NOTIFICATIONS });
  const { other: b, context } = await secondMember(app, 'member1', REFUSED_NOTIFICATIONS);
  try {
    await signInWithPush(app, 'complete@demo.test');
    await signInWithPush(b, 'member1@demo.test');
    const [me, m1] = await Promise.all([memberId(app, 'complete@demo.test'), memberId(app, 'member1@demo.test')]);
    await run({ b, me, m1 });
  } finally {
    await context.close();
  }
}
