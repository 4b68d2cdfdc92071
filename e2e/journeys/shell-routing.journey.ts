import { journey } from '../lib/journey';
import { openTimed, signIn } from './shell-helpers';

const MEMBERS: [who: string, email: string, route: string][] = [
  ['unverified', 'unverified@demo.test', 'VerifyEmailScreen'],
  ['stage 1', 'stage1@demo.test', 'SignupStage1Screen'],
  ['stage 2', 'stage2@demo.test', 'SignupStage2Screen'],
  ['stage 3', 'stage3@demo.test', 'SignupStage3Screen'],
  ['complete', 'complete@demo.test', 'DashboardScreen'],
];

// Each demo member signs in through the sign-in screen, lands where the
// routing table sends them, and a reload puts them back there by the
// launch check alone.
export default [
  journey('shell: a first start without a token shows registration', async (app) => {
    await openTimed(app, 'SignupScreen');
    await app.screenshot('registration');
  }),
  ...MEMBERS.map(([who, email, route]) =>
    journey(`shell: ${who} member lands on ${route} and stays after a restart`, async (app) => {
      await signIn(app, email);
      await app.onRoute(route);
      await app.screenshot('signed-in');
      const started = Date.now();
      await app.page.reload();
      await app.onRoute(route);
      console.log(`     [${app.journey}] restart to first screen (${route}, with the launch check): ${Date.now() - started} ms`);
      await app.screenshot('after-restart');
      // the launch check reset the stack: nothing underneath to go back to
      if (await app.page.getByTestId('route-LoginScreen').count()) throw new Error('sign-in screen still in the stack after restart');
    }),
  ),
];
