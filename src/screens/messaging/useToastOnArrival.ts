import { useEffect, useRef } from 'react';
import { renderToast } from '../../utils';

/** Shows a failure text once, when it arrives (not again on every redraw while it stands). */
export function useToastOnArrival(error: unknown) {
  const last = useRef<unknown>(null);
  useEffect(() => {
    if (error && error !== last.current) renderToast(error);
    last.current = error || null;
  }, [error]);
}
