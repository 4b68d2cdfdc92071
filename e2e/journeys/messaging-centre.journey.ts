import { journey } from '../lib/journey';
import { screen, signIn } from './shell-helpers';

/** a mouse drag from (x, y) straight down by `dy` */
async function drag(page: import('playwright-core').Page, x: number, y: number, dy: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  await page.mouse.up();
}

export default [
  journey('messaging: the notification centre: bell count, rows, "Load More", destinations, web pull', async (app) => {
    await signIn(app, 'complete@demo.test');
    await app.onRoute('DashboardScreen');
    // the bell shows the unread count; opening the centre sets it to 0 once the server agreed
    const bell = app.byId('icon-notifications-badge');
    await bell.waitFor();
    if (Number(await bell.innerText()) < 1) throw new Error('no unread count on the bell');
    const gets = { n: 0 };
    app.page.on('request', (r) => {
      if (r.url().endsWith('/api/getNotifications')) gets.n++;
    });
    await app.byId('icon-notifications').click();
    await app.onRoute('NotificationScreen');
    const centre = screen(app, 'NotificationScreen');
    await centre.locator('[data-testid^="notification-"]').first().waitFor();
    await app.screenshot('centre');
    // tags removed, entities decoded
    if (await centre.getByText(/<b>|&amp;/).count()) throw new Error('markup shows in a row');
    await centre.getByText(/private photos & videos/).first().waitFor();

    // 50 a page: "Load More" adds the rest and then goes
    const rows = centre.locator('[data-testid^="notification-"]');
    await centre.getByTestId('Load More').click();
    await centre.getByTestId('Load More').waitFor({ state: 'detached' });
    if ((await rows.count()) < 51) {
      // the list draws lazily: scroll to the end to see the second page
      await app.page.mouse.move(200, 500);
      await app.page.mouse.wheel(0, 20000);
    }
    await app.page.waitForTimeout(300);

    // a drag down at the top refreshes (page 1 again); a drag starting on a row opens nothing
    await app.page.mouse.move(200, 400);
    for (let i = 0; i < 10; i++) await app.page.mouse.wheel(0, -20000);
    await app.page.waitForTimeout(300);
    const before = gets.n;
    await drag(app.page, 200, 200, 260);
    for (let i = 0; i < 30 && gets.n === before; i++) await app.page.waitForTimeout(100);
    if (gets.n === before) throw new Error('the pull did not refresh');
    await app.page.waitForTimeout(500);
    await app.onRoute('NotificationScreen');
    await centre.getByTestId('Load More').waitFor();
    await app.screenshot('after-pull');

    // the bell was reset
    await app.page.keyboard.press('Escape');
    await app.onRoute('DashboardScreen');
    await bell.waitFor({ state: 'detached' });

    // destinations: a favourite opens the profile, a strike only marks the row read
    await app.byId('icon-notifications').click();
    await app.onRoute('NotificationScreen');
    const favourite = centre.locator('[data-testid^="notification-"]', { hasText: 'added you to their favourites' }).first();
    await favourite.click();
    await app.onRoute('UserScreen');
    await app.page.keyboard.press('Escape');
    await app.onRoute('NotificationScreen');
    const strike = centre.locator('[data-testid^="notification-"]', { hasText: 'received a strike' }).first();
    await strike.click();
    await app.page.waitForTimeout(400);
    await app.onRoute('NotificationScreen');
    const grey = await strike.evaluate((el) => getComputedStyle(el).backgroundColor);
    if (grey !== 'rgb(220, 220, 220)') throw new Error(`a read row is ${grey}`);
    const own = centre.locator('[data-testid^="notification-"]', { hasText: 'Your photo has been approved' }).first();
    await own.click();
    await app.onRoute('MyProfileScreen');
  }),

  journey('messaging: the centre on a wide window, and a broken answer leaves it up', async (app) => {
    await signIn(app, 'complete@demo.test');
    await app.onRoute('DashboardScreen');
    await app.page.route('**/api/getNotifications', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>maintenance</p>' }), { times: 1 });
    await app.byId('icon-notifications').click();
    await app.onRoute('NotificationScreen');
    // the list stays (empty) with its message, and a pull tries again
    await screen(app, 'NotificationScreen').getByText('No Notification').waitFor();
    await app.page.waitForTimeout(3500);
    await drag(app.page, 640, 200, 260);
    await screen(app, 'NotificationScreen').locator('[data-testid^="notification-"]').first().waitFor();
    await app.screenshot('wide');
  }, { viewport: { width: 1280, height: 800 } }),
];
