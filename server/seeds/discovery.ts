// Members the discovery lists must cope with: finished members who lack one
// thing a card or a sort reads (a location, test answers, an approved photo),
// one of each per gender. Added after the base members, so those stay as they are.
import { randomAlias } from '../auth.ts';
import { ATTRIBUTES, CITIES, SURVEY, optionCount, optionValues } from '../catalog.ts';
import type { DemoAccount, SeedKit } from './kit.ts';

/**
 * A member lacks exactly one of these. The value picks the wording of the account's note and the
 * branch in seedDiscovery that leaves the data out.
 */
type Gap = 'location' | 'test' | 'photo';

/** e-mail, username, gender (1 man, 2 woman), age and what the member lacks */
export const DISCOVERY_MEMBERS: readonly { email: string; username: string; gender: 1 | 2; age: number; lacks: Gap }[] = [
  { email: 'noplace.woman@demo.test', username: 'Layla_noplace', gender: 2, age: 29, lacks: 'location' },
  { email: 'noplace.man@demo.test', username: 'Omar_noplace', gender: 1, age: 33, lacks: 'location' },
  { email: 'notest.woman@demo.test', username: 'Hana_notest', gender: 2, age: 27, lacks: 'test' },
  { email: 'notest.man@demo.test', username: 'Yusuf_notest', gender: 1, age: 35, lacks: 'test' },
  { email: 'nophoto.woman@demo.test', username: 'Sara_nophoto', gender: 2, age: 31, lacks: 'photo' },
  { email: 'nophoto.man@demo.test', username: 'Adam_nophoto', gender: 1, age: 30, lacks: 'photo' },
];

/**
 * Typed as a Record over Gap, so a new gap without wording here fails the type check.
 */
const LACKS: Record<Gap, string> = { location: 'no location', test: 'no compatibility answers', photo: 'no approved photo' };

/**
 * Derived from the member list, so a note cannot drift from what is seeded. The first entry reads
 * "finished woman with no location (member lists)".
 */
export const DISCOVERY_ACCOUNTS: readonly DemoAccount[] = DISCOVERY_MEMBERS.map((m) => ({
  email: m.email, note: `finished ${m.gender === 2 ? 'woman' : 'man'} with ${LACKS[m.lacks]} (member lists)`,
}));

/**
 * Each member gets the full set of rows (user, three albums, answers, photo, test) with one branch
 * switched off by `lacks`. The draws come from the kit's shared generator, so changing their
 * number alters what later users of it get.
 */
export function seedDiscovery(kit: SeedKit) {
  const { db, t, pool, hash, random } = kit;
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const insUser = db.prepare(`INSERT INTO users (email, password_hash, username, gender, dob, tagline, location_id, lat, lng, verified,
    signup_stage, trusted, has_submitted_verification, profile_picture, discovery, created_at, last_active)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, '0', 0, 0, NULL, 'other', ?, ?)`);
  const insAlbum = db.prepare('INSERT INTO albums (alias, user_id, name, type, private) VALUES (?, ?, ?, ?, ?)');
  const insAnswer = db.prepare('INSERT OR REPLACE INTO answers (user_id, attr, value) VALUES (?, ?, ?)');
  const insMedia = db.prepare('INSERT INTO media (alias, album_id, user_id, kind, blob, mime, filename, approved, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const setPicture = db.prepare('UPDATE users SET profile_picture = ? WHERE id = ?');
  const insSurvey = db.prepare('INSERT OR REPLACE INTO survey_answers (user_id, question_id, answer, weight, comments, time) VALUES (?, ?, ?, ?, ?, ?)');
  // With the fixed 15 June, age 29 in 2024 gives 1994-06-15: 29 until that day and 30 after it.
  const birthYear = (age: number) => new Date().getUTCFullYear() - age - 1;
  // London, for everyone who has a place
  const [, , , lat, lng] = CITIES[0];

  for (const m of DISCOVERY_MEMBERS) {
    const placed = m.lacks !== 'location';
    // Location id and coordinates switch together: id 2 is CITIES[0], the source of lat and lng,
    // while id 1 is the row for no location and goes with nulls. Stage '0' marks sign-up as
    // finished, so the gap is the only thing missing.
    const id = insUser.run(
      m.email, hash, m.username, m.gender, `${birthYear(m.age)}-06-15`, 'Here for something real',
      placed ? 2 : 1, placed ? lat + 0.05 : null, placed ? lng + 0.05 : null, t(86400 * 40), t(3600 * 5),
    ).lastInsertRowid as number;
    // Only the public album's id is kept, because the single photo goes there; the other two
    // albums stay empty.
    const pub = insAlbum.run(randomAlias(), id, 'Public Photos', 'picture', 0).lastInsertRowid as number;
    insAlbum.run(randomAlias(), id, 'Private Photos', 'picture', 1);
    insAlbum.run(randomAlias(), id, 'Videos', 'video', 0);
    for (const a of ATTRIBUTES) {
      if (a.key === 'dob' || a.key === 'gender' || !a.profile.enabled) continue;
      insAnswer.run(id, a.key, a.profile.inputType === 'textarea'
        ? 'I am a warm and easy going person who loves spending time with family and friends at weekends.'
        : pick(optionValues(a)));
    }
    // a photo awaiting approval is all the photo-less member has
    const alias = randomAlias();
    // An unapproved photo must not become the profile picture, so the same flag is stored on the
    // media row and decides whether profile_picture is set or stays NULL.
    const approved = m.lacks === 'photo' ? 0 : 1;
    insMedia.run(alias, pub, id, 'image', pick(pool), 'image/png', 'photo1.png', approved, t(86400 * 30));
    if (approved) setPicture.run(alias, id);
    if (m.lacks !== 'test') {
      // One bit is set per question, on multiple-choice ones too: with four options, a draw of 0.6
      // gives 1 << 2 = 4. The weight is 5 throughout.
      for (const q of SURVEY) insSurvey.run(id, q.id, 1 << Math.floor(random() * optionCount(q)), 5, '', t(86400 * 20));
    }
  }
}
