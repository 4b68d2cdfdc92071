import { useCallback, useState } from 'react';
import { sessionNumber } from '../store/session';
import { renderToast } from '../utils';
import { useMounted } from './useMounted';

export type ServerCallOptions = {
  /** the screen moves on after the answer: the busy flag stays up until it is gone */
  keepBusy?: boolean;
  /** a failure ends the busy state without a toast */
  quiet?: boolean;
};

export type ServerCall = {
  /** a call of this screen is under way */
  busy: boolean;
  /**
   * Runs `call` with the busy flag up. Its answer goes to `onAnswer` unless
   * the member signed out meanwhile (then it is dropped, like the store's
   * late answers, and so is its failure); a failure is shown once as a
   * toast, as its text stands. Once the screen is gone its busy flag is
   * left alone.
   */
  run<T>(call: () => Promise<T>, onAnswer?: (answer: T) => void, options?: ServerCallOptions): Promise<void>;
};

/** The busy flag, the failure toast and the late-answer rules of a screen's own server calls. */
export function useServerCall(): ServerCall {
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  const run = useCallback(
    async <T>(call: () => Promise<T>, onAnswer?: (answer: T) => void, options: ServerCallOptions = {}) => {
      const session = sessionNumber();
      const settle = (stayBusy: boolean) => {
        if (mounted.current && !stayBusy) setBusy(false);
      };
      setBusy(true);
      let answer: T;
      try {
        answer = await call();
      } catch (failure) {
        settle(false);
        if (sessionNumber() === session && !options.quiet) renderToast(failure);
        return;
      }
      // an answer for a member who has signed out since is not acted on
      if (sessionNumber() !== session) return settle(false);
      settle(!!options.keepBusy);
      onAnswer?.(answer);
    },
    [mounted],
  );

  return { busy, run };
}
