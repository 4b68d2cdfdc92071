// Shared state of one running server and the pieces every operation uses.
import type { DB } from './db.ts';
import { now } from './db.ts';
import type { BlobStore } from './blobs.ts';
import { Records, ageFromDob, type UserRow } from './records.ts';
import { MemberIndex, type SurveyVec } from './searchIndex.ts';
import { PushHub } from './push.ts';
import { SURVEY, SURVEY_INDEX, attributesRecord, SECTIONS } from './catalog.ts';
import { DEFAULT_LIMITS, RateCounter, type Limits } from './limits.ts';

export class Refusal extends Error {
  constructor(message: string, readonly status = 400) { super(message); }
}

export interface OpRequest {
  form: Record<string, string>;
  user: UserRow | null;
  token: string | null;
  /** the client's address, for the guessing limits */
  ip: string;
}

export type Op = (ctx: Ctx, req: OpRequest) => unknown | Promise<unknown>;

export interface Mail { to: string; subject: string; text: string; code?: string; link?: string }

export class Ctx {
  readonly rec: Records;
  readonly index: MemberIndex;
  readonly hub: PushHub;
  surveyVersion = 0;
  readonly attributes = attributesRecord();
  readonly sections = SECTIONS;
  readonly attempts = new RateCounter();
  limits: Limits = DEFAULT_LIMITS;
  /** the brand name the server's own pages show */
  brand = 'Tandora';
  /** the brand's colour and logo address on the server's own pages, from the web build it serves (none without one) */
  look: { colour: string | null; logo: string | null } = { colour: null, logo: null };
  /** the origin links in mails point at; set once the server listens */
  origin = 'http://127.0.0.1';

  constructor(readonly db: DB, readonly blobs: BlobStore) {
    this.rec = new Records(db);
    this.index = new MemberIndex(db);
    this.hub = new PushHub(db);
    this.hub.blockedEitherWay = (a, b) => this.blockedEitherWay(a, b);
  }

  prep(sql: string) { return this.rec.prep(sql); }

  sendMail(m: Mail) {
    this.prep('INSERT INTO outbox (to_addr, subject, text, code, link, time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(m.to, m.subject, m.text, m.code ?? null, m.link ?? null, now());
  }

  /** The member's answers to the compatibility test as bit sets and weights. */
  private surveyCache = new Map<number, { version: number; vec: SurveyVec }>();
  surveyVec(userId: number): SurveyVec {
    const hit = this.surveyCache.get(userId);
    if (hit && hit.version === this.surveyVersion) return hit.vec;
    if (this.surveyCache.size > 5000) this.surveyCache.clear();
    const vec = this.loadSurveyVec(userId);
    this.surveyCache.set(userId, { version: this.surveyVersion, vec });
    return vec;
  }

  private loadSurveyVec(userId: number): SurveyVec {
    const ans = new Int32Array(SURVEY.length), w = new Uint8Array(SURVEY.length);
    for (const r of this.prep('SELECT question_id, answer, weight FROM survey_answers WHERE user_id = ?').all(userId) as any[]) {
      const i = SURVEY_INDEX.get(r.question_id);
      if (i !== undefined) { ans[i] = r.answer; w[i] = r.weight; }
    }
    return { ans, w };
  }

  position(u: UserRow): { lat: number; lng: number } | null {
    if (u.lat !== null && u.lng !== null && !(u.lat === 0 && u.lng === 0)) return { lat: u.lat, lng: u.lng };
    if (u.location_id !== 1) {
      const l = this.prep('SELECT lat, lng FROM locations WHERE id = ?').get(u.location_id) as { lat: number | null; lng: number | null } | undefined;
      if (l && l.lat !== null && l.lng !== null) return { lat: l.lat, lng: l.lng };
    }
    return null;
  }

  /** Forgets cached block lists; called whenever a block changes. */
  blocksChanged() { this.rec.blocksChanged(); }
  /** Ids hidden from the member: those they blocked and those who blocked them. */
  blockedEither(userId: number): Set<number> { return this.rec.blockedEither(userId); }
  /** Whether either member blocked the other: then nothing passes between them. */
  blockedEitherWay(a: number, b: number): boolean { return this.rec.blockedEitherWay(a, b); }

  /** Sessions already checked against the database: token hash to member and expiry. */
  readonly sessionCache = new Map<string, { userId: number; expires: number }>();
  sessionsChanged() { this.sessionCache.clear(); }

  /** Member list items for any members, also ones that search does not list; null for members that are gone. */
  listItems(viewer: UserRow, ids: number[]) {
    const pos = this.position(viewer), vec = this.surveyVec(viewer.id);
    return ids.map((id) => {
      const item = this.index.item(id, pos, vec, viewer.id);
      if (item) return item;
      const u = this.rec.user(id);
      if (!u) return null;
      const counts = this.rec.mediaCounts(id, true);
      return {
        user_id: u.id,
        meta: { username: u.username ?? '', age: ageFromDob(u.dob), gender: u.gender, location: this.rec.locationText(u.location_id), trusted_member: u.trusted },
        images: counts.images, videos: counts.videos,
      };
    });
  }

  whoami(u: UserRow) { return this.rec.whoami(u, this.attributes, this.sections); }
}

/** Reads a whole number sent as text; absent or malformed values give the fallback. */
export function int(v: string | undefined, fallback: number): number {
  if (v === undefined || v.trim() === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

export function memberId(v: string | undefined, what = 'member'): number {
  const n = Number(v);
  if (!v || !Number.isInteger(n) || n <= 0) throw new Refusal(`Please give a valid ${what}.`);
  return n;
}

export function pagination(total: number, page: number, count: number) {
  return { page, totalPages: Math.max(1, Math.ceil(total / count)), total };
}
