// Counters that slow down guessing: sign-in failures and reset requests,
// per address and per client address, in fixed windows held in memory.
export interface Limit { max: number; windowSeconds: number }

export interface Limits {
  /** failed sign-ins for one e-mail address */
  loginPerAddress: Limit;
  /** failed sign-ins from one client address */
  loginPerClient: Limit;
  /** reset requests for one e-mail address */
  resetPerAddress: Limit;
  /** reset requests from one client address */
  resetPerClient: Limit;
}

export const DEFAULT_LIMITS: Limits = {
  loginPerAddress: { max: 10, windowSeconds: 15 * 60 },
  loginPerClient: { max: 50, windowSeconds: 15 * 60 },
  resetPerAddress: { max: 5, windowSeconds: 60 * 60 },
  resetPerClient: { max: 20, windowSeconds: 60 * 60 },
};

/** wrong codes after which a verification code is spent */
export const CODE_ATTEMPTS = 5;

export class RateCounter {
  private hits = new Map<string, { count: number; until: number }>();

  constructor(private clock: () => number = () => Math.floor(Date.now() / 1000)) {}

  /** whether the key has used up its limit in the current window */
  exhausted(key: string, limit: Limit): boolean {
    const h = this.hits.get(key);
    return !!h && h.until > this.clock() && h.count >= limit.max;
  }

  /** seconds until the key's window ends */
  waitOf(key: string): number {
    const h = this.hits.get(key);
    return h ? Math.max(1, h.until - this.clock()) : 0;
  }

  count(key: string, limit: Limit) {
    const t = this.clock();
    if (this.hits.size > 50_000) for (const [k, h] of this.hits) if (h.until <= t) this.hits.delete(k);
    const h = this.hits.get(key);
    if (!h || h.until <= t) this.hits.set(key, { count: 1, until: t + limit.windowSeconds });
    else h.count += 1;
  }

  forget(key: string) { this.hits.delete(key); }
}

/** "15 minutes", "1 hour": how long a member waits before trying again */
export function waitText(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  if (minutes >= 60 && minutes % 60 === 0) return minutes === 60 ? '1 hour' : `${minutes / 60} hours`;
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
