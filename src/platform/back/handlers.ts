/** Back handlers, newest first; the first that returns true has handled the action. */
export function createBackHandlers() {
  const handlers: (() => boolean)[] = [];
  return {
    subscribe(handler: () => boolean) {
      handlers.push(handler);
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    /** runs the action; false when nobody handled it */
    fire(): boolean {
      for (const h of [...handlers].reverse()) if (h()) return true;
      return false;
    },
    get count() {
      return handlers.length;
    },
  };
}
