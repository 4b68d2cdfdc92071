import type { DB } from '../db.ts';

/** A seeded account one signs in with, and what it is there to show. */
export interface DemoAccount { email: string; note: string }

/** What an area's seed gets: the database, the clock, the picture pool and helpers. */
export interface SeedKit {
  db: DB;
  /** seconds since the epoch at the start of seeding */
  t0: number;
  /** `t0 - ago` */
  t: (ago: number) => number;
  /** blob ids of the stock pictures */
  pool: string[];
  /** the hash of the demo password */
  hash: string;
  /** a deterministic random number in [0, 1) */
  random: () => number;
  /** stores a file's bytes and gives its blob id */
  putBlob: (bytes: Buffer, mime: string) => string;
  /** the id of the member with this e-mail address, or null */
  memberId: (email: string) => number | null;
}
