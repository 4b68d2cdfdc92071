import type { Locator } from 'playwright-core';
import type { AppDriver } from '../lib/app';

/**
 * Screens stay mounted under the one on top of the stack, so the onboarding
 * journeys look for controls inside the screen they mean.
 */
export function on(app: AppDriver, route: string) {
  const root: Locator = app.page.getByTestId(`route-${route}`).last();
  return {
    root,
    id: (testId: string) => root.getByTestId(testId).first(),
    text: (text: string | RegExp) => root.getByText(text, { exact: typeof text === 'string' }).first(),
    tapId: (testId: string) => root.getByTestId(testId).first().click(),
    tap: (text: string | RegExp) => root.getByText(text, { exact: typeof text === 'string' }).first().click(),
    /** the text field with this id (a header text may share it) */
    field: (testId: string) => root.locator(`input[data-testid="${testId}"], textarea[data-testid="${testId}"]`).first(),
    type: (testId: string, value: string) =>
      root.locator(`input[data-testid="${testId}"], textarea[data-testid="${testId}"]`).first().fill(value),
    see: (text: string | RegExp, timeout = 15000) =>
      root.getByText(text, { exact: typeof text === 'string' }).first().waitFor({ state: 'visible', timeout }),
  };
}

export const PASSWORD = 'demo1234';

/** from the sign-in screen: signs in as typed */
export async function signIn(app: AppDriver, email: string, password = PASSWORD) {
  await app.onRoute('LoginScreen');
  const login = on(app, 'LoginScreen');
  await login.type('current-email', email);
  await login.type('login-password', password);
  await login.tapId('Sign In');
}

/** from a first start (the registration screen) to the sign-in screen */
export async function toSignIn(app: AppDriver) {
  await app.onRoute('SignupScreen', 30000);
  await on(app, 'SignupScreen').tapId('Sign In');
  await app.onRoute('LoginScreen');
}

export async function latestCode(app: AppDriver, email: string): Promise<string> {
  const mails = await app.dev<{ code?: string }[]>(`/dev/outbox?to=${encodeURIComponent(email)}`);
  const code = mails.find((m) => m.code)?.code;
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

/** a toast, once it has slid into view */
export async function seeToast(app: AppDriver, text: string) {
  await app.see(text);
  await app.page.waitForTimeout(600);
}
