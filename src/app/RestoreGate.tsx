import React, { useSyncExternalStore } from 'react';
import type { Persistor } from '../store';

/** Draws nothing at all until the saved store has been restored. */
export function RestoreGate({ persistor, children }: { persistor: Persistor; children: React.ReactNode }) {
  const restored = useSyncExternalStore(persistor.subscribe, persistor.isRestored, persistor.isRestored);
  return restored ? <>{children}</> : null;
}
