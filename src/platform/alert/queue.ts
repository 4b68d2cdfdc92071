import type { AlertButton, AlertOptions } from './index';

/** One dialog waiting to be shown or shown now. */
export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

/**
 * Dialogs for hosts that draw their own (the browser, tests): first in,
 * first shown. A button press or a dismissal closes the front dialog.
 */
export function createAlertQueue() {
  let queue: PendingAlert[] = [];
  let next = 1;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());

  const close = (id: number) => {
    const before = queue.length;
    queue = queue.filter((a) => a.id !== id);
    if (queue.length !== before) changed();
  };

  return {
    alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
      // like the phones: no buttons means one "OK"
      const list = buttons?.length ? buttons : [{ text: 'OK' }];
      queue = [...queue, { id: next++, title, message, buttons: list, cancelable: !!options?.cancelable }];
      changed();
    },
    current: (): PendingAlert | undefined => queue[0],
    all: (): readonly PendingAlert[] => queue,
    press(id: number, index: number) {
      const a = queue.find((x) => x.id === id);
      if (!a) return;
      close(id);
      a.buttons[index]?.onPress?.();
    },
    /** a tap outside or the back action; only a cancelable dialog goes */
    dismiss(id: number): boolean {
      const a = queue.find((x) => x.id === id);
      if (!a || !a.cancelable) return false;
      close(id);
      return true;
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear() {
      queue = [];
      changed();
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;
