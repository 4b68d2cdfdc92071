// Builds the records the app reads: the member record, completeness,
// profile sections, albums and list items.
import type { DB } from './db.ts';
import {
  ATTRIBUTE_BY_KEY, COUNTED_ATTRIBUTES, NO_LOCATION_TEXT, SECTION_KEYS, SURVEY, optionLabel,
} from './catalog.ts';

/**
 * One row of the users table as `SELECT *` returns it, so it also carries password_hash and
 * strikes. Pick fields from it, as meta() does, instead of sending it whole. Flags such as
 * verified, trusted and deleted are numbers, and a location_id of 1 stands for no location.
 */
export interface UserRow {
  id: number; email: string; password_hash: string; username: string | null; gender: number; dob: string;
  tagline: string; location_id: number; lat: number | null; lng: number | null; verified: number;
  signup_stage: string; trusted: number; has_submitted_verification: number; profile_picture: string | null;
  autoresponse: string | null; strikes: number; deleted: number; created_at: number; last_active: number;
}

/**
 * Expects year-month-day and counts in UTC. The year difference is lowered by one until the
 * birthday is reached: born 2000-06-15, on 2024-06-14 the difference is 24, the month matches and
 * 14 < 15, so the result is 23.
 */
export function ageFromDob(dob: string, at = new Date()): number {
  const [y, m, d] = dob.split('-').map(Number);
  let age = at.getUTCFullYear() - y;
  const mm = at.getUTCMonth() + 1;
  if (mm < m || (mm === m && at.getUTCDate() < d)) age--;
  return age;
}

/**
 * The ampersand must be replaced first. Done later, it would hit the entities the other steps
 * produce and turn `&lt;` into `&amp;lt;`.
 */
export function escapeHtml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

export class Records {
  constructor(private db: DB) {}

  /**
   * Prepared statements by their SQL text. Entries are not dropped, so values belong in bound
   * parameters; text that varied with each value would add a statement every time.
   */
  private stmt = new Map<string, any>();
  prep(sql: string) {
    let s = this.stmt.get(sql);
    if (!s) { s = this.db.prepare(sql); this.stmt.set(sql, s); }
    return s;
  }

  /**
   * Both directions of blocking per member. Code that writes the blocks table has to call
   * blocksChanged() afterwards, or the old sets keep answering. One block alters the sets of two
   * members, and clearing the whole map covers both.
   */
  private blockedCache = new Map<number, Set<number>>();
  blocksChanged() { this.blockedCache.clear(); }
  /** Ids of the members the member blocked and of those who blocked them. */
  blockedEither(userId: number): Set<number> {
    // The caller gets the cached set itself, so it must be treated as read-only; adding to it
    // would change later block checks.
    const hit = this.blockedCache.get(userId);
    if (hit) return hit;
    // Bounds the memory. Dropping everything costs only new queries, since each set can be rebuilt
    // from the table.
    if (this.blockedCache.size > 5000) this.blockedCache.clear();
    // Both halves take the same id. UNION removes duplicates, so two members who blocked each
    // other appear once in each other's set.
    const rows = this.prep('SELECT friend_id AS id FROM blocks WHERE user_id = ? UNION SELECT user_id AS id FROM blocks WHERE friend_id = ?').all(userId, userId) as { id: number }[];
    const set = new Set(rows.map((r) => r.id));
    this.blockedCache.set(userId, set);
    return set;
  }

  /** The one block check of every channel between two members: true when either blocked the other. */
  blockedEitherWay(a: number, b: number): boolean {
    // One lookup is enough because the set already covers both directions. Comparing a member with
    // themselves gives false without a query.
    return a !== b && this.blockedEither(a).has(b);
  }

  /**
   * Deleted members are treated like unknown ids: both give undefined, which callers must handle.
   */
  user(id: number): UserRow | undefined {
    return this.prep('SELECT * FROM users WHERE id = ? AND deleted = 0').get(id);
  }

  locationText(id: number): string {
    // Id 1 means no location and is answered without a query; an id with no row gets the same
    // text.
    if (id === 1) return NO_LOCATION_TEXT;
    const row = this.prep('SELECT display FROM locations WHERE id = ?').get(id) as { display: string } | undefined;
    return row ? row.display : NO_LOCATION_TEXT;
  }

  answers(userId: number): Map<string, string> {
    const rows = this.prep('SELECT attr, value FROM answers WHERE user_id = ?').all(userId) as { attr: string; value: string }[];
    return new Map(rows.map((r) => [r.attr, r.value]));
  }

  /** Section records: display text under the key, raw value under "_" + key; unanswered keys are absent. */
  profileSections(userId: number, answers = this.answers(userId)): Record<string, Record<string, string>> {
    const out: Record<string, Record<string, string>> = {};
    // Each listed section gets an object, even if it stays empty, so the assignments below find
    // one and readers can tell an empty section from an unknown one.
    for (const s of SECTION_KEYS) out[s] = {};
    for (const [key, value] of answers) {
      const attr = ATTRIBUTE_BY_KEY.get(key);
      // Answers whose key the catalog lacks are left out. Birth date and gender are skipped here
      // because meta() delivers them.
      if (!attr || key === 'dob' || key === 'gender') continue;
      // For a select the stored value is an option, so its label is looked up; other inputs show
      // the value as stored. A select value without a label is dropped below.
      const label = attr.profile.inputType === 'select' ? optionLabel(attr, value) : value;
      if (label === undefined || value === '') continue;
      out[attr.section][key] = label;
      out[attr.section]['_' + key] = value;
    }
    return out;
  }

  mediaCounts(userId: number, approvedOnly: boolean): { images: number; videos: number } {
    // The flag changes the SQL text itself, which gives just two statements in the cache.
    const rows = this.prep(`SELECT kind, COUNT(*) AS n FROM media WHERE user_id = ? ${approvedOnly ? 'AND approved = 1' : ''} GROUP BY kind`)
      .all(userId) as { kind: string; n: number }[];
    let images = 0, videos = 0;
    // GROUP BY returns no row for a kind the member has none of, so the zeros set above stand.
    for (const r of rows) { if (r.kind === 'image') images = r.n; else if (r.kind === 'video') videos = r.n; }
    return { images, videos };
  }

  surveyCount(userId: number): number {
    return (this.prep('SELECT COUNT(*) AS n FROM survey_answers WHERE user_id = ?').get(userId) as { n: number }).n;
  }

  surveyPercent(userId: number): number {
    // The cap keeps the result at 100 even if more answers are stored than the survey has
    // questions. Rounding down means an unfinished survey stays below 100: 29 of 30 gives 96.
    return Math.floor((100 * Math.min(SURVEY.length, this.surveyCount(userId))) / SURVEY.length);
  }

  /** Completeness shares; photos and videos awaiting approval count. */
  completeness(userId: number, answers = this.answers(userId)): Record<string, number> {
    const u = this.user(userId);
    if (!u) return { complete: 0, photo: 0, video: 0, location: 0, profile: 0, verified: 0, survey: 0 };
    let answered = 0;
    for (const a of COUNTED_ATTRIBUTES) {
      const v = answers.get(a.key);
      // A stored empty string counts as unanswered, matching profileSections, which hides it.
      if (v !== undefined && v !== '') answered++;
    }
    const { images, videos } = this.mediaCounts(userId, false);
    const photo = images > 0 ? 100 : 0;
    const video = videos > 0 ? 100 : 0;
    const location = u.location_id !== 1 ? 100 : 0;
    // With no counted attributes the share is 100, which also avoids dividing by zero.
    const profile = COUNTED_ATTRIBUTES.length ? Math.floor((100 * answered) / COUNTED_ATTRIBUTES.length) : 100;
    const verified = u.trusted ? 100 : 0;
    const survey = this.surveyPercent(userId);
    // The weights add up to 100, so full shares give exactly 100. With photo 100, location 100,
    // profile 60, survey 50 and the rest 0, the sum is 1500 + 500 + 2100 + 1000 = 5100, giving 51.
    const complete = Math.floor((photo * 15 + video * 15 + location * 5 + profile * 35 + verified * 10 + survey * 20) / 100);
    return { complete, photo, video, location, profile, verified, survey };
  }

  /**
   * The statement must take one parameter, the member id, and name its column `id`.
   */
  idList(sql: string, userId: number): number[] {
    return (this.prep(sql).all(userId) as { id: number }[]).map((r) => r.id);
  }

  ownAlbums(userId: number) {
    const albums = this.prep('SELECT id, alias, name, type, private FROM albums WHERE user_id = ? ORDER BY id').all(userId) as
      { id: number; alias: string; name: string; type: string; private: number }[];
    const media = this.prep('SELECT alias, album_id, kind, approved FROM media WHERE user_id = ? ORDER BY id').all(userId) as
      { alias: string; album_id: number; kind: string; approved: number }[];
    return albums.map((a) => {
      // Owners see their unapproved items too, marked '0'. The flag is turned into a string here.
      const items = media.filter((m) => m.album_id === a.id).map((m) => ({ alias: m.alias, approved: m.approved ? '1' : '0' }));
      return {
        id: a.id, alias: a.alias, name: a.name, type: a.type, private: a.private,
        images: a.type === 'picture' ? items : [],
        videos: a.type === 'video' ? items : [],
      };
    });
  }

  meta(u: UserRow) {
    // Email and date of birth are included, so this suits a member's own record and not one shown
    // to others.
    return {
      username: u.username ?? '',
      email: u.email,
      verified: u.verified,
      signup_stage: u.signup_stage,
      gender: u.gender,
      age: ageFromDob(u.dob),
      dob: u.dob,
      tagline: u.tagline,
      location: this.locationText(u.location_id),
      location_raw: u.location_id,
      trusted_member: u.trusted,
      profile_picture: u.profile_picture ?? '',
    };
  }

  whoami(u: UserRow, attributes: unknown, sections: unknown) {
    // Read once and handed to both profileSections and completeness, which would otherwise each
    // query the answers again.
    const answers = this.answers(u.id);
    return {
      user: {
        user_id: u.id,
        meta: this.meta(u),
        data: {
          favourited: this.idList('SELECT friend_id AS id FROM favourites WHERE user_id = ? ORDER BY time DESC', u.id),
          blocked: this.idList('SELECT friend_id AS id FROM blocks WHERE user_id = ? ORDER BY time DESC', u.id),
          invited: this.idList('SELECT friend_id AS id FROM invites WHERE user_id = ? ORDER BY time DESC', u.id),
          profile: this.profileSections(u.id, answers),
        },
        albums: this.ownAlbums(u.id),
      },
      completeness: this.completeness(u.id, answers),
      sections,
      attributes,
      has_submitted_verification: u.has_submitted_verification === 1,
    };
  }

  /** May `viewer` see the items of `albumId` (owned by `owner`)? */
  albumAccess(viewer: number, owner: number, albumId: number, isPrivate: number): boolean {
    // The order matters: owners pass first, then a block refuses even public albums and access
    // granted earlier. Only after that does a private album need a request with status 1.
    if (viewer === owner) return true;
    if (this.blockedEitherWay(viewer, owner)) return false;
    if (!isPrivate) return true;
    return !!this.prep('SELECT 1 FROM photo_requests WHERE requester_id = ? AND album_id = ? AND status = 1').get(viewer, albumId);
  }

  /**
   * Another member's albums as the profile screen reads them. A private album the
   * viewer may not see lists stand-ins instead of its items: the screen shows its lock
   * and request button (and a locked card per item), but no alias of the owner's files.
   * Between members where either blocked the other, no album lists anything.
   */
  othersAlbums(viewer: number, owner: number) {
    const blocked = this.blockedEitherWay(viewer, owner);
    const albums = this.prep('SELECT id, alias, name, type, private FROM albums WHERE user_id = ? ORDER BY id').all(owner) as
      { id: number; alias: string; name: string; type: string; private: number }[];
    const media = this.prep('SELECT alias, album_id, kind FROM media WHERE user_id = ? AND approved = 1 ORDER BY id').all(owner) as
      { alias: string; album_id: number; kind: string }[];
    return albums.map((a) => {
      // Only private albums report `allowed`; a public one reports 0 although its items are
      // listed.
      const allowed = a.private ? this.albumAccess(viewer, owner, a.id, a.private) : false;
      // Status 0 is a request still waiting for an answer, while albumAccess looks for status 1.
      const requested = a.private && !allowed
        ? !!this.prep('SELECT 1 FROM photo_requests WHERE requester_id = ? AND album_id = ? AND status = 0').get(viewer, a.id)
        : false;
      let items: { alias: string }[] = blocked ? [] : media.filter((m) => m.album_id === a.id);
      // Real aliases are replaced but the number of items is kept: album 7 with two items lists
      // locked-7-1 and locked-7-2. When a block has emptied the list, it stays empty.
      if (a.private && !allowed) items = items.map((_m, i) => ({ alias: `locked-${a.id}-${i + 1}` }));
      const rec: Record<string, unknown> = {
        id: a.id, alias: a.alias, name: a.name, type: a.type, private: a.private,
        allowed: allowed ? 1 : 0, requested: requested ? 1 : 0,
      };
      if (a.type === 'picture') {
        rec.images = items.map((m) => m.alias);
        rec.videos = [];
      } else {
        rec.images = [];
        // the app lists the videos of a private album only once access is granted;
        // the media paths themselves refuse members without access
        rec.videos = items.map((m) => ({ alias: m.alias, approved: '1' }));
      }
      return rec;
    });
  }
}
