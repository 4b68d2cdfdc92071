import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import { start, type Harness } from './helpers.ts';
import { DISCOVERY_MEMBERS } from '../seeds/discovery.ts';

let h: Harness;
let token: string;
before(async () => {
  // the default number of members, so the README's searches can be checked
  h = await start({ members: 200 });
  token = await h.login('complete@demo.test');
});
after(async () => { await h.close(); });

/** every page of a search, as the client asks for it */
async function all(fields: Record<string, string | number>, count = 20) {
  // Asks for pages until the number reported by the latest answer is reached: 45 matches at 20 a
  // page take three calls. A search without matches still makes one call and returns an empty
  // list.
  const users: any[] = [];
  for (let page = 1; ; page++) {
    const r = await h.call('search', { ...fields, page, count }, token);
    assert.equal(r.ok, true, r.message);
    users.push(...r.data.users);
    if (page >= Number(r.data.pagination.totalPages)) return users;
  }
}

describe('members the lists must cope with', () => {
  test('each one can sign in and is what its name says', async () => {
    // The filters are as wide as they go here, so a seeded member missing from the result is not
    // simply out of range.
    const women = await all({ sort: 'online', distance: 20000, age_from: 18, age_to: 99 }, 100);
    for (const m of DISCOVERY_MEMBERS) {
      const t = await h.login(m.email);
      const who = (await h.call('whoami', {}, t)).data;
      assert.equal(who.user.meta.username, m.username);
      // Members without a location are exempt, as a search by distance need not find them. Someone
      // who has not taken the test must be listed, but without a percentage.
      if (m.gender === 2 && m.lacks !== 'location') {
        const card = women.find((u) => u.meta.username === m.username);
        assert.ok(card, `${m.username} is found`);
        if (m.lacks === 'test') assert.equal(card.compatibility_percent, undefined);
      }
    }
    const noplace = (await h.call('whoami', {}, await h.login('noplace.woman@demo.test'))).data.user.meta;
    assert.equal(noplace.location, 'Not filled in yet');
    const withPhotos = await all({ sort: 'online', photos: 1 }, 100);
    assert.equal(withPhotos.some((u) => u.meta.username === 'Sara_nophoto'), false);
  });

  test('the seeded trusted search stays within 41-60; with videos only the profile demo member is left', async () => {
    const trusted = await all({ distance: 20000, age_from: 18, age_to: 99, trusted_member: 1 });
    // At the default 20 a page, 41 to 60 matches make exactly three pages: 41 / 20 rounds up to 3,
    // and 60 / 20 is 3.
    assert.ok(trusted.length >= 41 && trusted.length <= 60, `${trusted.length} trusted matches`);
    const videos = await all({ distance: 20000, age_from: 18, age_to: 99, trusted_member: 1, videos: 1 });
    assert.deepEqual(videos.map((u: any) => u.meta?.username ?? u.username), ['her_demo']);
  });
});

describe('dev tools for the lists', () => {
  test('views fill "Recently Viewed" newest first; requests add pending ones', async () => {
    const v = await h.dev('discovery/views', { email: 'complete@demo.test', count: 30 });
    assert.equal(v.count, 30);
    const page = (await h.call('interests', { filter: 'viewed', page: 1, count: 100 }, token)).data;
    assert.equal(page.users.length, 30);
    assert.equal(page.users[0].user_id, v.first);
    // The account may already have pending requests, so the count is taken first and only the
    // growth of 3 is checked. Inside this test, before and after hide the imported hooks of the
    // same names.
    const before = (await h.call('requests', { filter: 'pending', page: 1, count: 100 }, token)).data.requests.length;
    const r = await h.dev('discovery/requests', { email: 'complete@demo.test', count: 3 });
    assert.equal(r.request_ids.length, 3);
    const after = (await h.call('requests', { filter: 'pending', page: 1, count: 100 }, token)).data.requests.length;
    assert.equal(after, before + 3);
  });

  test('bad input is refused with a message', async () => {
    // An unknown member, a negative count and a count that is not a number, each with the other
    // field valid.
    for (const body of [{ email: 'nobody@demo.test', count: 3 }, { email: 'complete@demo.test', count: -1 }, { email: 'complete@demo.test', count: 'x' }]) {
      const v = await h.dev('discovery/views', body);
      assert.equal(v.ok, false);
      assert.equal(typeof v.message, 'string');
    }
  });
});
