/**
 * The device id of one browser tab. Each tab holds its own push
 * registration, so the id lives in the tab's session storage: a reload keeps
 * it, a new tab makes its own. A duplicated tab (and a tab some browsers
 * restore) starts with a copy of the first one's session storage; before
 * using a stored id the page asks the other open tabs whether one of them
 * holds it already, and takes a new one if so.
 */

export interface KeyStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** what a page posts and hears on the tabs' common channel */
export interface TabChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export interface TabIdOptions {
  /** the tab's session storage; null when the browser keeps none */
  storage: () => KeyStore | null;
  /** the channel every tab of this origin hears; null without one */
  channel: () => TabChannel | null;
  newId: () => string;
  /** how long the other tabs have to say that they hold an id */
  waitMs?: number;
}

export const TAB_ID_KEY = 'device_id';

type Ask = { ask: string };
type Held = { held: string };

const isAsk = (m: unknown): m is Ask => typeof (m as Ask | null)?.ask === 'string';
const isHeld = (m: unknown): m is Held => typeof (m as Held | null)?.held === 'string';

/** One page's id: settled once, the same for every caller of the page. */
export function createTabId({ storage, channel, newId, waitMs = 150 }: TabIdOptions): () => Promise<string> {
  let settled: Promise<string> | null = null;
  let mine = '';
  let line: TabChannel | null = null;
  let heard: ((held: string) => void) | null = null;

  const open = () => {
    try {
      line = channel();
    } catch {
      line = null;
    }
    line?.addEventListener('message', ({ data }) => {
      // another tab asks about the id this one holds: it is taken
      if (isAsk(data) && mine && data.ask === mine) line?.postMessage({ held: mine });
      else if (isHeld(data)) heard?.(data.held);
    });
  };

  /** whether another open tab answers that it holds `id` */
  const heldElsewhere = (id: string) =>
    new Promise<boolean>((done) => {
      if (!line) return done(false);
      const timer = setTimeout(() => {
        heard = null;
        done(false);
      }, waitMs);
      heard = (held) => {
        if (held !== id) return;
        clearTimeout(timer);
        heard = null;
        done(true);
      };
      line.postMessage({ ask: id });
    });

  const settle = async () => {
    let store: KeyStore | null = null;
    try {
      store = storage();
    } catch {
      store = null;
    }
    const read = () => {
      try {
        return store?.getItem(TAB_ID_KEY) ?? null;
      } catch {
        return null;
      }
    };
    const keep = (id: string) => {
      try {
        store?.setItem(TAB_ID_KEY, id);
      } catch {
        // without storage the id lasts as long as the page
      }
      return id;
    };
    open();
    const stored = read();
    const id = stored && !(await heldElsewhere(stored)) ? stored : keep(newId());
    mine = id;
    return id;
  };

  return () => (settled ??= settle());
}
