/*
 * Feeds the list screens answers of the wrong shape and checks that they stay up. Every entry of
 * ODD becomes one journey: it signs in and lands on the dashboard, replaces the answers of three
 * operations, then walks dashboard, requests, search results and interests in tour. The order
 * matters, because replacing the answers earlier would put the odd data into the dashboard's first
 * load as well.
 */
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { answerWith, screen, shot, signIn, tabsSettled } from './discovery-helpers';

const ODD: [name: string, body: string, status?: number, type?: string][] = [
  ['an empty data record', '{"ok":true,"data":{}}'],
  ['null lists and pagination', '{"ok":true,"data":{"users":null,"requests":null,"pagination":null}}'],
  ['pages as garbage', '{"ok":true,"data":{"users":[{"user_id":"x","meta":null,"images":"lots"},{}],"requests":[{"status":"0"},{"request_id":5,"user":"nobody"}],"pagination":{"page":"abc","totalPages":{"n":2}}}}'],
  ['lists of the wrong kind', '{"ok":true,"data":{"users":"none","requests":7,"pagination":[1,2]}}'],
  ['an HTML error page', '<html><body><h1>502 Bad Gateway</h1></body></html>', 502, 'text/html'],
];

/** Every list screen stands up to an odd answer: the screen stays, with a message or an empty list. */
async function tour(app: AppDriver, label: string) {
  // Uncaught page errors are gathered along the whole walk and thrown at the end, so one failure
  // message can name errors from several screens.
  const errors: string[] = [];
  app.page.on('pageerror', (e) => errors.push(String(e)));
  await app.tapId('tab-DashboardScreen');
  await app.onRoute('DashboardScreen');
  // The first tab may already hold members from the landing; opening this one makes a new search
  // call, which gets the odd answer.
  await screen(app, 'DashboardScreen').getByTestId('tabview-online').click();
  await screen(app, 'DashboardScreen').getByTestId('list-online').waitFor();
  await tabsSettled(app);
  await shot(app, `${label}-dashboard`);
  await app.tapId('tab-RequestsScreen');
  await app.onRoute('RequestsScreen');
  await screen(app, 'RequestsScreen').getByTestId('list-pending').waitFor();
  await app.tapId('tab-SearchScreen');
  await app.onRoute('SearchScreen');
  await screen(app, 'SearchScreen').getByTestId('Search').click();
  await app.onRoute('ViewAll');
  // Either outcome passes: the empty-list text or a card with an age.
  await screen(app, 'ViewAll').getByText(/No User Found|Age: /).first().waitFor();
  await shot(app, `${label}-view-all`);
  await app.page.keyboard.press('Escape');
  await app.onRoute('SearchScreen');
  await screen(app, 'SearchScreen').getByTestId('header-menu').click();
  await app.byId('drawer-InterestsScreen').waitFor({ state: 'visible' });
  await app.page.waitForTimeout(400);
  await app.tapId('drawer-InterestsScreen');
  await app.onRoute('InterestsScreen');
  await screen(app, 'InterestsScreen').getByTestId('list-viewed').waitFor();
  await tabsSettled(app);
  await shot(app, `${label}-interests`);
  if (errors.length) throw new Error(`${label}: the page failed: ${errors.join('; ')}`);
}

export default ODD.map(([name, body, status, type]) =>
  journey(`discovery: odd answers (${name}) crash no list screen`, async (app) => {
    await signIn(app, 'complete@demo.test');
    await app.onRoute('DashboardScreen');
    for (const op of ['search', 'interests', 'requests']) await answerWith(app, op, body, status, type);
    // Runs of other characters become one dash, so "an HTML error page" labels its screenshots
    // with an-HTML-error-page.
    await tour(app, name.replace(/\W+/g, '-'));
  }),
);
