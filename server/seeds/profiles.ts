// Demo members for profiles: "her" (complete, trusted, with private albums
// and videos) and "him" (untrusted, mostly empty albums), around the complete
// demo member C.
import fs from 'node:fs';
import path from 'node:path';
import { randomAlias } from '../auth.ts';
import { ATTRIBUTES, CITIES, SURVEY, optionCount, optionValues } from '../catalog.ts';
import { pinCompatibility } from '../compatibilityPins.ts';
import type { DemoAccount, SeedKit } from './kit.ts';

const ASSETS = path.join(__dirname, '..', 'assets');

/**
 * The figures are stored for the pair by pinCompatibility below, not worked out from the answers.
 */
export const PROFILE_DEMO = {
  her: { email: 'her@demo.test', username: 'her_demo' },
  him: { email: 'him@demo.test', username: 'him_demo' },
  /** her figures with C */
  compatibility: { percent: 73, accuracy: 0 },
};

export const PROFILE_ACCOUNTS: readonly DemoAccount[] = [
  { email: PROFILE_DEMO.her.email, note: 'trusted woman with public and private photos and videos; complete@ may see her private video' },
  { email: PROFILE_DEMO.him.email, note: 'untrusted man, one photo, mostly empty albums; her request for his private video is pending' },
];

/**
 * Adds nothing when the complete demo member is missing, since the grant and the pinned figures
 * need that id. She is built before him because his part refers to her id.
 */
export function seedProfiles(kit: SeedKit) {
  const { db, t } = kit;
  const complete = kit.memberId('complete@demo.test');
  if (!complete) return;
  // The + 2 matches the ids given to the cities by the base seed; an unknown name ends up as 1,
  // the row for no location.
  const city = (name: string) => CITIES.findIndex((c) => c[0] === name) + 2;
  const dob = (age: number) => `${new Date().getUTCFullYear() - age - 1}-05-14`;
  // The file is read at once, and a missing one throws, which undoes the whole seed because this
  // runs inside its transaction.
  const video = (name: string) => kit.putBlob(fs.readFileSync(path.join(ASSETS, name)), 'video/webm');

  // Both members have a location id but NULL coordinates, so their place is known only by its
  // location row.
  const insUser = db.prepare(`INSERT INTO users (email, password_hash, username, gender, dob, tagline, location_id, lat, lng, verified,
    signup_stage, trusted, has_submitted_verification, profile_picture, autoresponse, discovery, created_at, last_active)
    VALUES (?, ?, ?, ?, ?, ?, ?, NULL, NULL, 1, '0', ?, ?, NULL, NULL, 'other', ?, ?)`);
  const insAlbum = db.prepare('INSERT INTO albums (alias, user_id, name, type, private) VALUES (?, ?, ?, ?, ?)');
  const insMedia = db.prepare('INSERT INTO media (alias, album_id, user_id, kind, blob, mime, filename, approved, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)');
  const insAnswer = db.prepare('INSERT OR REPLACE INTO answers (user_id, attr, value) VALUES (?, ?, ?)');
  const album = (uid: number, name: string, type: string, priv: number) => insAlbum.run(randomAlias(), uid, name, type, priv).lastInsertRowid as number;
  // `n` numbers the file and also sets its age, so a higher number is older: image1.png is two
  // hours old and video7.webm eight. Her items count on across albums, which keeps names and times
  // distinct. Approval is fixed at 1 in the statement.
  const add = (uid: number, albumId: number, kind: 'image' | 'video', blob: string, n: number) => {
    const alias = randomAlias();
    insMedia.run(alias, albumId, uid, kind, blob, kind === 'image' ? 'image/png' : 'video/webm', `${kind}${n}.${kind === 'image' ? 'png' : 'webm'}`, t(3600 * (n + 1)));
    return alias;
  };
  const answerAll = (uid: number, texts: Record<string, string>) => {
    ATTRIBUTES.forEach((a, i) => {
      if (a.key === 'dob' || a.key === 'gender' || !a.profile.enabled) return;
      if (a.profile.inputType === 'textarea') insAnswer.run(uid, a.key, texts[a.key] ?? 'Happy to tell you more over a cup of tea.');
      else {
        const values = optionValues(a);
        // The position in ATTRIBUTES picks the option without a random draw: index 7 with five
        // values gives the one at 2. Skipped attributes still count, so reordering the catalogue
        // changes the answers.
        insAnswer.run(uid, a.key, values[i % values.length]);
      }
    });
  };
  // seen and favourited by many, so each comes first in the other's "Most Popular"
  const members = (db.prepare("SELECT id FROM users WHERE email LIKE 'member%@demo.test' ORDER BY id").all() as { id: number }[]).map((r) => r.id);
  const insView = db.prepare('INSERT OR REPLACE INTO views (user_id, friend_id, time, hidden) VALUES (?, ?, ?, 0)');
  const insFav = db.prepare('INSERT OR IGNORE INTO favourites (user_id, friend_id, time) VALUES (?, ?, ?)');
  // The same first members do both, so with fewer favourites than views each one who favours has
  // also viewed. With fewer generated members than asked for, slice simply takes them all.
  const popular = (uid: number, views: number, favourites: number) => {
    members.slice(0, views).forEach((m, k) => insView.run(m, uid, t(600 * (k + 1))));
    members.slice(0, favourites).forEach((m, k) => insFav.run(m, uid, t(900 * (k + 1))));
  };

  // her: complete and trusted; texts as the server stores them, with entities
  const her = insUser.run(PROFILE_DEMO.her.email, kit.hash, PROFILE_DEMO.her.username, 2, dob(28), 'Let&#39;s write our story together',
    city('Leeds'), 1, 1, t(86400 * 200), t(60)).lastInsertRowid as number;
  // These texts go in as they stand, so the ampersand must already be written as an entity here.
  answerAll(her, { about_me: 'Books &amp; long walks by the sea, and Sunday lunch with my family.', looking_for: 'Someone kind, patient and honest.' });
  const herPublic = album(her, 'Public Photos', 'picture', 0);
  const herPrivate = album(her, 'Private Photos', 'picture', 1);
  const herVideos = album(her, 'Videos', 'video', 0);
  const herPrivateVideos = album(her, 'Private Videos', 'video', 1);
  // The modulo keeps each index inside a smaller pool, at the price of repeats: with ten pictures,
  // 3, 8 and 13 give 3, 8 and 3.
  const herPictures = [3, 8, 13].map((i) => kit.pool[i % kit.pool.length]);
  // The alias is kept because this public photo becomes her profile picture below.
  const first = add(her, herPublic, 'image', herPictures[0], 1);
  add(her, herPublic, 'image', herPictures[1], 2);
  add(her, herPublic, 'image', herPictures[2], 3);
  add(her, herPrivate, 'image', kit.pool[17 % kit.pool.length], 4);
  add(her, herPrivate, 'image', kit.pool[20 % kit.pool.length], 5);
  add(her, herVideos, 'video', video('demo-video-1.webm'), 6);
  add(her, herPrivateVideos, 'video', video('demo-video-2.webm'), 7);
  db.prepare('UPDATE users SET profile_picture = ? WHERE id = ?').run(first, her);
  // Her single bit is one step on from the complete member's: at index 0 with four options he has
  // 1 << 0 = 1 and she has 1 << 1 = 2. The weights follow the same cycle for both.
  const insSurvey = db.prepare('INSERT OR REPLACE INTO survey_answers (user_id, question_id, answer, weight, comments, time) VALUES (?, ?, ?, ?, ?, ?)');
  // answered unlike C, so the computed figures would differ from the pinned ones
  SURVEY.forEach((q, i) => insSurvey.run(her, q.id, 1 << ((i + 1) % optionCount(q)), [1, 3, 5, 7][i % 4], '', t(7200)));
  const request = db.prepare('INSERT INTO photo_requests (requester_id, owner_id, album_id, status, time) VALUES (?, ?, ?, ?, ?)');
  // Status 1 grants the complete member her private videos only; her private photos get no request
  // row here.
  request.run(complete, her, herPrivateVideos, 1, t(40000));
  pinCompatibility(db, complete, her, PROFILE_DEMO.compatibility);
  popular(her, 120, 60);

  // him: untrusted, no tagline, no test answers, little to show
  const him = insUser.run(PROFILE_DEMO.him.email, kit.hash, PROFILE_DEMO.him.username, 1, dob(33), '',
    city('Manchester'), 0, 0, t(86400 * 150), t(120)).lastInsertRowid as number;
  // With no texts given, each text question falls back to the stock sentence.
  answerAll(him, {});
  const himPublic = album(him, 'Public Photos', 'picture', 0);
  album(him, 'Private Photos', 'picture', 1);
  album(him, 'Videos', 'video', 0);
  // The id is needed for the video and for her request; the private photo and public video albums
  // above stay empty, so their ids are dropped.
  const himPrivateVideos = album(him, 'Private Videos', 'video', 1);
  const his = add(him, himPublic, 'image', kit.pool[5 % kit.pool.length], 1);
  add(him, himPrivateVideos, 'video', video('demo-video-1.webm'), 2);
  db.prepare('UPDATE users SET profile_picture = ? WHERE id = ?').run(his, him);
  // Status 0 leaves her request pending, so his private video has someone waiting for an answer.
  request.run(her, him, himPrivateVideos, 0, t(30000));
  popular(him, 150, 70);
}
