// What the console's queues show: read-only queries, oldest first.
import type { Ctx } from '../ctx.ts';

/**
 * One upload awaiting approval, with its owner and album. `private` is the album's column as the
 * database holds it, a number and not a boolean.
 */
export interface MediaItem {
  alias: string; kind: string; created_at: number; user_id: number; username: string; email: string;
  album: string; private: number;
}

/**
 * `since` is the time of the member's earliest verification picture, so a picture sent later does
 * not move them back in the queue.
 */
export interface IdentityItem {
  user_id: number; username: string; email: string; since: number;
  pictures: string[]; photos: { alias: string; approved: number }[];
}

export interface ReportItem {
  id: number; time: number; reason: string;
  reporter: { id: number; name: string };
  reported: { id: number; name: string; strikes: number; suspended: boolean; deleted: boolean };
  others: { time: number; reason: string; reporter: string }[];
}

export interface SuspendedItem { user_id: number; username: string; email: string; reason: string; time: number; strikes: number; moderator: string }

export interface AuditItem { id: number; moderator: string; action: string; member_id: number | null; member: string; target: string; reason: string; time: number }

/** the name a member goes by in the console: the username, else the e-mail address */
const nameOf = (u: { username: string | null; email: string } | undefined) => (u ? u.username || u.email : 'unknown member');

export const QUEUE_LIMIT = 100;

/**
 * The inner join on users drops uploads whose owner is marked deleted. Ties in created_at are
 * settled by id, which keeps the order stable from one load to the next.
 */
export function mediaQueue(ctx: Ctx, limit = QUEUE_LIMIT): MediaItem[] {
  return ctx.prep(`SELECT m.alias, m.kind, m.created_at, m.user_id, COALESCE(u.username, '') AS username, u.email, a.name AS album, a.private
    FROM media m JOIN albums a ON a.id = m.album_id JOIN users u ON u.id = m.user_id AND u.deleted = 0
    WHERE m.approved = 0 ORDER BY m.created_at, m.id LIMIT ?`).all(limit) as MediaItem[];
}

/**
 * GROUP BY makes one row per member, so the limit counts members and not pictures.
 */
export function identityQueue(ctx: Ctx, limit = QUEUE_LIMIT): IdentityItem[] {
  const rows = ctx.prep(`SELECT u.id AS user_id, COALESCE(u.username, '') AS username, u.email, MIN(v.created_at) AS since
    FROM verification_pictures v JOIN users u ON u.id = v.user_id AND u.deleted = 0
    GROUP BY u.id ORDER BY since, u.id LIMIT ?`).all(limit) as Omit<IdentityItem, 'pictures' | 'photos'>[];
  // Two further queries run per member: a full queue of 100 costs 201. Sorting by approved DESC
  // puts approved images first and fills up with pending ones; four approved and five pending give
  // four and two.
  return rows.map((r) => ({
    ...r,
    pictures: (ctx.prep('SELECT alias FROM verification_pictures WHERE user_id = ? ORDER BY id').all(r.user_id) as { alias: string }[]).map((p) => p.alias),
    photos: ctx.prep("SELECT alias, approved FROM media WHERE user_id = ? AND kind = 'image' ORDER BY approved DESC, id LIMIT 6").all(r.user_id) as { alias: string; approved: number }[],
  }));
}

/** Reports no decision has answered yet. */
export function reportQueue(ctx: Ctx, limit = QUEUE_LIMIT): ReportItem[] {
  // Here user_id is the member who reported and friend_id the one reported. A report leaves the
  // queue when an audit row carries its id; nothing on the report itself marks it as answered.
  const rows = ctx.prep(`SELECT r.id, r.time, r.reason, r.user_id, r.friend_id FROM reports r
    WHERE NOT EXISTS (SELECT 1 FROM moderation_audit a WHERE a.report_id = r.id) ORDER BY r.time, r.id LIMIT ?`).all(limit) as
    { id: number; time: number; reason: string; user_id: number; friend_id: number }[];
  // Unlike the other queues this does not filter on deleted, so a report on a closed account still
  // shows, flagged as deleted. If the row is gone, the name becomes 'unknown member' and strikes
  // 0.
  const person = ctx.prep('SELECT id, username, email, strikes, deleted FROM users WHERE id = ?');
  const suspended = ctx.prep('SELECT 1 FROM suspensions WHERE user_id = ?');
  // The ten newest other reports against the same member, answered or not. `r.id <> ?` leaves out
  // the report being shown.
  const others = ctx.prep(`SELECT r.time, r.reason, COALESCE(u.username, u.email, 'unknown member') AS reporter FROM reports r
    LEFT JOIN users u ON u.id = r.user_id WHERE r.friend_id = ? AND r.id <> ? ORDER BY r.time DESC LIMIT 10`);
  return rows.map((r) => {
    const reporter = person.get(r.user_id) as any;
    const reported = person.get(r.friend_id) as any;
    return {
      id: r.id, time: r.time, reason: r.reason,
      reporter: { id: r.user_id, name: nameOf(reporter) },
      reported: { id: r.friend_id, name: nameOf(reported), strikes: reported?.strikes ?? 0, suspended: !!suspended.get(r.friend_id), deleted: !!reported?.deleted },
      others: others.all(r.friend_id, r.id) as ReportItem['others'],
    };
  });
}

/** Members suspended and not removed, longest suspended first, with who suspended them. */
export function suspendedMembers(ctx: Ctx, limit = QUEUE_LIMIT): SuspendedItem[] {
  // A member can have several suspend entries in the audit, so the one with the highest id names
  // the moderator; with none the name is empty.
  return ctx.prep(`SELECT s.user_id, COALESCE(u.username, '') AS username, u.email, s.reason, s.time, u.strikes,
      COALESCE((SELECT a.moderator FROM moderation_audit a WHERE a.member_id = s.user_id AND a.action = 'suspend' ORDER BY a.id DESC LIMIT 1), '') AS moderator
    FROM suspensions s JOIN users u ON u.id = s.user_id AND u.deleted = 0 ORDER BY s.time, s.user_id LIMIT ?`).all(limit) as SuspendedItem[];
}

/**
 * Newest first, unlike the queues. The LEFT JOIN keeps entries whose member row no longer exists,
 * with an empty name.
 */
export function auditLog(ctx: Ctx, limit = 200): AuditItem[] {
  return ctx.prep(`SELECT a.id, a.moderator, a.action, a.member_id, COALESCE(u.username, u.email, '') AS member, a.target, a.reason, a.time
    FROM moderation_audit a LEFT JOIN users u ON u.id = a.member_id ORDER BY a.id DESC LIMIT ?`).all(limit) as AuditItem[];
}

/**
 * Totals without the queues' limit, so `media` can read 250 while mediaQueue returns 100. The
 * conditions on approval, deletion and answered reports repeat those of the queues and have to
 * change together with them.
 */
export function counts(ctx: Ctx) {
  const one = (sql: string) => (ctx.prep(sql).get() as { n: number }).n;
  return {
    media: one('SELECT COUNT(*) AS n FROM media m JOIN users u ON u.id = m.user_id AND u.deleted = 0 WHERE m.approved = 0'),
    identity: one('SELECT COUNT(DISTINCT v.user_id) AS n FROM verification_pictures v JOIN users u ON u.id = v.user_id AND u.deleted = 0'),
    reports: one('SELECT COUNT(*) AS n FROM reports r WHERE NOT EXISTS (SELECT 1 FROM moderation_audit a WHERE a.report_id = r.id)'),
    suspended: one('SELECT COUNT(*) AS n FROM suspensions s JOIN users u ON u.id = s.user_id AND u.deleted = 0'),
  };
}
