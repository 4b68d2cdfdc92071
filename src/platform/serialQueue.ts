/**
 * Runs asynchronous operations one after another in the order they were
 * issued. A failed operation does not stop the ones queued behind it.
 */
export function serialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = tail.then(op, op);
    tail = run.catch(() => undefined);
    return run;
  };
}
