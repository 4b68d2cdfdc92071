/*
 * Checks that the compatibility figure of two members is the same wherever it is shown: on the
 * profile, in the search sorted by it and in the list of viewed members. figures gathers the three
 * answers for one pair, and the test compares them for the seeded pin, for a new pin and for the
 * computed value. The small server of 12 seeded members lets a page of 100 hold everyone.
 */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import { start, type Harness } from './helpers.ts';

let h: Harness;
before(async () => { h = await start({ members: 12 }); });
after(async () => { await h.close(); });

const idOf = async (email: string) => (await h.dev(`member?email=${encodeURIComponent(email)}`)).user_id as number;
const figureOf = (item: any) => (item ? { percent: item.compatibility_percent, accuracy: item.compatibility_accuracy } : null);

/** the pair's figure as every answer that carries it gives it: profile, search list, interests list */
async function figures(token: string, username: string, id: number) {
  // The profile has to be read first: opening it records the view that puts this member into the
  // 'viewed' list read below.
  const profile = (await h.call('profile', { username }, token)).data.compatibility ?? null;
  const search = (await h.call('search', { sort: 'compatibility', page: 1, count: 100 }, token)).data.users.find((u: any) => u.user_id === id);
  const viewed = (await h.call('interests', { filter: 'viewed', page: 1, count: 100 }, token)).data.users.find((u: any) => u.user_id === id);
  return { profile, search: figureOf(search), viewed: figureOf(viewed) };
}

describe('one compatibility figure per pair', () => {
  test('her card and her profile give the same figure, pinned or computed', async () => {
    const c = await h.login('complete@demo.test');
    const herId = await idOf('her@demo.test');
    // her profile opened puts her into "Recently Viewed"
    const pinned = await figures(c, 'her_demo', herId);
    assert.deepEqual(pinned, { profile: { percent: 73, accuracy: 0 }, search: { percent: 73, accuracy: 0 }, viewed: { percent: 73, accuracy: 0 } });

    // a new pin moves every answer; unpinned, every answer gives the computed figure
    await h.dev('compatibility', { user_id: herId, friend_id: 1, percent: 41, accuracy: 9 });
    assert.deepEqual(await figures(c, 'her_demo', herId), { profile: { percent: 41, accuracy: 9 }, search: { percent: 41, accuracy: 9 }, viewed: { percent: 41, accuracy: 9 } });
    // Leaving out percent and accuracy removes the pin. The two ids are swapped compared with the
    // pinning call above, so a pin belongs to the pair and not to one direction.
    await h.dev('compatibility', { user_id: 1, friend_id: herId });
    const computed = await figures(c, 'her_demo', herId);
    // Without this check the comparisons below would say little, since a missing figure is turned
    // into null.
    assert.ok(computed.profile, 'both have answered enough of the test for a figure');
    assert.deepEqual(computed.search, computed.profile);
    assert.deepEqual(computed.viewed, computed.profile);
  });
});
