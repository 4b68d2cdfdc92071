// Counters that slow down guessing and abuse: sign-in failures, reset requests,
// code mails, registrations, comparisons, messages and tickets, in fixed windows
// held in memory; and the caps on open push streams.
export interface Limit { max: number; windowSeconds: number }

export interface Limits {
  /**
   * failed sign-ins for one e-mail address from one client address: the guesser
   * is slowed down, the owner signing in from elsewhere is not
   */
  loginPerAddressAndClient: Limit;
  /** failed sign-ins for one e-mail address from anywhere: far above what one guesser may try */
  loginPerAddress: Limit;
  /** failed sign-ins from one client address, whatever the address: high, as members share addresses */
  loginPerClient: Limit;
  /** reset requests for one e-mail address */
  resetPerAddress: Limit;
  /** reset requests from one client address */
  resetPerClient: Limit;
  /** verification codes sent again for one member */
  resendPerAddress: Limit;
  /** accounts registered from one client address */
  registerPerClient: Limit;
  /** comparisons of test answers by one member */
  comparePerMember: Limit;
  /** messages sent by one member */
  messagesPerMember: Limit;
  /** support tickets of one member */
  ticketsPerMember: Limit;
  /** open push streams of one member */
  pushStreamsPerMember: number;
  /** open and waiting push streams from one client address */
  pushStreamsPerClient: number;
  /** how long a push stream waits for its token's registration (ms) */
  pushRegisterWaitMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  loginPerAddressAndClient: { max: 10, windowSeconds: 15 * 60 },
  loginPerAddress: { max: 100, windowSeconds: 15 * 60 },
  loginPerClient: { max: 300, windowSeconds: 15 * 60 },
  resetPerAddress: { max: 5, windowSeconds: 60 * 60 },
  resetPerClient: { max: 20, windowSeconds: 60 * 60 },
  resendPerAddress: { max: 5, windowSeconds: 60 * 60 },
  registerPerClient: { max: 20, windowSeconds: 60 * 60 },
  comparePerMember: { max: 10, windowSeconds: 60 },
  messagesPerMember: { max: 30, windowSeconds: 60 },
  ticketsPerMember: { max: 3, windowSeconds: 60 * 60 },
  pushStreamsPerMember: 10,
  pushStreamsPerClient: 40,
  pushRegisterWaitMs: 5000,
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

  /** counts one use, refusing with a wait when the key has used up its limit */
  take(key: string, limit: Limit, refuse: (waitSeconds: number) => Error) {
    if (this.exhausted(key, limit)) throw refuse(this.waitOf(key));
    this.count(key, limit);
  }
}

/** "15 minutes", "1 hour": how long a member waits before trying again */
export function waitText(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  if (minutes >= 60 && minutes % 60 === 0) return minutes === 60 ? '1 hour' : `${minutes / 60} hours`;
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
