import type { AppDriver } from '../lib/app';
import { signIn as fillSignIn, toSignIn } from './onboarding-steps';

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
  await toSignIn(app);
  await fillSignIn(app, email);
}

/** The visible screen of a route (navigators keep earlier screens mounted but hidden). */
export const screen = (app: AppDriver, route: string) => app.page.locator(`[data-testid="route-${route}"]:visible`);
