import { journey } from '../lib/journey';
import { startServer } from '../lib/server';
import { screen, signIn } from './shell-helpers';

// The server goes away just as the app asks who is signed in: the launch
// shows the failure as a toast and the offline screen. "Press To Retry"
// while it is still down comes back to the offline screen; once a server
// is up again on the same address and data, it routes on.
export default journey('shell: offline at launch, then "Press To Retry" routes on', async (app) => {
  await signIn(app, 'complete@demo.test');
  await app.onRoute('DashboardScreen');
  const port = Number(new URL(app.origin).port);
  const dataDir = app.server.dataDir;

  let down = false;
  await app.page.route('**/api/whoami', async (route) => {
    if (!down) {
      down = true;
      await app.server.stop({ keepData: true });
    }
    await route.continue().catch(() => route.abort('connectionrefused'));
  });
  // a member's own address, reloaded while the server is away
  await app.page.goto(`${app.origin}/members/her`);
  await app.see('The server cannot be reached. Please check your connection and try again.');
  await app.onRoute('OfflineScreen');
  await app.see('Whoops!');
  await app.screenshot('offline');
  const shown = new URL(app.page.url()).pathname;
  if (shown !== '/members/her') throw new Error(`the offline screen is at ${shown}, not at the address asked for`);

  // still down: the check runs again and ends on the offline screen with another toast
  await screen(app, 'OfflineScreen').getByTestId('Press To Retry').click();
  await app.onRoute('OfflineScreen');
  await app.see('The server cannot be reached. Please check your connection and try again.');

  await app.page.unroute('**/api/whoami');
  const again = await startServer({ port, dataDir });
  try {
    await screen(app, 'OfflineScreen').getByTestId('Press To Retry').click();
    await app.onRoute('DashboardScreen');
    await app.screenshot('back-online');
  } finally {
    await again.stop();
  }
});
