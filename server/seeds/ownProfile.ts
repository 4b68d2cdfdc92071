// Demo data for the own profile: a member who finished the questionnaire and
// the photo stage but whose sign-up stage still reads "2".
import { randomAlias } from '../auth.ts';
import { ATTRIBUTES, CITIES, optionValues } from '../catalog.ts';
import type { DemoAccount, SeedKit } from './kit.ts';

export const STAGE2DONE_EMAIL = 'stage2done@demo.test';

export const OWN_PROFILE_ACCOUNTS: readonly DemoAccount[] = [
  { email: STAGE2DONE_EMAIL, note: 'stage "2" with profile and photo done: lands in the app, a section save finishes sign-up' },
];

/**
 * Nothing here is drawn at random, so this member's answers and picture are the same whatever the
 * other seeds do with the generator.
 */
export function seedOwnProfile(kit: SeedKit) {
  const { db, t, pool, hash } = kit;
  const city = CITIES.findIndex((c) => c[0] === 'Birmingham');
  // If the city is not in the list, index 0 stands in. The one index feeds both the location id
  // (at + 2) and the coordinates, so the two always name the same place.
  const at = city >= 0 ? city : 0;
  const [, , , lat, lng] = CITIES[at];
  // No extra year is taken off here: in 2024 this gives 1994, so the member is 29 until 12 April
  // and 30 from then on.
  const year = new Date().getUTCFullYear() - 30;
  // The stage is '2' although all that follows is complete; that mismatch is what this account
  // shows, so it must not be set to '0'.
  const id = db
    .prepare(
      `INSERT INTO users (email, password_hash, username, gender, dob, tagline, location_id, lat, lng, verified,
        signup_stage, trusted, has_submitted_verification, profile_picture, autoresponse, discovery, created_at, last_active)
        VALUES (?, ?, 'stage2done_demo', 2, ?, '', ?, ?, ?, 1, '2', 0, 0, NULL, NULL, 'other', ?, ?)`,
    )
    .run(STAGE2DONE_EMAIL, hash, `${year}-04-12`, at + 2, lat, lng, t(86400 * 3), t(600)).lastInsertRowid as number;

  const album = db.prepare('INSERT INTO albums (alias, user_id, name, type, private) VALUES (?, ?, ?, ?, ?)');
  const pub = album.run(randomAlias(), id, 'Public Photos', 'picture', 0).lastInsertRowid as number;
  album.run(randomAlias(), id, 'Private Photos', 'picture', 1);
  album.run(randomAlias(), id, 'Videos', 'video', 0);

  // every counted question answered: the profile share is 100
  const answer = db.prepare('INSERT OR REPLACE INTO answers (user_id, attr, value) VALUES (?, ?, ?)');
  for (const a of ATTRIBUTES) {
    if (a.key === 'dob' || a.key === 'gender' || !a.profile.enabled) continue;
    // Choice questions take their first option, so each needs at least one.
    answer.run(id, a.key, a.profile.inputType === 'textarea' ? 'Family first, then everything else.' : optionValues(a)[0]);
  }

  // one approved photo, also the profile picture: the photo share is 100
  const photo = randomAlias();
  db.prepare('INSERT INTO media (alias, album_id, user_id, kind, blob, mime, filename, approved, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    .run(photo, pub, id, 'image', pool[0], 'image/png', 'photo1.png', 1, t(86400));
  // profile_picture holds the photo's alias, not its row id, and can only be set once both rows
  // exist.
  db.prepare('UPDATE users SET profile_picture = ? WHERE id = ?').run(photo, id);
}
