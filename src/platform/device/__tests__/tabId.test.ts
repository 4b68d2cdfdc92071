/*
 * Plays browser tabs in memory to check how a page settles on its id. Each createTabId call stands
 * for one page load: it reads its store, asks over the shared channel whether a stored id is
 * taken, then keeps or replaces it. Timers are real, so a stored id nobody claims costs the full
 * 20 ms wait.
 */
import { createTabId, TAB_ID_KEY, type KeyStore, type TabChannel } from '../tabId';

/** The tabs of one browser: a channel every tab hears, but not its own posts. */
function browser() {
  const tabs = new Set<{ listeners: ((e: { data: unknown }) => void)[] }>();
  const channel = (): TabChannel => {
    const me = { listeners: [] as ((e: { data: unknown }) => void)[] };
    tabs.add(me);
    return {
      postMessage: (data) => {
        // Delivery comes 1 ms later, so question and answer fit well inside the 20 ms wait.
        for (const other of tabs) if (other !== me) for (const l of other.listeners) setTimeout(() => l({ data }), 1);
      },
      addEventListener: (_, l) => me.listeners.push(l),
    };
  };
  return { channel };
}

const storage = (start: Record<string, string> = {}) => {
  // Copied, so a duplicated tab's new id does not overwrite the original's entry.
  const items = { ...start };
  const store: KeyStore = { getItem: (k) => items[k] ?? null, setItem: (k, v) => void (items[k] = v) };
  return { store, items };
};

let n = 0;
const newId = () => `id-${++n}`;

describe('a tab\'s device id', () => {
  beforeEach(() => {
    n = 0;
  });

  test('a new tab makes its own, a reload keeps it, and one page always gives the same', async () => {
    const b = browser();
    const first = storage();
    const tab = createTabId({ storage: () => first.store, channel: b.channel, newId, waitMs: 20 });
    expect(await tab()).toBe('id-1');
    expect(await tab()).toBe('id-1');
    expect(first.items[TAB_ID_KEY]).toBe('id-1');
    const second = storage();
    expect(await createTabId({ storage: () => second.store, channel: b.channel, newId, waitMs: 20 })()).toBe('id-2');
    // the first tab reloaded: its page is gone, its session storage stays
    const reloaded = createTabId({ storage: () => first.store, channel: browser().channel, newId, waitMs: 20 });
    // The separate browser matters: on b.channel the first page still listens and would claim
    // id-1, giving id-3 here.
    expect(await reloaded()).toBe('id-1');
  });

  test('a duplicated tab starts with a copy of the id another open tab holds, and takes a new one', async () => {
    const b = browser();
    const original = storage();
    expect(await createTabId({ storage: () => original.store, channel: b.channel, newId, waitMs: 20 })()).toBe('id-1');
    const copy = storage(original.items);
    expect(await createTabId({ storage: () => copy.store, channel: b.channel, newId, waitMs: 20 })()).toBe('id-2');
    expect([original.items[TAB_ID_KEY], copy.items[TAB_ID_KEY]]).toEqual(['id-1', 'id-2']);
  });

  const refuse = (): never => {
    throw new Error('denied');
  };
  const cases: [string, () => KeyStore | null, () => TabChannel | null][] = [
    ['no session storage', () => null, () => null],
    ['a storage that refuses', () => ({ getItem: refuse, setItem: refuse }), () => null],
    ['no channel between tabs', () => storage().store, refuse],
  ];
  test.each(cases)('with %s the page still has one id of its own', async (_, store, channel) => {
    const tab = createTabId({ storage: store, channel, newId, waitMs: 20 });
    // A second run of newId would give id-2, so the repeated id-1 shows the page settles once,
    // even where nothing is stored.
    expect(await tab()).toBe('id-1');
    expect(await tab()).toBe('id-1');
  });
});
