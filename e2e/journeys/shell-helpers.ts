import type { AppDriver } from '../lib/app';

export const DEMO_PASSWORD = 'demo1234';

/** Opens the app and reports how long the first screen took to appear. */
export async function openTimed(app: AppDriver, route: string) {
  const started = Date.now();
  await app.open();
  await app.onRoute(route, 30000);
  const ms = Date.now() - started;
  console.log(`     [${app.journey}] navigation to first screen (${route}): ${ms} ms`);
  return ms;
}

/** Signs in the way a member does: from registration to the sign-in screen, then the form. */
export async function signIn(app: AppDriver, email: string) {
  await openTimed(app, 'SignupScreen');
  await app.page.getByTestId('route-SignupScreen').getByTestId('Sign In').click();
  await app.onRoute('LoginScreen');
  const login = app.page.getByTestId('route-LoginScreen');
  await login.getByTestId('current-email').fill(email);
  await login.getByTestId('login-password').fill(DEMO_PASSWORD);
  await login.getByTestId('Sign In').click();
}

/** The visible screen of a route (navigators keep earlier screens mounted but hidden). */
export const screen = (app: AppDriver, route: string) => app.page.locator(`[data-testid="route-${route}"]:visible`);
