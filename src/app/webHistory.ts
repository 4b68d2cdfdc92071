/** Phones keep no browser history; see webHistory.web.ts. */
export function followRootState(_state: unknown): void {}
