// Discovery, member profiles, interests and photo-access requests.
import { Refusal, int, memberId, pagination, type Op, type Ctx } from '../ctx.ts';
import { ATTRIBUTE_BY_KEY, optionValues } from '../catalog.ts';
import { now } from '../db.ts';
import { notify } from '../push.ts';
import { compatibility } from '../searchIndex.ts';
import { pinnedCompatibility } from '../compatibilityPins.ts';
import type { UserRow } from '../records.ts';

const SORTS = new Set(['online', 'compatibility', 'joined', 'distance', 'popular']);
/**
 * Field names that search reads itself or passes over, so they are never taken for attribute
 * filters. A gender sent in the form is ignored; the index is given the viewer's own.
 */
const FILTER_FIELDS = new Set(['sort', 'page', 'count', 'distance', 'age_from', 'age_to', 'photos', 'videos', 'trusted_member', 'token', 'gender']);

/**
 * Both values are kept in range: count "500" becomes 100 and "0" becomes 1, and a page below 1
 * becomes 1.
 */
function pageArgs(form: Record<string, string>, defCount: number) {
  const page = Math.max(1, int(form.page, 1));
  const count = Math.min(100, Math.max(1, int(form.count, defCount)));
  return { page, count };
}

/**
 * Does not look at blocks, because blocking, unblocking and reporting must work across one.
 * Operations that must not do so call notBlocked as well.
 */
function otherMember(ctx: Ctx, me: UserRow, v: string | undefined): UserRow {
  const id = memberId(v);
  if (id === me.id) throw new Refusal('You cannot do this with your own profile.');
  const other = ctx.rec.user(id);
  if (!other) throw new Refusal('This member was not found.', 404);
  return other;
}

/**
 * One wording for both directions, so the answer does not say who blocked whom.
 */
const NOT_AVAILABLE = 'This member is not available.';

/** refuses when either member blocked the other */
function notBlocked(ctx: Ctx, me: UserRow, other: UserRow) {
  if (ctx.blockedEitherWay(me.id, other.id)) throw new Refusal(NOT_AVAILABLE, 403);
}

function listOf(ctx: Ctx, me: UserRow, ids: number[], page: number, count: number) {
  // Entries that come back null are dropped before the page is cut, so pages are full and the
  // total matches what can be shown. Five ids with one null give a total of 4, and page 2 with
  // count 2 holds the third and fourth.
  const items = ctx.listItems(me, ids).filter((x) => x !== null);
  const slice = items.slice((page - 1) * count, page * count);
  return { users: slice, pagination: pagination(items.length, page, count) };
}

/**
 * Returns true when the row exists afterwards and false when it was removed. The table name is put
 * straight into the SQL, so it must stay one of these three literals and never come from a form.
 */
function toggle(ctx: Ctx, table: 'favourites' | 'invites' | 'blocks', me: number, friend: number): boolean {
  const exists = ctx.prep(`SELECT 1 FROM ${table} WHERE user_id = ? AND friend_id = ?`).get(me, friend);
  if (exists) ctx.prep(`DELETE FROM ${table} WHERE user_id = ? AND friend_id = ?`).run(me, friend);
  else ctx.prep(`INSERT INTO ${table} (user_id, friend_id, time) VALUES (?, ?, ?)`).run(me, friend, now());
  return !exists;
}

export const socialOps: Record<string, Op> = {
  search(ctx, { form, user }) {
    const me = user!;
    const { page, count } = pageArgs(form, 20);
    // An unknown or missing sort falls back to 'online' without a refusal.
    const sort = SORTS.has(form.sort ?? '') ? form.sort! : 'online';
    const attrs: [string, Set<string>][] = [];
    for (const [key, value] of Object.entries(form)) {
      if (FILTER_FIELDS.has(key)) continue;
      const attr = ATTRIBUTE_BY_KEY.get(key);
      // fields that are not filters of ours are left aside
      if (!attr || attr.profile.inputType !== 'select') continue;
      // "a, b,," becomes a and b. If nothing is left, the field sets no filter at all, rather than
      // one that matches nobody.
      const chosen = value.split(',').map((s) => s.trim()).filter(Boolean);
      if (!chosen.length) continue;
      const valid = new Set(optionValues(attr));
      // A field that is not a filter is skipped, but a wrong choice for a real one is refused, so
      // a mistyped value does not quietly change the result.
      for (const c of chosen) if (!valid.has(c)) throw new Refusal(`Unknown choice "${c.slice(0, 20)}" for ${attr.title}.`);
      attrs.push([key, new Set(chosen)]);
    }
    // An empty field means no limit and gives undefined. Number('') would give 0 and turn an empty
    // age into a real bound.
    const num = (v: string | undefined) => {
      if (v === undefined || v.trim() === '') return undefined;
      const n = Number(v);
      if (!Number.isFinite(n)) throw new Refusal('Search numbers must be numbers.');
      return n;
    };
    const distance = num(form.distance);
    const ageFrom = num(form.age_from), ageTo = num(form.age_to);
    if (distance !== undefined && distance <= 0) throw new Refusal('The distance must be above 0.');
    // Blocked members are handed to the index instead of being filtered out afterwards, because
    // the page and the total are both worked out there.
    const { users, total } = ctx.index.search({
      viewerId: me.id, viewerGender: me.gender, viewerPos: ctx.position(me), viewerSurvey: ctx.surveyVec(me.id),
      surveyVersion: ctx.surveyVersion, exclude: ctx.blockedEither(me.id), sort, page, count,
      distance, ageFrom, ageTo, photos: form.photos === '1', videos: form.videos === '1', trusted: form.trusted_member === '1', attrs,
    });
    return { users, pagination: pagination(total, page, count) };
  },

  interests(ctx, { form, user }) {
    const me = user!;
    const { page, count } = pageArgs(form, 100);
    // Each query takes the member's id as its one parameter and returns a column called id, so
    // idList can run any of them. The lists ending in "me" swap the two columns to look from the
    // other side.
    const q: Record<string, string> = {
      viewed: 'SELECT friend_id AS id FROM views WHERE user_id = ? AND hidden = 0 ORDER BY time DESC',
      viewedme: 'SELECT user_id AS id FROM views WHERE friend_id = ? ORDER BY time DESC',
      favourited: 'SELECT friend_id AS id FROM favourites WHERE user_id = ? ORDER BY time DESC',
      favouritedme: 'SELECT user_id AS id FROM favourites WHERE friend_id = ? ORDER BY time DESC',
      blocked: 'SELECT friend_id AS id FROM blocks WHERE user_id = ? ORDER BY time DESC',
    };
    const sql = q[form.filter ?? ''];
    if (!sql) throw new Refusal('Unknown list. Choose viewed, viewedme, favourited, favouritedme or blocked.');
    let ids = ctx.rec.idList(sql, me.id);
    // The blocked list is exempt: everyone on it is in the hidden set, so filtering would always
    // leave it empty.
    if (form.filter !== 'blocked') { const hidden = ctx.blockedEither(me.id); ids = ids.filter((id) => !hidden.has(id)); }
    return listOf(ctx, me, ids, page, count);
  },

  deleteViewedUser(ctx, { form, user }) {
    const id = memberId(form.friend_id);
    // The view is hidden, not deleted, so the other member still finds the visit under viewedme.
    // Opening the profile again writes the row anew with hidden 0 and brings it back to the list.
    ctx.prep('UPDATE views SET hidden = 1 WHERE user_id = ? AND friend_id = ?').run(user!.id, id);
    return true;
  },

  requests(ctx, { form, user }) {
    const me = user!;
    const { page, count } = pageArgs(form, 100);
    // A refused request has status -1 and appears in neither list.
    const status = form.filter === 'pending' ? 0 : form.filter === 'approved' ? 1 : null;
    if (status === null) throw new Refusal('Unknown list. Choose pending or approved.');
    const hidden = ctx.blockedEither(me.id);
    // The join leaves out requests from deleted members, and the id settles the order of requests
    // made at the same time.
    const rows = (ctx.prep(`SELECT r.id, r.requester_id, r.status, a.name FROM photo_requests r JOIN albums a ON a.id = r.album_id
      JOIN users u ON u.id = r.requester_id AND u.deleted = 0 WHERE r.owner_id = ? AND r.status = ? ORDER BY r.time DESC, r.id DESC`).all(me.id, status) as
      { id: number; requester_id: number; status: number; name: string }[]).filter((r) => !hidden.has(r.requester_id));
    const users = ctx.listItems(me, rows.map((r) => r.requester_id));
    // users[i] belongs to rows[i], so the list must still have its null entries when the two are
    // joined. Dropping them earlier would pair requests with the wrong members.
    const items = rows.map((r, i) => ({ request_id: r.id, status: String(r.status), album: r.name, user: users[i] })).filter((x) => x.user);
    return { requests: items.slice((page - 1) * count, page * count), pagination: pagination(items.length, page, count) };
  },

  photoRequestRespond(ctx, { form, user }) {
    const me = user!;
    const id = memberId(form.request_id, 'request');
    const decision = Number(form.decision);
    if (decision !== 1 && decision !== -1) throw new Refusal('The decision must be 1 (grant) or -1 (refuse).');
    // The owner_id condition means only the album's owner can answer; for anyone else the request
    // does not exist.
    const r = ctx.prep('SELECT id, requester_id, status FROM photo_requests WHERE id = ? AND owner_id = ?').get(id, me.id) as { id: number; requester_id: number; status: number } | undefined;
    if (!r) throw new Refusal('This request was not found.', 404);
    // Only granting is barred by a block; refusing, or turning an earlier grant into a refusal,
    // still works.
    if (decision === 1 && ctx.blockedEitherWay(me.id, r.requester_id)) throw new Refusal(NOT_AVAILABLE, 403);
    ctx.prep('UPDATE photo_requests SET status = ?, time = ? WHERE id = ?').run(decision, now(), id);
    // r.status is the value read before the update, so granting the same request twice sends one
    // notification.
    if (decision === 1 && r.status !== 1) {
      notify(ctx.db, ctx.hub, {
        userId: r.requester_id, triggeredBy: me.id, action: 'photo_request_approved',
        text: `<b>${me.username}</b> granted you access to their private photos.`,
        title: 'Access granted', body: `${me.username} granted you access to their private photos`,
        data: { username: me.username, triggered_by: me.id },
      });
    }
    return true;
  },

  profile(ctx, { form, user }) {
    const me = user!;
    const username = (form.username ?? '').trim();
    if (!username) throw new Refusal('Please give a username.');
    const other = ctx.prep('SELECT * FROM users WHERE username = ? AND deleted = 0').get(username) as UserRow | undefined;
    if (!other) throw new Refusal('This member was not found.', 404);
    // a blocked member cannot see who blocked them; the one who blocked still opens
    // the profile (to unblock) but gets no pictures, albums or comparison
    if (other.id !== me.id && ctx.prep('SELECT 1 FROM blocks WHERE user_id = ? AND friend_id = ?').get(other.id, me.id)) {
      throw new Refusal(NOT_AVAILABLE, 403);
    }
    // The other member's block has already ended the call above, so true here means that the
    // viewer is the one who blocked.
    const blocked = ctx.blockedEitherWay(me.id, other.id);
    // Looking at the own profile leaves no view, and neither does opening that of a member one has
    // blocked.
    if (other.id !== me.id && !blocked) {
      ctx.prep('INSERT OR REPLACE INTO views (user_id, friend_id, time, hidden) VALUES (?, ?, ?, 0)').run(me.id, other.id, now());
      ctx.index.touch(other.id);
    }
    const meta = ctx.rec.meta(other);
    // Read once and handed to both the sections and the completeness below.
    const answers = ctx.rec.answers(other.id);
    const counts = ctx.rec.mediaCounts(other.id, true);
    const data: Record<string, unknown> = {
      user: {
        user_id: other.id,
        meta: {
          username: meta.username, gender: meta.gender, age: meta.age, tagline: meta.tagline, location: meta.location,
          location_raw: meta.location_raw, trusted_member: meta.trusted_member, profile_picture: blocked ? '' : meta.profile_picture,
        },
        data: { profile: ctx.rec.profileSections(other.id, answers) },
        albums: ctx.rec.othersAlbums(me.id, other.id),
        images: blocked ? 0 : counts.images,
        videos: blocked ? 0 : counts.videos,
        complete: ctx.rec.completeness(other.id, answers).complete,
      },
      survey_completion: ctx.rec.surveyPercent(other.id),
    };
    // A pinned result comes first; without one the score is worked out from both survey vectors.
    // The own profile and a blocked member get neither.
    const c = other.id === me.id || blocked ? null : pinnedCompatibility(ctx.db, me.id, other.id) ?? compatibility(ctx.surveyVec(me.id), ctx.surveyVec(other.id));
    // Without a result the field is left out altogether, not sent as null.
    if (c) data.compatibility = c;
    return data;
  },

  toggleFavourite(ctx, { form, user }) {
    const me = user!;
    const other = otherMember(ctx, me, form.friend_id);
    // taking a favourite back is always possible; adding one is not across a block
    if (!ctx.prep('SELECT 1 FROM favourites WHERE user_id = ? AND friend_id = ?').get(me.id, other.id)) notBlocked(ctx, me, other);
    // toggle looks for the row itself and changes it accordingly; the lookup above only decides
    // whether a block matters.
    const added = toggle(ctx, 'favourites', me.id, other.id);
    ctx.index.touch(other.id);
    // Only adding tells the other member; taking a favourite back is silent.
    if (added) {
      notify(ctx.db, ctx.hub, {
        userId: other.id, triggeredBy: me.id, action: 'favourited', text: `<b>${me.username}</b> added you to their favourites.`,
        title: 'New favourite', body: `${me.username} added you to their favourites`, data: { username: me.username, triggered_by: me.id },
      });
    }
    return { action: added ? 'added' : 'removed' };
  },

  toggleInvite(ctx, { form, user }) {
    const me = user!;
    const other = otherMember(ctx, me, form.friend_id);
    // As with favourites, an invitation can be withdrawn across a block but not made across one.
    if (!ctx.prep('SELECT 1 FROM invites WHERE user_id = ? AND friend_id = ?').get(me.id, other.id)) notBlocked(ctx, me, other);
    const invited = toggle(ctx, 'invites', me.id, other.id);
    if (invited) {
      notify(ctx.db, ctx.hub, {
        userId: other.id, triggeredBy: me.id, action: 'profile_invite', text: `<b>${me.username}</b> invited you to view their profile.`,
        title: 'New invitation', body: `${me.username} invited you to view their profile`, data: { username: me.username, triggered_by: me.id },
      });
    }
    return { action: invited ? 'invited' : 'uninvited' };
  },

  toggleBlocked(ctx, { form, user }) {
    const me = user!;
    const other = otherMember(ctx, me, form.friend_id);
    // No block check here: a member must be able to block someone who has already blocked them,
    // and to undo their own block.
    const blocked = toggle(ctx, 'blocks', me.id, other.id);
    // Comes after the write, so whatever ctx works out from the blocks in answer to this call sees
    // the new state.
    ctx.blocksChanged();
    return { action: blocked ? 'blocked' : 'unblocked' };
  },

  reportUser(ctx, { form, user }) {
    const me = user!;
    const other = otherMember(ctx, me, form.friend_id);
    const reason = (form.reason ?? '').trim();
    if (!reason) throw new Refusal('Please tell us why you are reporting this member.');
    if (reason.length > 2000) throw new Refusal('The reason can be at most 2000 characters long.');
    // Each report adds a row of its own, so reporting the same member again does not replace the
    // earlier reason.
    ctx.prep('INSERT INTO reports (user_id, friend_id, reason, time) VALUES (?, ?, ?, ?)').run(me.id, other.id, reason, now());
    return true;
  },

  photoRequest(ctx, { form, user }) {
    const me = user!;
    const other = otherMember(ctx, me, form.friend_id);
    const albumId = memberId(form.album_id, 'album');
    // The album must belong to the member named in the form, so an id from someone else's albums
    // is not found.
    const album = ctx.prep('SELECT id, private, name FROM albums WHERE id = ? AND user_id = ?').get(albumId, other.id) as { id: number; private: number; name: string } | undefined;
    if (!album) throw new Refusal('This album was not found.', 404);
    if (!album.private) throw new Refusal('This album is public; everyone can see it.');
    notBlocked(ctx, me, other);
    // Only pending (0) and approved (1) requests stand in the way. After a refusal, stored as -1,
    // the member may ask again, which adds a new row.
    const existing = ctx.prep('SELECT status FROM photo_requests WHERE requester_id = ? AND album_id = ? AND status IN (0, 1)').get(me.id, album.id) as { status: number } | undefined;
    if (existing?.status === 1) throw new Refusal('You already have access to this album.');
    if (existing?.status === 0) throw new Refusal('You have already requested access to this album.');
    // Starts at status 0, which puts it on the owner's pending list until photoRequestRespond sets
    // 1 or -1.
    ctx.prep('INSERT INTO photo_requests (requester_id, owner_id, album_id, status, time) VALUES (?, ?, ?, 0, ?)').run(me.id, other.id, album.id, now());
    notify(ctx.db, ctx.hub, {
      userId: other.id, triggeredBy: me.id, action: 'photo_request', text: `<b>${me.username}</b> asked to see your private photos.`,
      title: 'Photo request', body: `${me.username} asked to see your private photos`, data: { username: me.username, triggered_by: me.id },
    });
    return true;
  },
};
