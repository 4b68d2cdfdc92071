import { useEffect, useRef } from 'react';
import { tapShield } from '../platform/alert';

/**
 * Raises the tap shield when a dialog closes (its `open` turns false, or the
 * dialog goes away while open), so a repeated tap on its button does not
 * land on the screen under it.
 */
export function useCloseShield(open: boolean) {
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) tapShield.raise();
    wasOpen.current = open;
  }, [open]);
  useEffect(
    () => () => {
      if (wasOpen.current) tapShield.raise();
    },
    [],
  );
}
