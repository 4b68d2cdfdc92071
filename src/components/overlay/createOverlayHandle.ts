import { useEffect } from 'react';

/**
 * The one shape of the root overlays (profile gate, image viewer, uploader,
 * image selector): a process-wide handle that the mounted overlay registers
 * with and that the overlay's static calls go through. Calls made while no
 * overlay is mounted do nothing; an overlay that goes away releases the
 * handle only if it still holds it, so a newer one is never cut off.
 */
export type OverlayHandle<T> = {
  /** the mounted overlay registers itself; the returned function releases it */
  register(instance: T): () => void;
  /** the registered overlay, or null */
  current(): T | null;
  /** runs `act` on the registered overlay; nothing (undefined) while none is mounted */
  with<R>(act: (instance: T) => R): R | undefined;
};

export function createOverlayHandle<T>(): OverlayHandle<T> {
  let instance: T | null = null;
  return {
    register(next) {
      instance = next;
      return () => {
        if (instance === next) instance = null;
      };
    },
    current: () => instance,
    with(act) {
      return instance === null ? undefined : act(instance);
    },
  };
}

/** Registers a function component's overlay while it is mounted (a new `instance` re-registers). */
export function useOverlayRegistration<T>(handle: OverlayHandle<T>, instance: T): void {
  useEffect(() => handle.register(instance), [handle, instance]);
}
