// Password hashing (scrypt) and session tokens (32 random bytes).
import crypto from 'node:crypto';
import type { DB } from './db.ts';
import type { Ctx } from './ctx.ts';
import { now } from './db.ts';

const N = 16384, R = 8, P = 1, KEYLEN = 64;
const SESSION_SECONDS = 30 * 24 * 3600;

const PARAMS: crypto.ScryptOptions = { N, r: R, p: P, maxmem: 64 * 1024 * 1024 };

function scrypt(password: string, salt: Buffer, keylen: number, params: crypto.ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, keylen, params, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

function encoded(salt: Buffer, key: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return encoded(salt, await scrypt(password, salt, KEYLEN, PARAMS));
}

export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  return encoded(salt, crypto.scryptSync(password, salt, KEYLEN, PARAMS));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, keyB64] = parts;
  const expected = Buffer.from(keyB64, 'base64');
  const key = await scrypt(password, Buffer.from(saltB64, 'base64'), expected.length, { ...PARAMS, N: Number(n), r: Number(r), p: Number(p) });
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

/** Hash under which a token is stored, so a copy of the database holds no usable token. */
/**
 * Stands in for the stored hash of an account that does not exist, so that
 * such a sign-in costs the same work as a real one and its timing tells nothing.
 */
let absentHash: Promise<string> | null = null;
export const hashOfNobody = () => (absentHash ??= hashPassword(crypto.randomBytes(16).toString('hex')));

export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function createSession(db: DB, userId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const t = now();
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(tokenHash(token), userId, t, t + SESSION_SECONDS);
  return token;
}

/** Reads a token sent by the app: absent values arrive as "", "null" or "undefined". */
export function usableToken(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const v = value.trim();
  if (!v || v === 'null' || v === 'undefined' || v.length > 512) return null;
  return v;
}

export function randomCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

export function randomAlias(bytes = 12): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

/** Aliases are ours: url-safe base64 text, nothing that can name a path. */
export const ALIAS_RE = /^[A-Za-z0-9_-]{4,64}$/;

/**
 * The app's password rule, the same at every door (registration, change, reset page):
 * six characters or more with at least one letter and one digit. Null when acceptable.
 */
export function passwordProblem(p: string): string | null {
  if (!p) return 'Password should not be empty';
  if ([...p].length <= 5) return 'Password is too short';
  if (p.length > 200) return 'The password is too long.';
  if (!/[0-9]/.test(p) || !/[A-Za-z]/.test(p)) return 'Password must contain Letters and Numbers';
  return null;
}

/**
 * Ends one session: its row, the device registrations it made and their push
 * streams, at once. Every way a session ends goes through here.
 */
export function endSession(ctx: Ctx, hash: string): void {
  const tokens = ctx.prep('SELECT device_token FROM devices WHERE session_hash = ?').all(hash) as { device_token: string }[];
  ctx.db.transaction(() => {
    ctx.prep('DELETE FROM devices WHERE session_hash = ?').run(hash);
    ctx.prep('DELETE FROM sessions WHERE token_hash = ?').run(hash);
  })();
  ctx.sessionCache.delete(hash);
  for (const { device_token } of tokens) ctx.hub.closeToken(device_token);
}

/** Ends every session of a member but the one named, with their registrations and streams. */
export function endSessionsOf(ctx: Ctx, userId: number, options: { exceptTokenHash?: string } = {}): void {
  const keep = options.exceptTokenHash ?? '';
  const sessions = ctx.prep('SELECT token_hash FROM sessions WHERE user_id = ? AND token_hash <> ?').all(userId, keep) as { token_hash: string }[];
  for (const s of sessions) endSession(ctx, s.token_hash);
  // registrations whose session is gone already (or that no session made) go as well
  const others = 'user_id = ? AND (session_hash IS NULL OR session_hash <> ?)';
  const stray = ctx.prep(`SELECT device_token FROM devices WHERE ${others}`).all(userId, keep) as { device_token: string }[];
  ctx.prep(`DELETE FROM devices WHERE ${others}`).run(userId, keep);
  for (const { device_token } of stray) ctx.hub.closeToken(device_token);
}
