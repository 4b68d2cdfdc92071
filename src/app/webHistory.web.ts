/**
 * The browser's Back and Forward follow the app's own back rules. A change
 * of flow (launch routing, sign-in, sign-up progress, sign-out) replaces the
 * whole stack, so the history entries from before it lead nowhere the app
 * can go back to: Back into one of them is turned round and the screen stays,
 * as the app's back action leaves it. The listener sits in front of React
 * Navigation's own, which never sees the turned-round steps.
 */
type Entry = { id?: string } | null;

const entryId = () => ((window.history.state as Entry)?.id ?? null);

const seen: string[] = [];
const dead = new Set<string>();
let current: string | null = null;
let rootKey: string | null = null;

function note() {
  current = entryId();
  if (current && !seen.includes(current)) seen.push(current);
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (e) => {
    const id = (e.state as Entry)?.id ?? null;
    if (id && dead.has(id)) {
      e.stopImmediatePropagation();
      window.history.forward();
      return;
    }
    if (id && id === current) {
      // back where React Navigation already is, after a turned-round step
      e.stopImmediatePropagation();
    }
  });
}

/** called with the root state after every change */
export function followRootState(state: { routes?: { key?: string }[] } | undefined): void {
  const key = state?.routes?.[0]?.key ?? null;
  const reset = rootKey !== null && key !== rootKey;
  rootKey = key;
  // React Navigation writes the history entry after the state change reaches us
  setTimeout(() => {
    note();
    if (!reset) return;
    for (const id of seen) if (id !== current) dead.add(id);
  }, 0);
}
