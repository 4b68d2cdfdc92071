/**
 * A dialog that has just closed keeps catching taps for a moment: a member's
 * second or third tap on "Yes" must not land on whatever lay under the dialog
 * (the next card, another action, the next dialog's button). Every kind of
 * dialog raises the shield when it closes; the alert host draws it.
 */

/** the fade of a closing dialog plus the taps of a nervous triple tap */
export const CLOSING_MS = 450;

export function createTapShield(now: () => number = Date.now) {
  let until = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());
  const up = () => now() < until;

  return {
    /** taps are caught for `ms` from now (a longer shield already up stays) */
    raise(ms: number = CLOSING_MS) {
      const wasUp = up();
      until = Math.max(until, now() + ms);
      if (timer) clearTimeout(timer);
      timer = setTimeout(function drop() {
        if (up()) {
          timer = setTimeout(drop, Math.max(1, until - now()));
          return;
        }
        timer = null;
        changed();
      }, Math.max(1, until - now()));
      if (!wasUp) changed();
    },
    up,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type TapShield = ReturnType<typeof createTapShield>;

/** one shield for the whole app */
export const tapShield = createTapShield();
