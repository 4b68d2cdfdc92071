// In-memory index of the members that can be found, kept in step with the
// database: changed members are reloaded on the next search, and per-viewer
// distance and compatibility orders are cached until something changes.
import type { DB } from './db.ts';
import { NO_LOCATION_TEXT, SURVEY, SURVEY_INDEX } from './catalog.ts';
import { ageFromDob } from './records.ts';
import { pinnedCompatibility, pinsOf } from './compatibilityPins.ts';

/**
 * Length of every survey vector; SURVEY_INDEX gives a question's place in it.
 */
const Q = SURVEY.length;

/**
 * One findable member. Its position in `recs` is the index used by the columns, orders and viewer
 * arrays. Coordinates are null when neither the member nor their location supplies them. `sAns`
 * and `sW` hold answers and weights by question position.
 */
export interface Rec {
  id: number; username: string; gender: number; age: number; location: string;
  lat: number | null; lng: number | null; trusted: number; images: number; videos: number;
  created: number; lastActive: number; popularity: number;
  attrs: Map<string, string>; sAns: Int32Array; sW: Uint8Array;
}

/**
 * `ans` holds a bit mask of options per question and `w` the weight the member gives it. A weight
 * of 0 takes the question out of the comparison, and unanswered questions keep that 0.
 */
export interface SurveyVec { ans: Int32Array; w: Uint8Array }

export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const toRad = Math.PI / 180;
  const dLat = (lat2 - lat1) * toRad, dLng = (lng2 - lng1) * toRad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * toRad) * Math.cos(lat2 * toRad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then give NaN; the cap prevents it. 6371 is the Earth's mean radius in kilometres,
  // so one degree of latitude comes to about 111 km.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Compatibility of two answer sets: each side's weighted share of questions whose answers overlap. */
export function compatibility(a: SurveyVec, b: SurveyVec): { percent: number; accuracy: number } | null {
  let common = 0, sumA = 0, sumB = 0, satA = 0, satB = 0;
  for (let q = 0; q < Q; q++) {
    const wa = a.w[q], wb = b.w[q];
    // A question counts only if both sides gave it a weight, so both sums are above zero once
    // `common` is.
    if (!wa || !wb) continue;
    common++; sumA += wa; sumB += wb;
    // Answers overlap when they share at least one bit: 3 and 6 share the bit 2, while 1 and 6
    // share none.
    if (a.ans[q] & b.ans[q]) { satA += wa; satB += wb; }
  }
  if (!common) return null;
  // The percentage is the geometric mean of both shares. With weights 3 and 1 against 1 and 1, and
  // an overlap on the first question only, the shares are 3/4 and 1/2, and the root of 0.375 gives
  // 61. Accuracy is the part of the whole survey that both answered.
  return { percent: Math.round(100 * Math.sqrt((satA / sumA) * (satB / sumB))), accuracy: Math.round((100 * common) / Q) };
}

/**
 * Builds a new object on each call, so callers can add distance and compatibility for one viewer
 * without touching the shared record.
 */
function listItemOf(r: Rec): Record<string, unknown> {
  return {
    user_id: r.id,
    meta: { username: r.username, age: r.age, gender: r.gender, location: r.location, trusted_member: r.trusted },
    images: r.images, videos: r.videos,
  };
}

/**
 * Two independent parts: the compatibility fields are valid under `key`, the distance fields under
 * `distKey`. All arrays are indexed by position in `recs`, which is why both keys contain the
 * index version.
 */
interface ViewerCache { key: string; compat?: Int16Array; accuracy?: Uint8Array; compatOrder?: Int32Array; distKey?: string; dist?: Float32Array; distOrder?: Int32Array }

export class MemberIndex {
  recs: Rec[] = [];
  /**
   * Maps a member id to its position in `recs`; the two must change together.
   */
  pos = new Map<number, number>();
  private loaded = false;
  private dirty = new Set<number>();
  /**
   * Each order lists positions in `recs`, not member ids.
   */
  private orders: Record<string, Int32Array> = {};
  private ordersStale = true;
  /**
   * Raised whenever positions or records may have changed. It is part of the cache keys, so older
   * results stop matching.
   */
  version = 0;
  private viewers = new Map<number, ViewerCache>();
  private locations = new Map<number, { display: string; lat: number | null; lng: number | null }>();

  constructor(private db: DB) {}

  /**
   * Only marks the index as unloaded; the next search or item() does the work. Locations are read
   * again only in such a full load, so a change to them needs this and not touch().
   */
  reset() { this.loaded = false; this.dirty.clear(); this.viewers.clear(); this.version++; }
  /**
   * Suits new, changed and vanished members alike: the next ensure() finds out which case applies.
   */
  touch(userId: number) { this.dirty.add(userId); }
  /** Activity changes only the "online" order; it is re-sorted lazily. */
  active(userId: number, t: number) {
    // The record is changed in place without raising `version`, so viewer caches survive. Members
    // outside the index are ignored.
    const i = this.pos.get(userId);
    if (i !== undefined) { this.recs[i].lastActive = t; this.onlineStale = true; }
  }
  private onlineStale = false;
  private onlineSortedAt = 0;

  private loadLocations() {
    this.locations.clear();
    for (const r of this.db.prepare('SELECT id, display, lat, lng FROM locations').all() as any[]) {
      this.locations.set(r.id, { display: r.display, lat: r.lat, lng: r.lng });
    }
  }

  /**
   * Loads the given members, or all of them for null. Ids that do not meet the conditions are
   * missing from the returned map, and ensure() relies on that to remove them.
   */
  private build(ids: number[] | null) {
    const where = ids ? `AND u.id IN (${ids.map(() => '?').join(',')})` : '';
    const params = ids ?? [];
    // A member is findable when verified, named and not deleted, and at signup stage '0', or at
    // stage '3' with at least one approved image. Changes to any of these fields therefore call
    // for touch().
    const users = this.db.prepare(`SELECT u.id, u.username, u.gender, u.dob, u.location_id, u.lat, u.lng, u.trusted, u.created_at, u.last_active
      FROM users u WHERE u.deleted = 0 AND u.verified = 1 AND u.username IS NOT NULL
        AND (u.signup_stage = '0' OR (u.signup_stage = '3' AND EXISTS (SELECT 1 FROM media m WHERE m.user_id = u.id AND m.kind = 'image' AND m.approved = 1)))
        ${where}`).all(...params) as any[];
    const map = new Map<number, Rec>();
    for (const u of users) {
      const loc = this.locations.get(u.location_id);
      // Coordinates of exactly 0, 0 count as not set. The member then gets the coordinates of
      // their location, unless that is id 1 or unknown.
      const hasPos = u.lat !== null && u.lng !== null && !(u.lat === 0 && u.lng === 0);
      map.set(u.id, {
        id: u.id, username: u.username, gender: u.gender, age: ageFromDob(u.dob),
        location: u.location_id === 1 || !loc ? NO_LOCATION_TEXT : loc.display,
        lat: hasPos ? u.lat : loc && u.location_id !== 1 ? loc.lat : null,
        lng: hasPos ? u.lng : loc && u.location_id !== 1 ? loc.lng : null,
        trusted: u.trusted, images: 0, videos: 0, created: u.created_at, lastActive: u.last_active, popularity: 0,
        attrs: new Map(), sAns: new Int32Array(Q), sW: new Uint8Array(Q),
      });
    }
    const w2 = ids ? `WHERE user_id IN (${ids.map(() => '?').join(',')})` : '';
    for (const r of this.db.prepare(`SELECT user_id, kind, COUNT(*) AS n FROM media ${w2 ? w2 + ' AND' : 'WHERE'} approved = 1 GROUP BY user_id, kind`).all(...params) as any[]) {
      // A full load counts media of all users, so rows of members who are not findable have to be
      // skipped. The loops below do the same.
      const rec = map.get(r.user_id); if (!rec) continue;
      if (r.kind === 'image') rec.images = r.n; else rec.videos = r.n;
    }
    const w3 = ids ? `WHERE friend_id IN (${ids.map(() => '?').join(',')})` : '';
    // Popularity adds 1 per row in views and 3 per row in favourites: 10 views and 4 favourites
    // give 22.
    for (const r of this.db.prepare(`SELECT friend_id, COUNT(*) AS n FROM views ${w3} GROUP BY friend_id`).all(...params) as any[]) {
      const rec = map.get(r.friend_id); if (rec) rec.popularity += r.n;
    }
    for (const r of this.db.prepare(`SELECT friend_id, COUNT(*) AS n FROM favourites ${w3} GROUP BY friend_id`).all(...params) as any[]) {
      const rec = map.get(r.friend_id); if (rec) rec.popularity += 3 * r.n;
    }
    // raw() returns each row as an array, so the indexes below follow the column order of the
    // SELECT and must change with it.
    for (const r of this.db.prepare(`SELECT user_id, attr, value FROM answers ${w2}`).raw().all(...params) as any[]) {
      const rec = map.get(r[0]); if (rec) rec.attrs.set(r[1], r[2]);
    }
    for (const r of this.db.prepare(`SELECT user_id, question_id, answer, weight FROM survey_answers ${w2}`).raw().all(...params) as any[]) {
      const rec = map.get(r[0]); const qi = SURVEY_INDEX.get(r[1]);
      // Questions no longer found in SURVEY_INDEX have no position and are left out.
      if (rec && qi !== undefined) { rec.sAns[qi] = r[2]; rec.sW[qi] = r[3]; }
    }
    return map;
  }

  /**
   * Has to run before recs, pos, the columns or the orders are read; search() and item() both
   * begin with it. It brings in pending changes first, then rebuilds whichever orders are stale.
   */
  private ensure(): void {
    if (!this.loaded) {
      // Must come before build(), which takes location names and fallback coordinates from this
      // map.
      this.loadLocations();
      const map = this.build(null);
      this.recs = [...map.values()];
      this.pos = new Map(this.recs.map((r, i) => [r.id, i]));
      this.loaded = true; this.dirty.clear(); this.ordersStale = true; this.viewers.clear(); this.version++;
    } else if (this.dirty.size) {
      const ids = [...this.dirty];
      this.dirty.clear();
      // Many changes at once are handled by a full load, which also limits the id lists in the
      // queries to 200 entries. The inner call takes the first branch, so it does not recurse
      // further.
      if (ids.length > 200) { this.loaded = false; return this.ensure(); }
      const map = this.build(ids);
      let removed = false;
      for (const id of ids) {
        const i = this.pos.get(id);
        const rec = map.get(id);
        // A known member is replaced at the same position and a new one is appended. Removal waits
        // until after the loop, because it shifts the later positions and `pos` would be wrong for
        // the remaining ids.
        if (i !== undefined && rec) this.recs[i] = rec;
        else if (i !== undefined && !rec) removed = true;
        else if (rec) { this.pos.set(id, this.recs.length); this.recs.push(rec); }
      }
      if (removed) {
        const gone = new Set(ids.filter((id) => !map.has(id)));
        this.recs = this.recs.filter((r) => !gone.has(r.id));
        this.pos = new Map(this.recs.map((r, i) => [r.id, i]));
      }
      this.ordersStale = true; this.viewers.clear(); this.version++;
    }
    if (this.ordersStale) {
      this.buildColumns();
      // Equal times are settled by the higher id, which keeps the order fixed between sorts.
      this.orders.joined = this.sorted((a, b) => b.created - a.created || b.id - a.id);
      this.orders.popular = this.sorted((a, b) => b.popularity - a.popularity || b.lastActive - a.lastActive);
      this.orders.online = this.sorted((a, b) => b.lastActive - a.lastActive || b.id - a.id);
      this.ordersStale = false; this.onlineStale = false; this.onlineSortedAt = Date.now();
    } else if (this.onlineStale && Date.now() - this.onlineSortedAt > 5000) {
      // Activity leads to a new sort at most once every five seconds. The sort time is also part
      // of the query key in search(), so pages keep reading the same matches in between.
      this.orders.online = this.sorted((a, b) => b.lastActive - a.lastActive || b.id - a.id);
      this.onlineStale = false; this.onlineSortedAt = Date.now();
    }
  }

  // columns of the fields the filters read, in index order
  private col = { id: new Int32Array(0), gender: new Uint8Array(0), age: new Uint8Array(0), images: new Uint16Array(0), videos: new Uint16Array(0), trusted: new Uint8Array(0) };
  /**
   * Per attribute key, the option number of each member by position; 0 means no usable answer.
   */
  private attrCols = new Map<string, Int32Array>();

  private buildColumns() {
    const n = this.recs.length;
    const col = { id: new Int32Array(n), gender: new Uint8Array(n), age: new Uint8Array(n), images: new Uint16Array(n), videos: new Uint16Array(n), trusted: new Uint8Array(n) };
    const attrCols = new Map<string, Int32Array>();
    for (let i = 0; i < n; i++) {
      const r = this.recs[i];
      // Values are clamped because typed arrays wrap around: 65536 images would be stored as 0,
      // and the member would fail the photo filter.
      col.id[i] = r.id; col.gender[i] = r.gender; col.age[i] = Math.max(0, Math.min(255, r.age));
      col.images[i] = Math.min(65535, r.images); col.videos[i] = Math.min(65535, r.videos); col.trusted[i] = r.trusted ? 1 : 0;
      for (const [k, v] of r.attrs) {
        const num = Number(v);
        // Only positive whole numbers can be matched as options. Free text becomes NaN and an
        // empty string 0; both are skipped and leave the column at 0.
        if (!Number.isInteger(num) || num <= 0) continue;
        let c = attrCols.get(k);
        if (!c) { c = new Int32Array(n); attrCols.set(k, c); }
        c[i] = num;
      }
    }
    this.col = col; this.attrCols = attrCols;
  }

  /**
   * Sorts positions and leaves `recs` where it is. For creation times 5, 9 and 7, newest first
   * gives [1, 2, 0].
   */
  private sorted(cmp: (a: Rec, b: Rec) => number): Int32Array {
    const idx = Array.from({ length: this.recs.length }, (_, i) => i);
    idx.sort((x, y) => cmp(this.recs[x], this.recs[y]));
    return Int32Array.from(idx);
  }

  private viewerCache(viewerId: number): ViewerCache {
    let c = this.viewers.get(viewerId);
    if (!c) {
      if (this.viewers.size > 500) this.viewers.clear();
      // The empty key never equals a real one, so the first use always computes.
      c = { key: '' };
      this.viewers.set(viewerId, c);
    }
    return c;
  }

  private compatFor(viewerId: number, vec: SurveyVec, surveyVersion: number): ViewerCache {
    const c = this.viewerCache(viewerId);
    // a pair's pinned figure is the one its profile shows, so the lists show it too
    const pins = pinsOf(this.db, viewerId);
    // Covers all inputs: the index version, the version of the viewer's survey and the pinned
    // pairs with their figures. A change in any of them forces a new calculation.
    const key = `${this.version}:${surveyVersion}:${JSON.stringify([...pins])}`;
    if (c.key !== key || !c.compat) {
      const n = this.recs.length;
      // -1 marks members with no question in common. They sort last, and search() leaves the
      // figure out of their items.
      const compat = new Int16Array(n).fill(-1);
      const accuracy = new Uint8Array(n);
      for (let i = 0; i < n; i++) {
        const r = compatibility(vec, { ans: this.recs[i].sAns, w: this.recs[i].sW });
        if (r) { compat[i] = r.percent; accuracy[i] = r.accuracy; }
      }
      // Runs after the calculation so that pinned figures overwrite the computed ones; pins for
      // members outside the index are ignored.
      for (const [other, pinned] of pins) {
        const i = this.pos.get(other);
        if (i !== undefined) { compat[i] = pinned.percent; accuracy[i] = pinned.accuracy; }
      }
      // The stored order was sorted by the old figures, so it is dropped and rebuilt when that
      // sort is next asked for.
      c.key = key; c.compat = compat; c.accuracy = accuracy; c.compatOrder = undefined;
    }
    return c;
  }

  private distFor(viewerId: number, lat: number, lng: number): ViewerCache {
    const c = this.viewerCache(viewerId);
    const key = `${this.version}:${lat}:${lng}`;
    if (c.distKey !== key || !c.dist) {
      const n = this.recs.length;
      const dist = new Float32Array(n);
      for (let i = 0; i < n; i++) {
        const r = this.recs[i];
        // Members without a position get Infinity, which puts them at the end of the distance sort
        // and outside every finite limit.
        dist[i] = r.lat === null || r.lng === null ? Number.POSITIVE_INFINITY : haversineKm(lat, lng, r.lat, r.lng as number);
      }
      c.distKey = key; c.dist = dist; c.distOrder = undefined;
    }
    return c;
  }

  /**
   * Matching positions per query. They refer to places in `recs`, so search() empties the map when
   * the version changes.
   */
  private queryCache = new Map<string, Int32Array>();
  private cacheVersion = -1;

  /**
   * Walks `order` and keeps the positions that pass, so the result has the order of the chosen
   * sort.
   */
  private filter(q: Parameters<MemberIndex['search']>[0], order: Int32Array, dist: Float32Array | null): Int32Array {
    // Gender 1 is shown 2 and gender 2 is shown 1; for any other value the result is 0 and no
    // gender filter applies.
    const wantGender = q.viewerGender === 1 ? 2 : q.viewerGender === 2 ? 1 : 0;
    const matches: number[] = [];
    const { id, gender, age, images, videos, trusted } = this.col;
    // The defaults lie outside the 0 to 255 a stored age can have, so a missing limit excludes
    // nobody.
    const ageFrom = q.ageFrom ?? -1, ageTo = q.ageTo ?? 1000;
    // Without a viewer position there are no distances, and the limit is ignored instead of
    // emptying the result.
    const maxDist = q.distance !== undefined && dist ? q.distance : -1;
    const checkExclude = q.exclude.size > 0;
    const exclude = q.exclude, viewerId = q.viewerId;
    const wantPhotos = !!q.photos, wantVideos = !!q.videos, wantTrusted = !!q.trusted;
    const distArr = dist ?? new Float32Array(0);
    // attribute filters as a column and a lookup mask over option numbers
    const attrFilters: { col: Int32Array | undefined; mask: Uint8Array }[] = q.attrs.map(([key, set]) => {
      const nums = [...set].map(Number).filter((x) => Number.isInteger(x) && x > 0 && x < 100000);
      // Options 3 and 5 give a mask of length 6 with ones at 3 and 5. With no usable option the
      // mask is a single 0 and nobody matches.
      const mask = new Uint8Array((nums.length ? Math.max(...nums) : 0) + 1);
      for (const x of nums) mask[x] = 1;
      return { col: this.attrCols.get(key), mask };
    });
    for (let k = 0; k < order.length; k++) {
      const i = order[k];
      if (id[i] === viewerId) continue;
      if (wantGender && gender[i] !== wantGender) continue;
      if (age[i] < ageFrom || age[i] > ageTo) continue;
      if (maxDist >= 0 && !(distArr[i] <= maxDist)) continue;
      if (wantPhotos && images[i] === 0) continue;
      if (wantVideos && videos[i] === 0) continue;
      if (wantTrusted && !trusted[i]) continue;
      if (attrFilters.length) {
        let ok = true;
        for (const f of attrFilters) {
          const v = f.col ? f.col[i] : 0;
          // Within one attribute any chosen option will do, but every attribute must match. The
          // length check comes before the lookup because a member's option may lie beyond the
          // mask.
          if (!v || v >= f.mask.length || !f.mask[v]) { ok = false; break; }
        }
        if (!ok) continue;
      }
      // Tested last, so the set is consulted only for members who passed the array checks.
      if (checkExclude && exclude.has(id[i])) continue;
      matches.push(i);
    }
    return Int32Array.from(matches);
  }

  search(q: {
    viewerId: number; viewerGender: number; viewerPos: { lat: number; lng: number } | null; viewerSurvey: SurveyVec;
    surveyVersion: number; exclude: Set<number>; sort: string; page: number; count: number;
    distance?: number; ageFrom?: number; ageTo?: number; photos?: boolean; videos?: boolean; trusted?: boolean;
    attrs: [string, Set<string>][];
  }) {
    this.ensure();
    const recs = this.recs;
    // Null when the viewer has no position; the distance sort then falls through to the online
    // order.
    const dist = q.viewerPos ? this.distFor(q.viewerId, q.viewerPos.lat, q.viewerPos.lng).dist! : null;
    const cc = this.compatFor(q.viewerId, q.viewerSurvey, q.surveyVersion);
    let order: Int32Array;
    if (q.sort === 'distance' && dist) {
      const c = this.viewerCache(q.viewerId);
      if (!c.distOrder) {
        const idx = Array.from({ length: recs.length }, (_, i) => i);
        // two unknown distances (Infinity - Infinity) give NaN, which falls through to the index
        idx.sort((a, b) => dist[a] - dist[b] || a - b);
        c.distOrder = Int32Array.from(idx);
      }
      order = c.distOrder;
    } else if (q.sort === 'compatibility') {
      if (!cc.compatOrder) {
        const compat = cc.compat!;
        const idx = Array.from({ length: recs.length }, (_, i) => i);
        const online = this.orders.online;
        const rank = new Int32Array(recs.length);
        // Turns the order around: online [2, 0, 1] gives rank[2] = 0, rank[0] = 1 and rank[1] = 2.
        // The sort below uses it to put the more recently active first among equal percentages.
        for (let i = 0; i < online.length; i++) rank[online[i]] = i;
        idx.sort((a, b) => compat[b] - compat[a] || rank[a] - rank[b]);
        cc.compatOrder = Int32Array.from(idx);
      }
      order = cc.compatOrder;
    } else {
      // A sort name without an order of its own falls back to online.
      order = this.orders[q.sort] ?? this.orders.online;
    }
    // the members matching a query are kept for later pages of the same query
    const key = [q.viewerId, q.sort, this.version, q.surveyVersion, this.onlineSortedAt, q.viewerPos ? `${q.viewerPos.lat},${q.viewerPos.lng}` : '-',
      q.distance, q.ageFrom, q.ageTo, q.photos ? 1 : 0, q.videos ? 1 : 0, q.trusted ? 1 : 0,
      q.attrs.map(([k, set]) => `${k}=${[...set].sort().join(',')}`).join('&'), [...q.exclude].sort((x, y) => x - y).join(',')].join('|');
    if (this.cacheVersion !== this.version) { this.queryCache.clear(); this.cacheVersion = this.version; }
    let matches = this.queryCache.get(key);
    if (!matches) {
      matches = this.filter(q, order, dist);
      if (this.queryCache.size >= 500) this.queryCache.clear();
      this.queryCache.set(key, matches);
    }
    const total = matches.length;
    // Pages count from 1. With 50 matches and 20 per page, page 3 takes positions 40 to 49; page 4
    // would start at 60, is cut to 50 and comes out empty, while `total` stays 50.
    const start = (q.page - 1) * q.count;
    const page = Array.from(matches.subarray(Math.min(start, total), Math.min(start + q.count, total)));
    const users = page.map((i) => {
      const item = listItemOf(recs[i]);
      if (dist && Number.isFinite(dist[i])) item.distance = Math.round(dist[i]);
      if (cc.compat![i] >= 0) { item.compatibility_percent = cc.compat![i]; item.compatibility_accuracy = cc.accuracy![i]; }
      return item;
    });
    return { users, total };
  }

  /** A list item for any member id (interests and requests lists), or null when not findable. */
  item(id: number, viewerPos: { lat: number; lng: number } | null, viewerSurvey: SurveyVec, viewerId?: number) {
    this.ensure();
    const i = this.pos.get(id);
    if (i === undefined) return null;
    const r = this.recs[i];
    const item = listItemOf(r);
    if (viewerPos && r.lat !== null && r.lng !== null) item.distance = Math.round(haversineKm(viewerPos.lat, viewerPos.lng, r.lat, r.lng));
    // The pinned figure wins over the computed one, as in the search lists. Without a viewerId no
    // pin can be looked up.
    const c = (viewerId !== undefined ? pinnedCompatibility(this.db, viewerId, id) : null) ?? compatibility(viewerSurvey, { ans: r.sAns, w: r.sW });
    if (c) { item.compatibility_percent = c.percent; item.compatibility_accuracy = c.accuracy; }
    return item;
  }

}
