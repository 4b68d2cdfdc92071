import type { Locator, Request } from 'playwright-core';
import type { AppDriver } from '../lib/app';
import { screen, signIn } from './shell-helpers';

export { screen, signIn };

/** One server call as the app sent it: the operation and its form fields (without the token). */
export type WireCall = { operation: string; fields: Record<string, string>; order: string[] };

/** Reads a multipart (or urlencoded) form body into its fields, in the order sent. */
export function formFields(body: string | null): { fields: Record<string, string>; order: string[] } {
  const fields: Record<string, string> = {};
  const order: string[] = [];
  if (!body) return { fields, order };
  const parts = body.split(/\r?\n--/);
  const multipart = /name="/.test(body);
  if (multipart) {
    for (const part of parts) {
      const m = /name="([^"]+)"\r?\n(?:[^\r\n]*\r?\n)*?\r?\n([\s\S]*)$/.exec(part);
      if (!m) continue;
      const value = m[2].replace(/\r?\n$/, '').replace(/\r?\n--$/, '');
      fields[m[1]] = value;
      order.push(m[1]);
    }
  } else {
    for (const [k, v] of new URLSearchParams(body)) {
      fields[k] = v;
      order.push(k);
    }
  }
  delete fields.token;
  return { fields, order: order.filter((k) => k !== 'token') };
}

/** Records the calls to the given operations from now on. */
export function recordCalls(app: AppDriver, ...operations: string[]) {
  const calls: WireCall[] = [];
  const listener = (request: Request) => {
    const m = /\/api\/([A-Za-z]+)$/.exec(new URL(request.url()).pathname);
    if (!m || (operations.length && !operations.includes(m[1]))) return;
    const { fields, order } = formFields(request.postData());
    calls.push({ operation: m[1], fields, order });
  };
  app.page.on('request', listener);
  return {
    calls,
    of: (operation: string) => calls.filter((c) => c.operation === operation),
    clear: () => calls.splice(0, calls.length),
    stop: () => app.page.off('request', listener),
  };
}

export function expect(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

export function expectEqual<T>(actual: T, expected: T, what: string) {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/** Waits until `check` holds (polling), failing with `what` after `timeout` ms. */
export async function until(app: AppDriver, check: () => boolean | Promise<boolean>, what: string, timeout = 10000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await app.page.waitForTimeout(100);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The visible cards of a list section (its grid carries testID "list-<key>"). */
export const cards = (app: AppDriver, section: string): Locator =>
  app.page.locator(`[data-testid="list-${section}"]:visible [data-testid="user-card"]`);

/** Drags with the mouse from one point to another in small steps. */
export async function mouseDrag(app: AppDriver, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const { mouse } = app.page;
  await mouse.move(from.x, from.y);
  await mouse.down();
  for (let i = 1; i <= steps; i++) {
    await mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await app.page.waitForTimeout(16);
  }
  await mouse.up();
}

/** Drags with one finger (Chromium touch events through the DevTools protocol). */
export async function touchDrag(app: AppDriver, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const cdp = await app.context.newCDPSession(app.page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await app.page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The middle of an element's box. */
export async function centreOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** A screenshot with its accessibility check; a failed check is printed in full before it fails the journey. */
export async function shot(app: AppDriver, step: string) {
  try {
    return await app.screenshot(step);
  } catch (e) {
    console.log(String((e as Error)?.message ?? e));
    throw e;
  }
}

/** Waits until the tab bars have stopped animating (every label layer fully shown or fully hidden). */
export async function tabsSettled(app: AppDriver, timeout = 5000) {
  await until(
    app,
    () =>
      app.page.evaluate(() =>
        Array.from(document.querySelectorAll('[role="tab"] *')).every((el) => {
          const o = Number(getComputedStyle(el).opacity);
          return o === 0 || o === 1;
        }),
      ),
    'the tab bar to settle',
    timeout,
  );
}

/** Scrolls a grid (testID "list-<key>") to its end, so its footer is drawn. */
export async function scrollToEnd(app: AppDriver, listId: string) {
  for (let i = 0; i < 4; i++) {
    await app.page.evaluate((id) => {
      const root = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((el) => (el as HTMLElement).offsetParent !== null);
      if (!root) return;
      const scrollers = [root, ...Array.from(root.querySelectorAll('*'))].filter((el) => el.scrollHeight > el.clientHeight + 2 && /(auto|scroll)/.test(getComputedStyle(el).overflowY));
      for (const el of scrollers) el.scrollTop = el.scrollHeight;
    }, listId);
    await app.page.waitForTimeout(150);
  }
}

/** Scrolls a grid back to its top. */
export async function scrollToTop(app: AppDriver, listId: string) {
  await app.page.evaluate((id) => {
    const root = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((el) => (el as HTMLElement).offsetParent !== null);
    if (!root) return;
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) if (el.scrollTop) el.scrollTop = 0;
  }, listId);
  await app.page.waitForTimeout(200);
}

/** The usernames of the cards a grid has drawn, in order. */
export async function cardNames(app: AppDriver, listId: string): Promise<string[]> {
  const ids = await app.page
    .locator(`[data-testid="${listId}"]:visible [data-testid^="card-"]`)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => id !== 'card-remove').map((id) => id.replace(/^card-/, ''));
}

/** The ages on the cards a grid has drawn, in order. */
export async function cardAges(app: AppDriver, listId: string): Promise<number[]> {
  const lines = await app.page.locator(`[data-testid="${listId}"]:visible`).getByText(/^Age: /).allInnerTexts();
  return lines.map((l) => parseInt(l.replace('Age: ', ''), 10));
}

/** The sort dialog's ticked choice, or null. */
export async function sortTicked(app: AppDriver): Promise<string | null> {
  const dialog = app.page.locator('[data-testid="sorting-modal"]:visible');
  await dialog.waitFor();
  for (const value of ['age', 'distance', 'compatibility']) {
    if ((await dialog.getByTestId(`sort-${value}`).getAttribute('aria-checked')) === 'true') return value;
  }
  return null;
}

/** Answers every call to an operation with this body (status 200 unless given). */
export async function answerWith(app: AppDriver, operation: string, body: string, status = 200, contentType = 'application/json') {
  await app.page.route(`**/api/${operation}`, (route) => route.fulfill({ status, contentType, body }));
}

/** A fresh session of the same member straight through the API (for changes "made elsewhere"). */
export async function apiSession(app: AppDriver, email: string, password = 'demo1234') {
  const call = async (operation: string, fields: Record<string, string | number> = {}, token = '') => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
    form.append('token', token);
    const res = await fetch(`${app.origin}/api/${operation}`, { method: 'POST', body: form, headers: { 'X-Auth-Token': token } });
    return res.json();
  };
  const login = await call('login', { username: email, password });
  if (!login.ok) throw new Error(`login ${email}: ${login.message}`);
  const token = login.data.token as string;
  return (operation: string, fields: Record<string, string | number> = {}) => call(operation, fields, token);
}

/**
 * Scrolls a grid to its end and presses its "Load More" until the call goes
 * out: the footer of a long virtualised grid can still move while the last
 * rows are drawn, so a press may land beside it (as a member's would) and is
 * made again.
 */
export async function pressLoadMore(app: AppDriver, listId: string, sent: () => boolean, what: string) {
  for (let attempt = 0; attempt < 4; attempt++) {
    await scrollToEnd(app, listId);
    await app.page.waitForTimeout(300);
    await app.page.locator(`[data-testid="${listId}"]:visible [data-testid="Load More"]`).first().click();
    try {
      await until(app, sent, what, 3000);
      return;
    } catch {
      // pressed beside the moving footer: again
    }
  }
  throw new Error(`timed out waiting for ${what}`);
}
