// Moderator accounts: people who run the service, not members. Passwords are
// kept as slow scrypt hashes, like members' passwords.
import crypto from 'node:crypto';
import type { DB } from '../db.ts';
import { now } from '../db.ts';
import { hashOfNobody, hashPassword, verifyPassword } from '../auth.ts';

export const SEEDED_MODERATOR = 'moderator';

/** Names are short words a person types at the sign-in form. */
export const MODERATOR_NAME_RE = /^[A-Za-z0-9][A-Za-z0-9._-]{1,39}$/;
export const MODERATOR_PASSWORD_MIN = 8;

export interface ModeratorRow { id: number; name: string; password_hash: string }

export function checkModeratorName(name: string): string | null {
  return MODERATOR_NAME_RE.test(name) ? null : 'A moderator name has 2 to 40 letters, digits, dots, dashes or underscores, starting with a letter or digit.';
}

export function checkModeratorPassword(password: string): string | null {
  if (password.length < MODERATOR_PASSWORD_MIN) return `The password must have at least ${MODERATOR_PASSWORD_MIN} characters.`;
  if (password.length > 200) return 'The password must have at most 200 characters.';
  return null;
}

/** A password to hand out once: 16 random url-safe characters. */
export function oneTimePassword(): string {
  return crypto.randomBytes(12).toString('base64url');
}

export async function addModerator(db: DB, name: string, password: string): Promise<number> {
  const problem = checkModeratorName(name) ?? checkModeratorPassword(password);
  if (problem) throw new Error(problem);
  if (db.prepare('SELECT 1 FROM moderators WHERE name = ?').get(name)) throw new Error(`A moderator named "${name}" already exists.`);
  return db.prepare('INSERT INTO moderators (name, password_hash, created_at) VALUES (?, ?, ?)').run(name, await hashPassword(password), now()).lastInsertRowid as number;
}

/** The demo moderator of a fresh data folder, given the hash of the demo password. */
export function seedModerator(db: DB, passwordHash: string) {
  db.prepare('INSERT OR IGNORE INTO moderators (name, password_hash, created_at) VALUES (?, ?, ?)').run(SEEDED_MODERATOR, passwordHash, now());
}

export async function checkModerator(db: DB, name: string, password: string): Promise<ModeratorRow | null> {
  const row = db.prepare('SELECT id, name, password_hash FROM moderators WHERE name = ?').get(name) as ModeratorRow | undefined;
  const ok = await verifyPassword(password, row?.password_hash ?? (await hashOfNobody()));
  return row && ok ? row : null;
}
