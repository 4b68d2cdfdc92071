// Sign-up stages, the own profile, locations and the own photos and videos.
import { Refusal, type Op, type Ctx } from '../ctx.ts';
import { ATTRIBUTE_BY_KEY, SECTION_KEYS, optionLabel } from '../catalog.ts';
import { ALIAS_RE } from '../auth.ts';
import { haversineKm } from '../searchIndex.ts';
import type { UserRow } from '../records.ts';
import { turnPictureOffThread } from '../pictures.ts';
import { PictureFault } from '../pictureCodec.ts';

/**
 * The u flag is needed for \p and makes the length count code points. Letters and digits of any
 * script pass, so mixing scripts has to be checked separately by mixesScripts.
 */
export const USERNAME_RE = /^[\p{L}\p{N}_.-]{3,20}$/u;

/** direction overrides, embeddings and isolates: they make a text read as something else */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
/**
 * The characters are removed, not refused. Callers trim afterwards, because removing one at the
 * edge can leave a space exposed.
 */
export const withoutBidiControls = (s: string) => s.replace(BIDI_CONTROLS, '');

/**
 * Pairs each script name with its test, built once at load. The backslash is doubled because the
 * pattern is written inside a string.
 */
const SCRIPTS = ['Latin', 'Cyrillic', 'Greek', 'Arabic', 'Hebrew', 'Armenian', 'Georgian', 'Devanagari', 'Bengali', 'Tamil', 'Thai', 'Ethiopic', 'Hangul', 'Hiragana', 'Katakana', 'Han']
  .map((name) => [name, new RegExp(`\\p{Script=${name}}`, 'u')] as const);
/** scripts that are written together */
const WRITTEN_TOGETHER = [new Set(['Han', 'Hiragana', 'Katakana']), new Set(['Han', 'Hangul'])];

/** Whether a name takes its letters from more than one script, as "her_dеmо" with Cyrillic е and о does. */
export function mixesScripts(name: string): boolean {
  const used = new Set<string>();
  for (const ch of name) {
    // Digits, dots, dashes and underscores belong to no alphabet here, so "anna_92" counts as
    // Latin only.
    if (!/\p{L}/u.test(ch)) continue;
    // A letter outside the listed scripts is filed under 'other', so one of those next to a Latin
    // letter makes two scripts.
    used.add(SCRIPTS.find(([, re]) => re.test(ch))?.[0] ?? 'other');
  }
  // A name without letters leaves the set empty and is not mixed either.
  if (used.size <= 1) return false;
  // All scripts used must fit into a single group. Han with Hiragana fits the first, but Hangul
  // with Hiragana fits neither, and Latin with Han is mixed as well.
  return !WRITTEN_TOGETHER.some((group) => [...used].every((s) => group.has(s)));
}

/**
 * Measures the distance to every location that has coordinates and keeps the smallest; on a tie
 * the first one found stays. A nearest place at 120 km is returned, one at 450 km is not.
 */
function nearestLocation(ctx: Ctx, lat: number, lng: number) {
  const rows = ctx.prep('SELECT id, display, lat, lng FROM locations WHERE id <> 1 AND lat IS NOT NULL').all() as { id: number; display: string; lat: number; lng: number }[];
  let best: { id: number; string: string } | null = null, bestD = Infinity;
  for (const r of rows) {
    const d = haversineKm(lat, lng, r.lat, r.lng);
    if (d < bestD) { bestD = d; best = { id: r.id, string: r.display }; }
  }
  // Without any rows bestD is still Infinity, which fails this test and gives null.
  return bestD <= 300 ? best : null;
}

/**
 * Every operation on a single photo or video goes through here for its row. The query ties the
 * alias to both owner and kind, so another member's alias, or a video's alias sent as a photo,
 * gets the same 404 as an unknown one.
 */
function ownMedia(ctx: Ctx, user: UserRow, alias: string | undefined, kind: 'image' | 'video') {
  if (!alias || !ALIAS_RE.test(alias)) throw new Refusal(kind === 'image' ? 'Please choose a photo.' : 'Please choose a video.');
  const m = ctx.prep('SELECT m.id, m.alias, m.blob, m.mime, m.album_id, a.private FROM media m JOIN albums a ON a.id = m.album_id WHERE m.alias = ? AND m.user_id = ? AND m.kind = ?')
    .get(alias, user.id, kind) as { id: number; alias: string; blob: string; mime: string; album_id: number; private: number } | undefined;
  if (!m) throw new Refusal(kind === 'image' ? 'This photo was not found in your albums.' : 'This video was not found in your albums.', 404);
  return m;
}

export const profileOps: Record<string, Op> = {
  complete(ctx, { form, user }) {
    const u = user!;
    if (!u.verified) throw new Refusal('Please verify your e-mail address first.');
    const stage = Number(form.stage);
    if (![1, 2, 3].includes(stage)) throw new Refusal('Unknown sign-up stage.');
    const current = Number(u.signup_stage);
    // Stage 0 means sign-up is finished and never moves again. A member at stage 2 who sends stage
    // 1 once more gets 2 <= 1, which is false: the new name is saved but the position stays at 2.
    const advances = current !== 0 && current <= stage;
    const next = stage === 3 ? '0' : String(stage + 1);
    if (stage === 1) {
      const username = (form.username ?? '').trim();
      const tagline = withoutBidiControls(form.tagline ?? '').trim();
      if (!username) throw new Refusal('Please choose a username.');
      if (!USERNAME_RE.test(username)) throw new Refusal('A username has 3 to 20 letters, digits, dots, dashes or underscores.');
      // a name mixing alphabets can pass for someone else's
      if (mixesScripts(username)) throw new Refusal('A username takes its letters from one alphabet only.');
      if (tagline.length > 100) throw new Refusal('The tagline can be at most 100 characters long.');
      // The member's own row is left out, so sending the same name again is not refused as taken.
      const taken = ctx.prep('SELECT id FROM users WHERE username = ? AND id <> ?').get(username, u.id);
      if (taken) throw new Refusal('This username is already taken.');
      let lat = Number(form.latitude), lng = Number(form.longitude);
      // Missing fields become NaN, and like out-of-range values they turn into 0, 0, which is read
      // below as no position given.
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) { lat = 0; lng = 0; }
      // Both must be 0 to count as none, so a place on the equator at longitude 10 is kept.
      const hasPos = !(lat === 0 && lng === 0);
      // Without a usable position the stored one stays, and the stage is rewritten unchanged
      // unless this step advances it.
      ctx.prep('UPDATE users SET username = ?, tagline = ?, lat = ?, lng = ?, signup_stage = ? WHERE id = ?')
        .run(username, tagline, hasPos ? lat : u.lat, hasPos ? lng : u.lng, advances ? next : u.signup_stage, u.id);
      ctx.index.touch(u.id);
      // The nearest place is only a suggestion. Nothing here writes location_id; that happens in
      // updateProfile with section 'location'.
      return { ...ctx.rec.completeness(u.id), location: hasPos ? nearestLocation(ctx, lat, lng) : null };
    }
    // Stages 2 and 3 save no answers of their own. They check what updateProfile and the photo
    // operations have already stored, and if the stage does not advance they just report it.
    const c = ctx.rec.completeness(u.id);
    if (advances) {
      if (stage === 2 && (c.profile < 100 || c.location < 100)) {
        throw new Refusal(c.location < 100 ? 'Please choose your location first.' : 'Please answer all profile questions first.');
      }
      if (stage === 3 && c.photo < 100) throw new Refusal('Please add at least one photo.');
      // Stage 2 or 3 can be sent without stage 1 having been saved, so the name is checked again
      // before moving on.
      if (!u.username) throw new Refusal('Please choose a username first.');
      ctx.prep('UPDATE users SET signup_stage = ? WHERE id = ?').run(next, u.id);
      ctx.index.touch(u.id);
    }
    return c;
  },

  locationSearch(ctx, { form }) {
    const query = (form.query ?? '').trim().toLowerCase();
    if (!query) return { suggestions: [] };
    if (query.length > 100) throw new Refusal('The search text is too long.');
    // Puts a backslash before the LIKE wildcards and the backslash itself, so "50%" is searched
    // for as "50\%" and matches a real percent sign.
    const like = query.replace(/[\\%_]/g, (c) => '\\' + c);
    // The two patterns match the start of the text or the start of a later word, so "york" finds
    // both "york" and "new york". The comparison in ORDER BY is 1 or 0, which puts matches at the
    // start first.
    const rows = ctx.prep(`SELECT id, display FROM locations WHERE id <> 1 AND (search LIKE ? ESCAPE '\\' OR search LIKE ? ESCAPE '\\')
      ORDER BY (search LIKE ? ESCAPE '\\') DESC, display LIMIT 20`).all(`${like}%`, `% ${like}%`, `${like}%`) as { id: number; display: string }[];
    return { suggestions: rows.map((r) => ({ id: r.id, string: r.display })) };
  },

  updateProfile(ctx, { form, user }) {
    const u = user!;
    const section = (form.section ?? '').trim();
    if (section === 'location') {
      const id = Number(form.location);
      // Location 1 is never offered by the search or the nearest-place lookup, so it is refused
      // here too.
      if (!Number.isInteger(id) || id <= 1) throw new Refusal('Please choose a location from the list.');
      if (!ctx.prep('SELECT 1 FROM locations WHERE id = ?').get(id)) throw new Refusal('This location was not found.');
      ctx.prep('UPDATE users SET location_id = ? WHERE id = ?').run(id, u.id);
      ctx.index.touch(u.id);
      return ctx.rec.completeness(u.id);
    }
    if (!(SECTION_KEYS as readonly string[]).includes(section)) throw new Refusal('Unknown profile section.');
    // Everything is checked and collected before the first write, so a refusal halfway through the
    // form leaves the stored answers as they were.
    const changes: [string, string | null][] = [];
    for (const [rawKey, rawValue] of Object.entries(form)) {
      if (rawKey === 'section' || rawKey === 'token') continue;
      // A key with a leading underscore names the same question as the key without it.
      const key = rawKey.startsWith('_') ? rawKey.slice(1) : rawKey;
      const attr = ATTRIBUTE_BY_KEY.get(key);
      // Date of birth and gender are refused whichever section they are sent with, so this
      // operation cannot change them.
      if (!attr || attr.section !== section || key === 'dob' || key === 'gender') {
        throw new Refusal(`"${rawKey.slice(0, 40)}" is not a question of the ${section} section.`);
      }
      const value = String(rawValue).trim();
      // The words 'null' and 'undefined' clear an answer just as an empty value does, and the
      // option check is skipped for them.
      if (value === '' || value === 'null' || value === 'undefined') { changes.push([key, null]); continue; }
      if (attr.profile.inputType === 'select') {
        if (optionLabel(attr, value) === undefined) throw new Refusal(`Please choose one of the offered answers for "${attr.title}".`);
      } else if (value.length > 5000) {
        throw new Refusal(`The answer to "${attr.title}" is too long.`);
      }
      changes.push([key, value]);
    }
    // transaction() returns a function, which the trailing () runs. If one write fails, none of
    // the changes are kept.
    ctx.db.transaction(() => {
      for (const [key, value] of changes) {
        // A cleared answer is a missing row, not a stored empty value.
        if (value === null) ctx.prep('DELETE FROM answers WHERE user_id = ? AND attr = ?').run(u.id, key);
        else ctx.prep('INSERT OR REPLACE INTO answers (user_id, attr, value) VALUES (?, ?, ?)').run(u.id, key, value);
      }
    })();
    ctx.index.touch(u.id);
    return ctx.rec.completeness(u.id);
  },

  updateTagLine(ctx, { form, user }) {
    const tagline = withoutBidiControls(form.tagline ?? '').trim();
    if (tagline.length > 100) throw new Refusal('The tagline can be at most 100 characters long.');
    ctx.prep('UPDATE users SET tagline = ? WHERE id = ?').run(tagline, user!.id);
    return true;
  },

  async rotatePicture(ctx, { form, user }) {
    const m = ownMedia(ctx, user!, form.alias, 'image');
    const degrees = Number(form.degrees);
    // A missing value becomes NaN and is refused, as are 0 and 360.
    if (![90, -90, 180, -180, 270, -270].includes(degrees)) throw new Refusal('A photo can be turned by 90, 180 or 270 degrees.');
    // phones and the browser's scaling send JPEG, so both formats turn; others are refused rather than left as they were
    if (m.mime !== 'image/png' && m.mime !== 'image/jpeg') throw new Refusal('This photo cannot be turned.');
    // decoded and encoded anew in a worker, never on the request thread; too large a picture is refused from its header
    let rotated: Buffer;
    // The message of a PictureFault is passed on to the member; any other failure, a failed read
    // of the blob included, gets the general wording.
    try { rotated = await turnPictureOffThread(ctx.blobs.read(m.blob), m.mime, degrees); } catch (e) { throw new Refusal(e instanceof PictureFault ? e.message : 'This photo cannot be turned.'); }
    // The turned picture is stored before the row points to it, so a failure here leaves the old
    // one in place. The alias does not change, so a profile_picture that names it still holds.
    const sha = ctx.blobs.put(rotated, m.mime);
    ctx.prep('UPDATE media SET blob = ? WHERE id = ?').run(sha, m.id);
    return true;
  },

  togglePhotoPrivacy(ctx, { form, user }) {
    const m = ownMedia(ctx, user!, form.alias, 'image');
    // Looks for the opposite kind of album: a photo in a private one goes to the member's first
    // public one, and the other way round. Privacy belongs to the album, so moving the photo is
    // what changes it.
    const target = ctx.prep("SELECT id, alias FROM albums WHERE user_id = ? AND type = 'picture' AND private = ? ORDER BY id LIMIT 1")
      .get(user!.id, m.private ? 0 : 1) as { id: number; alias: string } | undefined;
    if (!target) throw new Refusal('You have no album to move this photo to.');
    ctx.prep('UPDATE media SET album_id = ? WHERE id = ?').run(target.id, m.id);
    ctx.index.touch(user!.id);
    return { album: target.alias };
  },

  defaultPicture(ctx, { form, user }) {
    const m = ownMedia(ctx, user!, form.alias, 'image');
    ctx.prep('UPDATE users SET profile_picture = ? WHERE id = ?').run(m.alias, user!.id);
    return true;
  },

  deletePicture(ctx, { form, user }) {
    const m = ownMedia(ctx, user!, form.alias, 'image');
    ctx.prep('DELETE FROM media WHERE id = ?').run(m.id);
    // profile_picture holds an alias, which would otherwise go on naming a photo that is gone.
    if (user!.profile_picture === m.alias) ctx.prep('UPDATE users SET profile_picture = NULL WHERE id = ?').run(user!.id);
    ctx.index.touch(user!.id);
    return true;
  },

  deleteVideo(ctx, { form, user }) {
    const m = ownMedia(ctx, user!, form.alias, 'video');
    // No profile picture needs clearing here, because defaultPicture accepts photos only.
    ctx.prep('DELETE FROM media WHERE id = ?').run(m.id);
    ctx.index.touch(user!.id);
    return true;
  },
};
