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
