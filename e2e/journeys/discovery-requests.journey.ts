/*
 * Walks a set of photo requests through the member's decisions: accept, decline, then taking
 * granted access back. The tab counters tell when the screen has taken a decision in, and
 * recordCalls tells what was sent, with decision 1 for accepting and -1 for both declining and
 * taking back. The steps build on each other, as the pending count runs from 2 to 1 to 0 and the
 * approved one from 0 to 1 to 2 and back to 1.
 */
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { cards, expectEqual, recordCalls, screen, shot, signIn, tabsSettled, until } from './discovery-helpers';

const requests = (app: AppDriver) => screen(app, 'RequestsScreen');
const counter = async (app: AppDriver, key: 'pending' | 'approved') =>
  requests(app).getByTestId(`tabview-${key}`).first().getAttribute('aria-label');

async function toRequests(app: AppDriver) {
  await signIn(app, 'complete@demo.test');
  await app.onRoute('DashboardScreen');
  await app.tapId('tab-RequestsScreen');
  await app.onRoute('RequestsScreen');
  await cards(app, 'pending').first().waitFor();
  await tabsSettled(app);
}

export default [
  journey('requests: the album line, one call for a double "Accept", "Decline", the counters, taking access back', async (app) => {
    const wire = recordCalls(app, 'photoRequestRespond', 'requests');
    await toRequests(app);
    await requests(app).getByText("Album 'Private Photos'?").first().waitFor();
    expectEqual(await counter(app, 'pending'), 'PENDING 2', 'pending counter');
    expectEqual(await counter(app, 'approved'), 'APPROVED 0', 'approved counter before its list is shown');
    await shot(app, 'pending');

    // the decision's answer is held back: the second press finds the buttons busy
    let release: () => void = () => {};
    // The executor runs at once, so release is already the real resolver when the route handler
    // starts to wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.page.route('**/api/photoRequestRespond', async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    const accept = cards(app, 'pending').first().getByTestId('Accept');
    await accept.click();
    // With force the click does not wait for an enabled button, and a click that fails is ignored:
    // what counts is the number of calls.
    await accept.click({ force: true }).catch(() => undefined);
    // Leaves time for a second call to go out while the first is still held; it would be recorded
    // on sending, before any answer.
    await app.page.waitForTimeout(300);
    release();
    await until(app, async () => (await counter(app, 'pending')) === 'PENDING 1', 'the accepted request to move');
    await app.page.unroute('**/api/photoRequestRespond');
    expectEqual(wire.of('photoRequestRespond').length, 1, 'decision calls for a double "Accept"');
    expectEqual(wire.of('photoRequestRespond')[0].fields.decision, '1', 'the decision sent');
    expectEqual(await counter(app, 'approved'), 'APPROVED 1', 'approved counter');

    // the last pending one declined: 0 and "No User Found"
    await cards(app, 'pending').first().getByTestId('Decline').click();
    await until(app, async () => (await counter(app, 'pending')) === 'PENDING 0', 'the declined request to go');
    expectEqual(wire.of('photoRequestRespond')[1].fields.decision, '-1', 'a decline');
    await requests(app).getByTestId('list-pending').getByText('No User Found').waitFor();
    await shot(app, 'no-pending');

    // the granted list: the accepted one on top, with the seeded one behind it
    await requests(app).getByTestId('tabview-approved').click();
    await cards(app, 'approved').first().waitFor();
    await tabsSettled(app);
    // The count was 1 from the accepted request alone; it becomes 2 when the list fetched for this
    // tab arrives.
    await until(app, async () => (await counter(app, 'approved')) === 'APPROVED 2', 'the server\'s granted list');
    const removeButton = cards(app, 'approved').first().getByTestId('Remove Access?');
    await removeButton.click();
    await app.see(/^Are you really want to remove access from .+\?$/);
    await shot(app, 'remove-access');
    await app.tapId('alert-button-No');
    expectEqual(await counter(app, 'approved'), 'APPROVED 2', 'after "No"');
    // Two calls have gone out by now, the accept and the decline, so the one for "Yes" lands at
    // index 2 and makes the total 3.
    const calls = wire.of('photoRequestRespond').length;
    await removeButton.click();
    await app.tapId('alert-button-Yes');
    await until(app, async () => (await counter(app, 'approved')) === 'APPROVED 1', 'access taken back');
    expectEqual(wire.of('photoRequestRespond').length, calls + 1, 'calls for "Yes"');
    expectEqual(wire.of('photoRequestRespond')[calls].fields.decision, '-1', 'taking back');
  }),
];
