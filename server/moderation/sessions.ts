// Moderator sessions: a random cookie (stored only as its hash), a form token
// per session against cross-site requests, and an end after inactivity.
import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../ctx.ts';
import { now } from '../db.ts';
import { tokenHash } from '../auth.ts';

export const COOKIE = 'moderation_session';
export const COOKIE_PATH = '/moderation';
/** a console left alone this long signs its moderator out */
export const IDLE_SECONDS = 30 * 60;
/** and no session lasts longer than a working day */
export const MAX_SECONDS = 12 * 3600;

export interface ModeratorSession { moderatorId: number; name: string; csrf: string; tokenHash: string }

/** Cookies are marked Secure whenever the console is reached over HTTPS. */
function secure(ctx: Ctx, req: FastifyRequest): boolean {
  return req.protocol === 'https' || ctx.origin.startsWith('https:');
}

export function startSession(ctx: Ctx, req: FastifyRequest, reply: FastifyReply, moderatorId: number) {
  const token = crypto.randomBytes(32).toString('base64url');
  const t = now();
  ctx.prep('INSERT INTO moderator_sessions (token_hash, moderator_id, csrf, created_at, last_seen) VALUES (?, ?, ?, ?, ?)')
    .run(tokenHash(token), moderatorId, crypto.randomBytes(24).toString('base64url'), t, t);
  reply.setCookie(COOKIE, token, { path: COOKIE_PATH, httpOnly: true, sameSite: 'strict', secure: secure(ctx, req) });
}

export function endSession(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  const token = req.cookies[COOKIE];
  if (token) ctx.prep('DELETE FROM moderator_sessions WHERE token_hash = ?').run(tokenHash(token));
  reply.clearCookie(COOKIE, { path: COOKIE_PATH, httpOnly: true, sameSite: 'strict', secure: secure(ctx, req) });
}

/** The moderator signed in with this request's cookie; member tokens count for nothing here. */
export function sessionOf(ctx: Ctx, req: FastifyRequest): ModeratorSession | null {
  const token = req.cookies[COOKIE];
  if (!token || token.length > 100) return null;
  const hash = tokenHash(token);
  const row = ctx.prep(`SELECT s.moderator_id, s.csrf, s.created_at, s.last_seen, m.name FROM moderator_sessions s
    JOIN moderators m ON m.id = s.moderator_id WHERE s.token_hash = ?`).get(hash) as
    { moderator_id: number; csrf: string; created_at: number; last_seen: number; name: string } | undefined;
  if (!row) return null;
  const t = now();
  if (t - row.last_seen > IDLE_SECONDS || t - row.created_at > MAX_SECONDS) {
    ctx.prep('DELETE FROM moderator_sessions WHERE token_hash = ?').run(hash);
    return null;
  }
  if (t - row.last_seen >= 10) ctx.prep('UPDATE moderator_sessions SET last_seen = ? WHERE token_hash = ?').run(t, hash);
  return { moderatorId: row.moderator_id, name: row.name, csrf: row.csrf, tokenHash: hash };
}

/** Form tokens are compared in constant time. */
export function csrfMatches(session: ModeratorSession, sent: unknown): boolean {
  if (typeof sent !== 'string' || sent.length !== session.csrf.length) return false;
  return crypto.timingSafeEqual(Buffer.from(sent), Buffer.from(session.csrf));
}

/**
 * A form posted from another site is refused before anything else: browsers
 * name the page's origin on every POST, and it has to be this server's.
 */
export function sameOrigin(req: FastifyRequest, publicOrigin = ''): boolean {
  const origin = req.headers.origin;
  const fetchSite = req.headers['sec-fetch-site'];
  if (fetchSite && fetchSite !== 'same-origin' && fetchSite !== 'none') return false;
  if (!origin) return true;
  if (origin === 'null') return false;
  // behind a proxy the browser names the public origin, not the address the server listens on
  if (publicOrigin && origin === publicOrigin) return true;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}
