/*
 * Opens the app and waits up to 30 seconds for its first route.
 */
import { journey } from '../lib/journey';

export default journey('app loads and shows its first screen', async (app) => {
  await app.open();
  await app.page.locator('[data-testid^="route-"]').first().waitFor({ state: 'visible', timeout: 30000 });
  await app.screenshot('first-screen');
});
