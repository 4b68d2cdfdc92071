/*
 * Checks the lifetime read from Cache-Control and the cache's sharing, expiry, eviction and
 * release rules. `setup` builds a cache on a hand-moved clock, canned answers and numbered
 * addresses, and records requests and revoked addresses, so the tests judge the cache by what it
 * fetched and what it let go.
 */
import { cacheLifetime, MediaCache, type Fetched } from '../cache';

test.each([
  [undefined, Infinity],
  ['no-store', null],
  ['private, no-cache', null],
  ['max-age=0', null],
  ['public, max-age=60', 60000],
  ['private', Infinity],
])('Cache-Control %j keeps a picture for %s ms', (header, ms) => expect(cacheLifetime(header)).toBe(ms));

function setup(maxBytes = 100) {
  let clock = 0;
  let urls = 0;
  const revoked: string[] = [];
  const fetches: { uri: string; headers: Record<string, string> }[] = [];
  const answers = new Map<string, Partial<Fetched>>();
  const cache = new MediaCache({
    maxBytes,
    now: () => clock,
    fetch: async (uri, headers) => {
      fetches.push({ uri, headers });
      // A path without a canned answer gives status 200, no headers and 10 bytes, so it is kept
      // without a time limit and sizes add up in tens.
      const a = answers.get(uri) ?? {};
      return { status: 200, headers: {}, bytes: new Uint8Array(10), ...a };
    },
    // Each call makes a new address, so two equal addresses prove that one entry was reused.
    toUrl: () => `blob:${++urls}`,
    revoke: (u) => revoked.push(u),
  });
  const src = (uri: string, token = 't1') => ({ uri, headers: { Host: 'h', 'X-Auth-Token': token } });
  return { cache, src, fetches, revoked, answers, tick: (ms: number) => (clock += ms) };
}

describe('MediaCache', () => {
  test('a picture is shared only under the same address and token', async () => {
    const { cache, src, fetches } = setup();
    const a = await cache.load(src('/p/1', 'alice'));
    const again = await cache.load(src('/p/1', 'alice'));
    const bob = await cache.load(src('/p/1', 'bob'));
    expect(again.uri).toBe(a.uri);
    expect(bob.uri).not.toBe(a.uri);
    expect(fetches.map((f) => f.headers['X-Auth-Token'])).toEqual(['alice', 'bob']);
  });

  test('no-store is fetched every time and revoked once its view lets go', async () => {
    const { cache, src, fetches, revoked, answers } = setup();
    answers.set('/p/private', { headers: { 'cache-control': 'no-store' } });
    const first = await cache.load(src('/p/private'));
    await cache.load(src('/p/private'));
    expect(fetches).toHaveLength(2);
    first.release();
    // A second release of the same hold is ignored. The other load has its own entry and address,
    // still held, so only the first address is revoked.
    first.release();
    expect(revoked).toEqual([first.uri]);
  });

  test('max-age runs out', async () => {
    const { cache, src, fetches, tick, answers } = setup();
    answers.set('/p/1', { headers: { 'cache-control': 'max-age=5' } });
    await cache.load(src('/p/1'));
    // Stored at 0, the picture expires at 5000: at 4999 it is still reused, at 5001 it is fetched
    // again.
    tick(4999);
    await cache.load(src('/p/1'));
    tick(2);
    await cache.load(src('/p/1'));
    expect(fetches).toHaveLength(2);
  });

  test('the byte bound drops the least recently used; a picture on screen is revoked only when released', async () => {
    // 25 bytes leave room for two pictures of 10; a third makes 30 and pushes one out.
    const { cache, src, revoked } = setup(25);
    const one = await cache.load(src('/1'));
    const two = await cache.load(src('/2'));
    one.release();
    // This load also takes a second hold on /2, which is never released.
    await cache.load(src('/2')); // /2 is now the most recently used
    await cache.load(src('/3')); // 30 bytes: /1 goes
    expect(revoked).toEqual([one.uri]);
    expect(cache.size).toBe(20);
    await cache.load(src('/4')); // /2 goes out of the index but is still shown
    expect(revoked).toEqual([one.uri]);
    // One of the two holds on /2 remains, so its address is still not revoked.
    two.release();
    expect(revoked).toHaveLength(1);
  });

  test('a failed answer is an error and nothing is kept', async () => {
    const { cache, src, answers } = setup();
    answers.set('/gone', { status: 404 });
    await expect(cache.load(src('/gone'))).rejects.toThrow('404');
    expect(cache.size).toBe(0);
  });

  test('clear empties the cache, and a picture still arriving from before is not kept', async () => {
    const { cache, src, fetches, revoked } = setup();
    const a = await cache.load(src('/a'));
    a.release();
    // Left unawaited on purpose: the request starts under the old generation, `clear` then raises
    // it, and the late picture reaches its caller without being indexed.
    const late = cache.load(src('/b'));
    cache.clear();
    await late;
    expect(revoked).toContain(a.uri);
    expect(cache.size).toBe(0);
    await cache.load(src('/b'));
    expect(fetches.map((f) => f.uri)).toEqual(['/a', '/b', '/b']);
  });

  test('two views asking at once share one request', async () => {
    const { cache, src, fetches } = setup();
    // Both loads start before the answer arrives, so the second finds the first one's pending
    // promise and waits on it.
    const [x, y] = await Promise.all([cache.load(src('/same')), cache.load(src('/same'))]);
    expect(x.uri).toBe(y.uri);
    expect(fetches).toHaveLength(1);
  });
});
