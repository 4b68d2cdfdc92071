// What each moderation decision does to a member's records, what the member
// is told, and the audit row that keeps it. The console and the dev tools both
// decide through these functions, so an approval means the same everywhere.
import fs from 'node:fs';
import type { Ctx } from './ctx.ts';
import { Refusal } from './ctx.ts';
import { now } from './db.ts';
import { notify } from './push.ts';
import { endSessionsOf } from './auth.ts';

/** Who decided: a moderator account, or the dev tools (no account). */
export interface Actor { moderatorId: number | null; name: string }

export const DEV_TOOLS_ACTOR: Actor = { moderatorId: null, name: 'dev tools' };

/** Reasons a moderator may give for refusing a photo or video. */
export const MEDIA_REFUSAL_REASONS = [
  'Not a clear photo of the member',
  'Nudity or sexual content',
  'Contact details or advertising',
  'Offensive or violent content',
  'Someone else\'s picture',
] as const;

/** Reasons a moderator may give for not trusting an identity check. */
export const IDENTITY_REFUSAL_REASONS = [
  'The face is not clearly visible',
  'The person does not match the profile photos',
  'The picture is not a fresh verification photo',
] as const;

/** Reasons for strikes, suspensions and removals after a report. */
export const REPORT_REASONS = [
  'Harassment or abuse',
  'Fake profile',
  'Asking for money or advertising',
  'Inappropriate messages',
  'Not looking for marriage',
] as const;

/** Reasons for lifting a suspension. */
export const LIFT_REASONS = [
  'Appeal accepted',
  'Suspended by mistake',
  'Suspension served',
] as const;

export type AuditAction = 'approve' | 'refuse' | 'trust' | 'not_trust' | 'strike' | 'suspend' | 'lift_suspension' | 'remove' | 'dismiss';

interface AuditRow { action: AuditAction; memberId: number | null; target?: string; reportId?: number | null; reason?: string }

function audit(ctx: Ctx, actor: Actor, row: AuditRow) {
  ctx.prep('INSERT INTO moderation_audit (moderator_id, moderator, action, member_id, target, report_id, reason, time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(actor.moderatorId, actor.name, row.action, row.memberId, row.target ?? '', row.reportId ?? null, row.reason ?? '', now());
}

function oneOf(reason: string, list: readonly string[], what: string): string {
  if (!list.includes(reason)) throw new Refusal(`Please choose a reason for ${what} from the list.`);
  return reason;
}

/**
 * A moderator names the reason for a decision against a member, from its
 * list; the dev tools, which tests drive, may leave it out.
 */
function reasonFor(actor: Actor, reason: string, list: readonly string[], what: string): string {
  if (!reason && actor.moderatorId === null) return '';
  return oneOf(reason, list, what);
}

function member(ctx: Ctx, userId: number) {
  const u = ctx.rec.user(userId);
  if (!u) throw new Refusal('No member has this id.', 404);
  return u;
}

/** Deletes a stored file once no record uses it any more. */
function forgetBlobIfUnused(ctx: Ctx, blob: string) {
  const used = ctx.prep('SELECT 1 FROM media WHERE blob = ? UNION ALL SELECT 1 FROM verification_pictures WHERE blob = ? LIMIT 1').get(blob, blob);
  if (used) return;
  ctx.prep('DELETE FROM blobs WHERE sha256 = ?').run(blob);
  fs.rmSync(ctx.blobs.pathOf(blob), { force: true });
}

/** Deletes a member's verification pictures, and each stored file no other record uses. */
function forgetVerificationPictures(ctx: Ctx, userId: number) {
  const rows = ctx.prep('SELECT blob FROM verification_pictures WHERE user_id = ?').all(userId) as { blob: string }[];
  ctx.prep('DELETE FROM verification_pictures WHERE user_id = ?').run(userId);
  for (const blob of new Set(rows.map((r) => r.blob))) forgetBlobIfUnused(ctx, blob);
}

interface MediaRow { id: number; alias: string; user_id: number; kind: string; blob: string; approved: number }

function mediaByAlias(ctx: Ctx, alias: string): MediaRow {
  const m = ctx.prep('SELECT id, alias, user_id, kind, blob, approved FROM media WHERE alias = ?').get(alias) as MediaRow | undefined;
  if (!m) throw new Refusal('No photo or video has this alias.', 404);
  return m;
}

/** The photo or video becomes visible to other members; the owner is told. */
export function approveMedia(ctx: Ctx, actor: Actor, alias: string) {
  const m = mediaByAlias(ctx, alias);
  const photo = m.kind === 'image';
  ctx.db.transaction(() => {
    ctx.prep('UPDATE media SET approved = 1 WHERE id = ?').run(m.id);
    audit(ctx, actor, { action: 'approve', memberId: m.user_id, target: `${photo ? 'photo' : 'video'} ${m.alias}` });
    notify(ctx.db, ctx.hub, {
      userId: m.user_id, triggeredBy: 0, action: photo ? 'photo_approved' : 'video_approved',
      text: photo ? 'Your photo has been approved.' : 'Your video has been approved.',
      title: photo ? 'Photo approved' : 'Video approved', body: photo ? 'Your photo has been approved' : 'Your video has been approved',
      data: { triggered_by: 0 },
    });
  })();
  ctx.index.touch(m.user_id);
}

/**
 * The photo or video is deleted with its file, and the owner is told why, as
 * a plain notification: the app has no own kind for a refusal.
 */
export function refuseMedia(ctx: Ctx, actor: Actor, alias: string, reason: string) {
  oneOf(reason, MEDIA_REFUSAL_REASONS, 'refusing it');
  const m = mediaByAlias(ctx, alias);
  const photo = m.kind === 'image';
  ctx.db.transaction(() => {
    ctx.prep('DELETE FROM media WHERE id = ?').run(m.id);
    // a refused profile picture leaves the member with the next approved photo, or none
    const next = ctx.prep("SELECT alias FROM media WHERE user_id = ? AND kind = 'image' AND approved = 1 ORDER BY id LIMIT 1").get(m.user_id) as { alias: string } | undefined;
    ctx.prep('UPDATE users SET profile_picture = ? WHERE id = ? AND profile_picture = ?').run(next?.alias ?? null, m.user_id, m.alias);
    forgetBlobIfUnused(ctx, m.blob);
    audit(ctx, actor, { action: 'refuse', memberId: m.user_id, target: `${photo ? 'photo' : 'video'} ${m.alias}`, reason });
    const what = photo ? 'photo' : 'video';
    notify(ctx.db, ctx.hub, {
      userId: m.user_id, triggeredBy: 0, action: 'notification',
      text: `Your ${what} was not approved and has been removed: ${reason}.`,
      title: photo ? 'Photo not approved' : 'Video not approved', body: `Your ${what} was not approved: ${reason}`,
      data: { triggered_by: 0 },
    });
  })();
  ctx.index.touch(m.user_id);
}

/**
 * Trusted or not: the verification pictures are destroyed either way, as the
 * app promises. A moderator decides on a check the member sent; the dev tools
 * may set the mark on anyone.
 */
export function decideIdentity(ctx: Ctx, actor: Actor, userId: number, trusted: boolean, reason = '') {
  member(ctx, userId);
  if (actor.moderatorId !== null && !ctx.prep('SELECT 1 FROM verification_pictures WHERE user_id = ? LIMIT 1').get(userId)) {
    throw new Refusal('This member has no identity check waiting.', 409);
  }
  if (!trusted) reason = reasonFor(actor, reason, IDENTITY_REFUSAL_REASONS, 'not trusting the member');
  ctx.db.transaction(() => {
    ctx.prep('UPDATE users SET trusted = ? WHERE id = ?').run(trusted ? 1 : 0, userId);
    forgetVerificationPictures(ctx, userId);
    // refused: the member may send a new picture
    if (!trusted) ctx.prep('UPDATE users SET has_submitted_verification = 0 WHERE id = ?').run(userId);
    audit(ctx, actor, { action: trusted ? 'trust' : 'not_trust', memberId: userId, target: 'identity check', reason });
    notify(ctx.db, ctx.hub, {
      userId, triggeredBy: 0, action: trusted ? 'trusted' : 'not_trusted',
      text: trusted ? 'Your identity has been verified. You are now a trusted member.'
        : `Your identity could not be verified${reason ? ` (${reason.toLowerCase()})` : ''}. Please send a new verification photo.`,
      title: trusted ? 'Identity verified' : 'Identity not verified',
      body: trusted ? 'You are now a trusted member' : 'Your identity could not be verified', data: { triggered_by: 0 },
    });
  })();
  ctx.index.touch(userId);
}

function reportRow(ctx: Ctx, reportId: number) {
  const r = ctx.prep('SELECT id, user_id, friend_id, reason FROM reports WHERE id = ?').get(reportId) as { id: number; user_id: number; friend_id: number; reason: string } | undefined;
  if (!r) throw new Refusal('No report has this id.', 404);
  if (ctx.prep('SELECT 1 FROM moderation_audit WHERE report_id = ?').get(reportId)) throw new Refusal('This report has already been decided.', 409);
  return r;
}

/** Which member a decision is about: the one given, or the one a report names. */
function subject(ctx: Ctx, target: { userId?: number; reportId?: number }) {
  if (target.reportId !== undefined) {
    const r = reportRow(ctx, target.reportId);
    return { userId: r.friend_id, reportId: r.id };
  }
  return { userId: target.userId!, reportId: null };
}

/** The report needs no action; it leaves the queue. */
export function dismissReport(ctx: Ctx, actor: Actor, reportId: number) {
  const r = reportRow(ctx, reportId);
  audit(ctx, actor, { action: 'dismiss', memberId: r.friend_id, target: `report ${r.id}`, reportId: r.id });
}

export function strike(ctx: Ctx, actor: Actor, target: { userId?: number; reportId?: number }, reason = '') {
  const { userId, reportId } = subject(ctx, target);
  member(ctx, userId);
  reason = reasonFor(actor, reason, REPORT_REASONS, 'the strike');
  ctx.db.transaction(() => {
    ctx.prep('UPDATE users SET strikes = strikes + 1 WHERE id = ?').run(userId);
    audit(ctx, actor, { action: 'strike', memberId: userId, target: reportId ? `report ${reportId}` : 'member', reportId, reason });
    notify(ctx.db, ctx.hub, {
      userId, triggeredBy: 0, action: 'strike', text: 'You have received a strike for breaking the community rules.',
      title: 'You received a strike', body: 'You have received a strike for breaking the community rules', data: { triggered_by: 0 },
    });
  })();
}

export function isSuspended(ctx: Ctx, userId: number): boolean {
  return !!ctx.prep('SELECT 1 FROM suspensions WHERE user_id = ?').get(userId);
}

/** The member's sessions end and sign-in is refused until the suspension is lifted. */
export function suspend(ctx: Ctx, actor: Actor, target: { userId?: number; reportId?: number }, reason: string) {
  const { userId, reportId } = subject(ctx, target);
  member(ctx, userId);
  oneOf(reason, REPORT_REASONS, 'the suspension');
  ctx.db.transaction(() => {
    ctx.prep('INSERT OR REPLACE INTO suspensions (user_id, reason, time) VALUES (?, ?, ?)').run(userId, reason, now());
    audit(ctx, actor, { action: 'suspend', memberId: userId, target: reportId ? `report ${reportId}` : 'member', reportId, reason });
  })();
  endSessionsOf(ctx, userId);
}

/**
 * The member may sign in again. Nothing reaches a suspended member's devices
 * (the suspension ended their sessions), so the notice waits in the centre for
 * the next sign-in.
 */
export function liftSuspension(ctx: Ctx, actor: Actor, userId: number, reason: string) {
  member(ctx, userId);
  oneOf(reason, LIFT_REASONS, 'lifting the suspension');
  if (!isSuspended(ctx, userId)) throw new Refusal('This member is not suspended.', 409);
  ctx.db.transaction(() => {
    ctx.prep('DELETE FROM suspensions WHERE user_id = ?').run(userId);
    audit(ctx, actor, { action: 'lift_suspension', memberId: userId, target: 'member', reason });
    notify(ctx.db, ctx.hub, {
      userId, triggeredBy: 0, action: 'notification', text: 'Your account is no longer suspended. Welcome back.',
      title: 'Suspension lifted', body: 'Your account is no longer suspended', data: { triggered_by: 0 },
    });
  })();
}

/**
 * What leaving the service does, whether a moderator removes the member or
 * the member closes the account: hidden everywhere, signed out, unable to
 * sign in. `alongside` runs in the same transaction.
 */
function retire(ctx: Ctx, userId: number, alongside: () => void = () => undefined) {
  ctx.db.transaction(() => {
    ctx.prep('UPDATE users SET deleted = 1 WHERE id = ?').run(userId);
    alongside();
  })();
  endSessionsOf(ctx, userId);
  ctx.index.touch(userId);
}

/** The member closes their own account (the records stay, as after a removal). */
export function closeOwnAccount(ctx: Ctx, userId: number) {
  retire(ctx, userId);
}

/** The member is removed from the service. */
export function removeMember(ctx: Ctx, actor: Actor, target: { userId?: number; reportId?: number }, reason = '') {
  const { userId, reportId } = subject(ctx, target);
  member(ctx, userId);
  reason = reasonFor(actor, reason, REPORT_REASONS, 'the removal');
  retire(ctx, userId, () => audit(ctx, actor, { action: 'remove', memberId: userId, target: reportId ? `report ${reportId}` : 'member', reportId, reason }));
}
