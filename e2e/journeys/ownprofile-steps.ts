import type { Request } from 'playwright-core';
import type { AppDriver } from '../lib/app';
import { on } from './onboarding-steps';
import { screen, signIn } from './shell-helpers';

export { on, screen };

/** signs in and waits for the signed-in shell */
export async function signInHome(app: AppDriver, email: string) {
  await signIn(app, email);
  await app.onRoute('DashboardScreen', 30000);
}

/** a toast, once it has slid into view */
export async function seeToast(app: AppDriver, text: string | RegExp) {
  await app.see(text);
  await app.page.waitForTimeout(600);
}

/** the form fields of the requests made to one operation, in the order they were sent */
export function recordCalls(app: AppDriver, operation: string) {
  const calls: Record<string, string>[] = [];
  app.page.on('request', (request: Request) => {
    if (!request.url().endsWith(`/api/${operation}`)) return;
    calls.push(formFields(request));
  });
  return calls;
}

/** the multipart form of a request as name → value */
export function formFields(request: Request): Record<string, string> {
  const body = request.postDataBuffer()?.toString('utf8') ?? '';
  const out: Record<string, string> = {};
  for (const part of body.split(/-{2,}[^\r\n]*\r\n/)) {
    const m = /name="([^"]+)"\r\n(?:[^\r\n]*\r\n)*?\r\n([\s\S]*?)\r\n$/.exec(part);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

/** answers of one operation: aborted, an HTML page, or a readable envelope with the wrong shape */
export type Fault = 'abort' | 'html' | 'malformed';
export const FAULTS: Fault[] = ['abort', 'html', 'malformed'];

export async function failNext(app: AppDriver, operation: string, fault: Fault, malformed: unknown = { ok: true, data: '<b>oops</b>' }) {
  const pattern = `**/api/${operation}`;
  await app.page.route(
    pattern,
    async (route) => {
      if (fault === 'abort') return route.abort('connectionreset');
      if (fault === 'html') return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' });
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(malformed) });
    },
    { times: 1 },
  );
}

/** waits until a condition holds, or fails with the message */
export async function until(app: AppDriver, check: () => boolean | Promise<boolean>, message: string, timeout = 10000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await app.page.waitForTimeout(100);
  }
  throw new Error(message);
}

/** the page's errors since the journey began (the runner reports them too; journeys fail on them here) */
export function pageErrors(app: AppDriver) {
  const errors: string[] = [];
  app.page.on('pageerror', (e) => errors.push(String(e)));
  return () => {
    if (errors.length) throw new Error(`page errors:\n${errors.join('\n')}`);
  };
}

/** opens the drawer from a screen's menu button and taps one of its sections, once the drawer has slid in */
export async function tapDrawerEntry(app: AppDriver, from: string, route: string) {
  await screen(app, from).getByTestId('header-menu').click();
  const entry = app.byId(`drawer-${route}`);
  await entry.waitFor({ state: 'visible' });
  for (let i = 0; i < 50 && ((await entry.boundingBox())?.x ?? -1) < 0; i++) await app.page.waitForTimeout(50);
  await app.page.waitForTimeout(150);
  await entry.click();
}

/** tapDrawerEntry, then waits for the section's screen */
export async function drawerTo(app: AppDriver, from: string, route: string) {
  await tapDrawerEntry(app, from, route);
  // the dashboard entry opens the bottom tabs, which show the dashboard
  await app.onRoute(route === 'MainBottomTab' ? 'DashboardScreen' : route);
}

/** the text field with this test id inside the visible screen of a route */
export const field = (app: AppDriver, route: string, testId: string) =>
  screen(app, route).locator(`input[data-testid="${testId}"], textarea[data-testid="${testId}"]`).first();

