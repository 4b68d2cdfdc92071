// SQLite storage. Every statement is prepared with bound parameters.
import Database from 'better-sqlite3';
import path from 'node:path';

/**
 * The type of an open better-sqlite3 connection. Its calls are synchronous, so a statement has
 * finished, or thrown, by the time the next line runs, and callers use no await. Other modules
 * take this alias with `import type`, which leaves no import of this module at run time.
 */
export type DB = Database.Database;

/**
 * Run whole at every open, so each statement must stand being repeated. IF NOT EXISTS leaves an
 * existing table as it is: a column written into a CREATE TABLE here reaches new data folders
 * only, and older ones gain it through ADDED_COLUMNS. WAL mode is remembered by the database file,
 * while synchronous and foreign_keys belong to the connection and have to be set each time; the ON
 * DELETE CASCADE clauses work only with foreign_keys on. Tables without REFERENCES, such as
 * messages, reports and moderation_audit, keep their rows when a user row is deleted. UNIQUE lets
 * many users have a NULL username.
 */
const SCHEMA = `
PRAGMA journal_mode = WAL;
PRAGMA synchronous = NORMAL;
PRAGMA foreign_keys = ON;
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT);
CREATE TABLE IF NOT EXISTS locations (
  id INTEGER PRIMARY KEY, city TEXT NOT NULL, region TEXT NOT NULL, country TEXT NOT NULL,
  display TEXT NOT NULL, search TEXT NOT NULL, lat REAL, lng REAL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  username TEXT UNIQUE COLLATE NOCASE,
  gender INTEGER NOT NULL,
  dob TEXT NOT NULL,
  tagline TEXT NOT NULL DEFAULT '',
  location_id INTEGER NOT NULL DEFAULT 1,
  lat REAL, lng REAL,
  verified INTEGER NOT NULL DEFAULT 0,
  signup_stage TEXT NOT NULL DEFAULT '1',
  trusted INTEGER NOT NULL DEFAULT 0,
  has_submitted_verification INTEGER NOT NULL DEFAULT 0,
  profile_picture TEXT,
  autoresponse TEXT,
  discovery TEXT,
  strikes INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  last_active INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS codes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, kind TEXT NOT NULL,
  code TEXT NOT NULL, expires_at INTEGER NOT NULL, PRIMARY KEY (user_id, kind));
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY, to_addr TEXT NOT NULL COLLATE NOCASE, subject TEXT NOT NULL,
  text TEXT NOT NULL, code TEXT, time INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS outbox_to ON outbox(to_addr);
CREATE TABLE IF NOT EXISTS answers (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, attr TEXT NOT NULL, value TEXT NOT NULL,
  PRIMARY KEY (user_id, attr)) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS albums (
  id INTEGER PRIMARY KEY, alias TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL, type TEXT NOT NULL, private INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS albums_user ON albums(user_id);
CREATE TABLE IF NOT EXISTS blobs (sha256 TEXT PRIMARY KEY, size INTEGER NOT NULL, mime TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS media (
  id INTEGER PRIMARY KEY, alias TEXT NOT NULL UNIQUE, album_id INTEGER NOT NULL REFERENCES albums(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, kind TEXT NOT NULL,
  blob TEXT NOT NULL, mime TEXT NOT NULL, filename TEXT NOT NULL DEFAULT '',
  approved INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS media_album ON media(album_id);
CREATE INDEX IF NOT EXISTS media_user ON media(user_id);
CREATE TABLE IF NOT EXISTS verification_pictures (
  id INTEGER PRIMARY KEY, alias TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  blob TEXT NOT NULL, mime TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS favourites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, friend_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  time INTEGER NOT NULL, PRIMARY KEY (user_id, friend_id)) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS favourites_friend ON favourites(friend_id);
CREATE TABLE IF NOT EXISTS blocks (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, friend_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  time INTEGER NOT NULL, PRIMARY KEY (user_id, friend_id)) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS blocks_friend ON blocks(friend_id);
CREATE TABLE IF NOT EXISTS invites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, friend_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  time INTEGER NOT NULL, PRIMARY KEY (user_id, friend_id)) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS views (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, friend_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  time INTEGER NOT NULL, hidden INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (user_id, friend_id)) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS views_friend ON views(friend_id);
CREATE TABLE IF NOT EXISTS photo_requests (
  id INTEGER PRIMARY KEY, requester_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, album_id INTEGER NOT NULL REFERENCES albums(id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0, time INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS photo_requests_owner ON photo_requests(owner_id, status);
CREATE INDEX IF NOT EXISTS photo_requests_requester ON photo_requests(requester_id, album_id);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, friend_id INTEGER NOT NULL, reason TEXT NOT NULL, time INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY, sender_id INTEGER NOT NULL, recipient_id INTEGER NOT NULL, body TEXT NOT NULL,
  time INTEGER NOT NULL, read INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS messages_pair ON messages(sender_id, recipient_id, id);
CREATE INDEX IF NOT EXISTS messages_recipient ON messages(recipient_id, read);
CREATE TABLE IF NOT EXISTS conversation_flags (
  user_id INTEGER NOT NULL, friend_id INTEGER NOT NULL, star INTEGER NOT NULL DEFAULT 0, archived INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, friend_id)) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, triggered_by INTEGER NOT NULL,
  action TEXT NOT NULL, text TEXT NOT NULL, read INTEGER NOT NULL DEFAULT 0, time INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, id);
CREATE TABLE IF NOT EXISTS devices (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, device_id TEXT NOT NULL, device_token TEXT NOT NULL,
  time INTEGER NOT NULL, PRIMARY KEY (user_id, device_id));
CREATE INDEX IF NOT EXISTS devices_token ON devices(device_token);
CREATE TABLE IF NOT EXISTS survey_answers (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, question_id TEXT NOT NULL,
  answer INTEGER NOT NULL, weight INTEGER NOT NULL, comments TEXT NOT NULL DEFAULT '', time INTEGER NOT NULL,
  PRIMARY KEY (user_id, question_id)) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY, user_id INTEGER, name TEXT NOT NULL, email TEXT NOT NULL, subject TEXT NOT NULL,
  message TEXT NOT NULL, time INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS moderators (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE COLLATE NOCASE, password_hash TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS moderator_sessions (
  token_hash TEXT PRIMARY KEY, moderator_id INTEGER NOT NULL REFERENCES moderators(id) ON DELETE CASCADE,
  csrf TEXT NOT NULL, created_at INTEGER NOT NULL, last_seen INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS moderation_audit (
  id INTEGER PRIMARY KEY, moderator_id INTEGER, moderator TEXT NOT NULL, action TEXT NOT NULL,
  member_id INTEGER, target TEXT NOT NULL DEFAULT '', report_id INTEGER, reason TEXT NOT NULL DEFAULT '', time INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS moderation_audit_report ON moderation_audit(report_id);
CREATE INDEX IF NOT EXISTS moderation_audit_member ON moderation_audit(member_id);
CREATE TABLE IF NOT EXISTS suspensions (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE, reason TEXT NOT NULL, time INTEGER NOT NULL);
`;

/** Tables emptied by a reseed, children before parents; moderator accounts outlive a reseed. */
export const ALL_TABLES = [
  'moderator_sessions', 'moderation_audit', 'suspensions',
  'sessions', 'codes', 'outbox', 'answers', 'media', 'verification_pictures', 'favourites', 'blocks', 'invites',
  'views', 'photo_requests', 'reports', 'messages', 'conversation_flags', 'notifications', 'devices',
  'survey_answers', 'tickets', 'albums', 'users', 'locations', 'meta',
];

/** Columns added after the first data folders were made; older folders gain them at start. */
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['codes', 'attempts', 'INTEGER NOT NULL DEFAULT 0'],
  ['outbox', 'link', 'TEXT'],
  // the session that registered a device: ending the session ends the registration
  ['devices', 'session_hash', 'TEXT'],
];

/**
 * Brings the database of a data folder up to the current schema in three steps that depend on
 * their order: tables, then added columns, then the index over one of those columns. Each step
 * skips what is already there, so a start that broke off midway is completed by the next one. An
 * SQL error is thrown to the caller, which then gets no connection.
 */
export function openDb(dataDir: string): DB {
  // The file is created when missing, but its folder is not: dataDir must exist by now, or the
  // constructor throws.
  const db = new Database(path.join(dataDir, 'matchmaking.sqlite'));
  // exec takes the many statements of SCHEMA in one string, where prepare accepts a single one.
  // This has to come before the loop below, since ALTER TABLE fails on a table that does not exist
  // yet.
  db.exec(SCHEMA);
  // New folders pass through here too: SCHEMA creates codes without attempts, outbox without link
  // and devices without session_hash, so the first open adds all three and later opens add none.
  // Table, column and definition go into the SQL as plain text because SQLite binds values, not
  // identifiers, so they must remain constants of the code.
  for (const [table, column, definition] of ADDED_COLUMNS) {
    // SQLite has no IF NOT EXISTS for ADD COLUMN, hence the look at table_info, which gives one
    // row per column. The comparison is case-sensitive though SQLite's column names are not: an
    // entry spelled in another case than the existing column would be taken as missing, and the
    // ALTER would fail as a duplicate.
    const has = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column);
    // For the first entry this runs `ALTER TABLE codes ADD COLUMN attempts INTEGER NOT NULL
    // DEFAULT 0`. A NOT NULL column can be added only with a non-null default, which existing rows
    // then show, here 0. Columns without a default read NULL in old rows, so devices registered
    // earlier have a NULL session_hash, a case endSessionsOf selects explicitly.
    if (!has) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
  // Kept out of SCHEMA because session_hash exists only after the loop; creating the index earlier
  // would fail on a new folder. It serves the lookups and deletes by session_hash in endSession.
  db.exec('CREATE INDEX IF NOT EXISTS devices_session ON devices(session_hash)');
  return db;
}

/**
 * Current time as whole Unix seconds, the unit createSession relies on when it adds its 2,592,000
 * seconds (30 days) to get expires_at. Comparing such a value with a bare Date.now() would be off
 * by a factor of 1000. It follows the system clock, so it can step back when that clock is
 * corrected.
 */
export function now(): number {
  // Rounds down: 1700000000999 ms gives 1700000000. Rows written within the same second get equal
  // times, so their order can't be told from the time alone.
  return Math.floor(Date.now() / 1000);
}
