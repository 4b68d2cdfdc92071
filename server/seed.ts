// Seeds a fresh data folder: locations, demo accounts and generated members
// with pictures, answers, albums, conversations and notifications.
import type { DB } from './db.ts';
import { ALL_TABLES, now } from './db.ts';
import { hashPasswordSync, randomAlias, randomCode } from './auth.ts';
import type { BlobStore } from './blobs.ts';
import { ATTRIBUTES, CITIES, NO_LOCATION_TEXT, SURVEY, optionCount, optionValues } from './catalog.ts';
import { picturePool } from './pictures.ts';
import { AREA_ACCOUNTS, seedAreas, type DemoAccount } from './seeds/index.ts';
import { seedModerator } from './moderation/accounts.ts';
import { isLoopback } from './settings.ts';

/** The base seed's accounts; the seed creates them under these addresses. */
const BASE_ACCOUNTS = {
  complete: { email: 'complete@demo.test', note: 'complete member: photos, location, profile, conversations, notifications' },
  unverified: { email: 'unverified@demo.test', note: 'registered, e-mail not verified (code in the dev outbox)' },
  stage1: { email: 'stage1@demo.test', note: 'verified, sign-up stage 1 (username and tagline)' },
  stage2: { email: 'stage2@demo.test', note: 'verified, sign-up stage 2 (no location, some questions open)' },
  stage3: { email: 'stage3@demo.test', note: 'verified, sign-up stage 3 (no photo yet)' },
} satisfies Record<string, DemoAccount>;

/** Every account the seed creates besides the generated `member<N>@demo.test` ones. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [...Object.values(BASE_ACCOUNTS), ...AREA_ACCOUNTS];

/**
 * Keyed by the plain password and kept for the life of the process, so a later seed with the same
 * password reuses the hash made the first time.
 */
const hashCache = new Map<string, string>();
/** Seeded accounts share one hash of the demo password, so seeding stays quick. */
function demoHash(password: string): string {
  let h = hashCache.get(password);
  if (!h) { h = hashPasswordSync(password); hashCache.set(password, h); }
  return h;
}

/**
 * A repeatable generator: the returned function keeps one 32-bit state and steps it on each call,
 * so equal seeds give equal sequences. Math.imul keeps the products to 32 bits, where a plain *
 * would lose low digits.
 */
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last >>> 0 makes the value unsigned, since the xor can leave it negative. The largest
    // result is 4294967295 / 4294967296, still below 1, so Math.floor(r() * n) stays within 0 to n
    // - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Both name lists have 25 entries and are indexed by the member number modulo the length. Even
 * numbers are men and odd ones women, so the odd length lets either list be used in full; with 26
 * names the even numbers would reach only every second man.
 */
const MALE = ['Adam', 'Bilal', 'Daniel', 'Ehsan', 'Faris', 'Hamza', 'Ibrahim', 'Idris', 'Junaid', 'Karim', 'Khalid', 'Mahmoud', 'Malik', 'Mustafa', 'Nabil', 'Omar', 'Rayan', 'Salman', 'Samir', 'Tariq', 'Usman', 'Yahya', 'Yusuf', 'Zain', 'Zayd'];
const FEMALE = ['Aisha', 'Amira', 'Aaliyah', 'Dina', 'Fatima', 'Hana', 'Hiba', 'Imane', 'Jamila', 'Layla', 'Leila', 'Mariam', 'Maryam', 'Nadia', 'Noor', 'Rania', 'Safiya', 'Salma', 'Sara', 'Sofia', 'Yasmin', 'Zahra', 'Zainab', 'Zara', 'Zoya'];
const TAGLINES = ['Looking for my best friend', 'Family first, always', 'Coffee, books and long walks', 'Kind heart, big dreams', 'Here for something real',
  'Traveller at heart', 'Simple, honest and caring', 'Faith, family and fun', 'Let\'s build something beautiful', 'Ready for the next chapter'];
const ABOUT = [
  'I am a warm and easy going person who loves spending time with family and friends at weekends.',
  'I enjoy reading, travelling to new places and trying food from every corner of the world with people I love.',
  'Honest, hardworking and caring, I value faith and family above everything else and hope you do too.',
  'My friends say I am funny and loyal, and I love long conversations over a cup of tea in the evening.',
  'I work hard during the week and spend my free time outdoors, hiking, cycling and volunteering in my community.',
];
const LOOKING = [
  'I am looking for a kind, considerate and practising partner who values family and wants to grow together.',
  'Someone honest with a good sense of humour who is ready to settle down and build a happy home with me.',
  'A caring person who is ambitious, loves to travel and puts faith and family at the centre of life.',
  'I hope to meet someone patient and understanding who communicates openly and enjoys the simple things.',
];

export interface SeedOptions {
  /**
   * A count of 0 is kept as 0 and gives no generated members; the activity around the complete
   * member is then skipped too, as it needs twelve women.
   */
  members?: number; demoPassword?: string;
  /** the demo moderator; by default only for a server that listens on this machine alone (HOST) */
  moderator?: boolean;
}

/** How many members a seed generates unless told otherwise. */
export const DEFAULT_MEMBERS = 200;
/** The address of generated member `n` (1-based). */
export const memberEmail = (n: number) => `member${n}@demo.test`;

export function wipe(db: DB) {
  db.exec('PRAGMA foreign_keys = OFF');
  db.transaction(() => { for (const t of ALL_TABLES) db.exec(`DELETE FROM ${t}`); })();
  db.exec('PRAGMA foreign_keys = ON');
}

export function isSeeded(db: DB): boolean {
  // seed() writes this row last, inside its transaction, so a seed that throws leaves no such row
  // behind.
  return !!db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get();
}

/** Creates the three albums every member has. */
export function createAlbums(db: DB, userId: number) {
  // The user's row must exist first, as its id goes into each album. The result holds row ids,
  // which media and photo requests refer to; the random aliases are stored but not returned.
  const ins = db.prepare('INSERT INTO albums (alias, user_id, name, type, private) VALUES (?, ?, ?, ?, ?)');
  const pub = ins.run(randomAlias(), userId, 'Public Photos', 'picture', 0).lastInsertRowid as number;
  const priv = ins.run(randomAlias(), userId, 'Private Photos', 'picture', 1).lastInsertRowid as number;
  const vid = ins.run(randomAlias(), userId, 'Videos', 'video', 0).lastInsertRowid as number;
  return { pub, priv, vid };
}

/**
 * The rows are written in one transaction, so a failure anywhere, in an area's seed too, rolls
 * them all back. It expects emptied tables, since the locations get fixed ids counted from 1.
 */
export function seed(db: DB, blobs: BlobStore, opts: SeedOptions = {}) {
  const memberCount = opts.members ?? DEFAULT_MEMBERS;
  const password = opts.demoPassword ?? process.env.DEMO_PASSWORD ?? 'demo1234';
  const hash = demoHash(password);
  // With a fixed seed, the same options and catalogue give the same draws on each run. They are
  // taken in code order, so an added, removed or moved r() call changes what comes after it. Dates
  // still move with the clock, and aliases and codes are made without r.
  const r = rng(20240611);
  const pick = <T,>(a: T[]): T => a[Math.floor(r() * a.length)];
  const t0 = now();
  const pool = picturePool().map((png) => blobs.put(png, 'image/png'));

  db.transaction(() => {
    const insLoc = db.prepare('INSERT INTO locations (id, city, region, country, display, search, lat, lng) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    // Id 1 is the row for "no location" and has no coordinates. user() falls back to this id, so
    // it must stay 1.
    insLoc.run(1, '', '', '', NO_LOCATION_TEXT, '', null, null);
    // The city at index i gets id i + 2, so index 0 becomes id 2. CITIES[loc - 2], cityLoc and the
    // area seeds rely on the same offset and must change with it.
    CITIES.forEach(([city, region, country, lat, lng], i) => {
      const display = `${city}, ${region}, ${country}`;
      insLoc.run(i + 2, city, region, country, display, display.toLowerCase(), lat, lng);
    });
    const locCount = CITIES.length;

    const insUser = db.prepare(`INSERT INTO users (email, password_hash, username, gender, dob, tagline, location_id, lat, lng, verified,
      signup_stage, trusted, has_submitted_verification, profile_picture, autoresponse, discovery, created_at, last_active)
      VALUES (@email, @hash, @username, @gender, @dob, @tagline, @location_id, @lat, @lng, @verified, @stage, @trusted, @hsv, NULL, @autoresponse, 'other', @created, @active)`);
    const insAnswer = db.prepare('INSERT OR REPLACE INTO answers (user_id, attr, value) VALUES (?, ?, ?)');
    const insMedia = db.prepare('INSERT INTO media (alias, album_id, user_id, kind, blob, mime, filename, approved, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    const setPicture = db.prepare('UPDATE users SET profile_picture = ? WHERE id = ?');
    const insSurvey = db.prepare('INSERT OR REPLACE INTO survey_answers (user_id, question_id, answer, weight, comments, time) VALUES (?, ?, ?, ?, ?, ?)');

    // The extra year taken off makes the member at least `age` on any day: in 2024, age 31 gives
    // 1992, so 31 before the birthday and 32 from then on. Days stop at 28 to be valid in each
    // month.
    const dob = (age: number) => {
      const y = new Date().getUTCFullYear() - age - 1;
      return `${y}-${String(1 + Math.floor(r() * 12)).padStart(2, '0')}-${String(1 + Math.floor(r() * 28)).padStart(2, '0')}`;
    };
    // dob and gender are columns of users and so get no answer row. `except` names further
    // questions to leave open, which is how the stage 2 member gets its gaps.
    const answerAll = (uid: number, except: string[] = []) => {
      for (const a of ATTRIBUTES) {
        if (a.key === 'dob' || a.key === 'gender' || !a.profile.enabled || except.includes(a.key)) continue;
        if (a.profile.inputType === 'textarea') insAnswer.run(uid, a.key, a.key === 'about_me' ? pick(ABOUT) : pick(LOOKING));
        else insAnswer.run(uid, a.key, pick(optionValues(a)));
      }
    };
    // An answer is a bit mask in which bit k stands for option k. `share` is the chance that a
    // question is answered; the draw is taken even at a share of 1, where nothing is skipped.
    const answerSurvey = (uid: number, share: number) => {
      for (const sq of SURVEY) {
        if (r() > share && share < 1) continue;
        const n = optionCount(sq);
        let ans: number;
        // Each option is ticked with chance 0.4, and the pass repeats until one is: options 0 and
        // 2 give 1 + 4 = 5. The question needs at least one option, or the loop would not end. A
        // single choice leans to option 0: with four options its chance is 0.45 + 0.55 / 4, about
        // 0.59.
        if (sq.multiple) { ans = 0; while (!ans) for (let k = 0; k < n; k++) if (r() < 0.4) ans |= 1 << k; }
        else ans = 1 << (r() < 0.45 ? 0 : Math.floor(r() * n));
        // The draw for the comment is made only where the question takes comments, so changing
        // that flag in the catalogue shifts the later draws.
        insSurvey.run(uid, sq.id, ans, pick([1, 3, 5, 7]), sq.comments && r() < 0.3 ? 'It matters to me.' : '', t0 - Math.floor(r() * 86400 * 30));
      }
    };
    const addPhotos = (uid: number, albumId: number, n: number, approved: (k: number) => number, setDefault: boolean) => {
      let first: string | null = null;
      for (let k = 0; k < n; k++) {
        const alias = randomAlias();
        insMedia.run(alias, albumId, uid, 'image', pick(pool), 'image/png', `photo${k + 1}.png`, approved(k), t0 - Math.floor(r() * 86400 * 90));
        // `approved` is asked again only until a first approved photo is found. A callback that
        // draws at random must accept k = 0 without a draw, as the one for generated members does;
        // otherwise the stored flag and this test could disagree.
        if (!first && approved(k)) first = alias;
      }
      if (setDefault && first) setPicture.run(first, uid);
    };
    // The defaults give a verified member with sign-up finished (stage '0') and no location;
    // fields in `u` win because they are spread last. email, gender and dob have no default, so
    // each caller must pass them. Both time draws happen even when `u` sets those fields.
    const user = (u: Record<string, unknown>) => insUser.run({
      hash, username: null, tagline: '', location_id: 1, lat: null, lng: null, verified: 1, stage: '0', trusted: 0, hsv: 0,
      autoresponse: null, created: t0 - Math.floor(r() * 86400 * 365), active: t0 - Math.floor(r() * 86400 * 14), ...u,
    }).lastInsertRowid as number;
    // An unknown name makes findIndex return -1, and -1 + 2 is 1, the row for no location.
    const cityLoc = (name: string) => CITIES.findIndex((c) => c[0] === name) + 2;

    // demo accounts
    const london = cityLoc('London');
    const complete = user({ email: BASE_ACCOUNTS.complete.email, username: 'complete_demo', gender: 1, dob: dob(31), tagline: 'Kind, curious and ready to settle down',
      location_id: london, lat: 51.5074, lng: -0.1278, trusted: 1, hsv: 1, active: t0 });
    const cAlb = createAlbums(db, complete);
    answerAll(complete);
    addPhotos(complete, cAlb.pub, 3, () => 1, true);
    // Passing false keeps a private photo from becoming the profile picture, which was set from
    // the public album just before.
    addPhotos(complete, cAlb.priv, 2, () => 1, false);
    // The last three questions stay open. The answers are fixed, not drawn: a single choice at
    // index 5 with four options gets 1 << 1 = 2 and weight 3, and a multiple choice gets its first
    // two options.
    SURVEY.slice(0, SURVEY.length - 3).forEach((sq, i) => {
      const n = optionCount(sq);
      insSurvey.run(complete, sq.id, sq.multiple ? 0b11 : 1 << (i % n), [1, 3, 5, 7][i % 4], '', t0 - 3600);
    });

    const unverified = user({ email: BASE_ACCOUNTS.unverified.email, gender: 2, dob: dob(27), verified: 0, stage: '1' });
    createAlbums(db, unverified);
    // The same code goes into both tables, so the mail in the outbox shows the one that is stored
    // for checking. Its 86400 seconds are the 24 hours the text promises.
    const code = randomCode();
    db.prepare("INSERT INTO codes (user_id, kind, code, expires_at) VALUES (?, 'verify', ?, ?)").run(unverified, code, t0 + 86400);
    db.prepare('INSERT INTO outbox (to_addr, subject, text, code, time) VALUES (?, ?, ?, ?, ?)')
      .run(BASE_ACCOUNTS.unverified.email, 'Your verification code', `Welcome! Your verification code is ${code}. It is valid for 24 hours.`, code, t0);

    const stage1 = user({ email: BASE_ACCOUNTS.stage1.email, gender: 1, dob: dob(29), stage: '1' });
    createAlbums(db, stage1);
    const stage2 = user({ email: BASE_ACCOUNTS.stage2.email, username: 'stage2_demo', gender: 2, dob: dob(26), tagline: 'Halfway there', stage: '2' });
    createAlbums(db, stage2);
    // These fourteen questions get no answer row; the other enabled ones are answered. The
    // location stays at the default id 1.
    answerAll(stage2, ['education', 'profession', 'ambition', 'eye_colour', 'hair_colour', 'body_type', 'height', 'diet', 'smoking',
      'personal_wealth', 'religious_status', 'personality', 'about_me', 'looking_for']);
    const stage3 = user({ email: BASE_ACCOUNTS.stage3.email, username: 'stage3_demo', gender: 1, dob: dob(34), tagline: 'Almost done',
      stage: '3', location_id: cityLoc('Manchester'), lat: 53.4808, lng: -2.2426 });
    createAlbums(db, stage3);
    // The answers are complete, but addPhotos is not called, so the profile picture stays NULL.
    answerAll(stage3);

    // generated members
    const members: { id: number; gender: number; priv: number }[] = [];
    // Odd numbers are women and even ones men: member 1 is Amira_1, member 2 is Daniel_2. The
    // number keeps usernames distinct when first names come round again.
    for (let i = 1; i <= memberCount; i++) {
      const gender = i % 2 === 1 ? 2 : 1;
      const first = gender === 1 ? MALE[i % MALE.length] : FEMALE[i % FEMALE.length];
      // About half the members are drawn from the first 14 cities (ids 2 to 15), the rest from the
      // whole list, so some cities are crowded and others sparse. The list must hold at least 14
      // cities for the lookup below.
      const loc = r() < 0.55 ? 2 + Math.floor(r() * 14) : 2 + Math.floor(r() * locCount);
      const [, , , lat, lng] = CITIES[loc - 2];
      // Coordinates are spread by up to 0.1 degree either way, so members of one city do not share
      // a single point.
      const id = user({
        email: memberEmail(i), username: `${first}_${i}`, gender, dob: dob(19 + Math.floor(r() * 27)),
        tagline: pick(TAGLINES), location_id: loc, lat: lat + (r() - 0.5) * 0.2, lng: lng + (r() - 0.5) * 0.2,
        trusted: r() < 0.35 ? 1 : 0, hsv: r() < 0.5 ? 1 : 0,
        autoresponse: i % 13 === 0 ? `<p>Thank you for your message. <b>${first}</b> is away at the moment and will reply soon.</p>` : null,
      });
      const alb = createAlbums(db, id);
      answerAll(id);
      // The first photo is always approved, so each generated member has a profile picture; later
      // ones are left unapproved about 15 times in 100.
      addPhotos(id, alb.pub, 1 + Math.floor(r() * 4), (k) => (k === 0 || r() < 0.85 ? 1 : 0), true);
      if (r() < 0.5) addPhotos(id, alb.priv, 1 + Math.floor(r() * 2), () => 1, false);
      answerSurvey(id, 0.4 + r() * 0.6);
      members.push({ id, gender, priv: alb.priv });
    }

    // relations and activity around the complete demo member
    const women = members.filter((m) => m.gender === 2);
    const t = (ago: number) => t0 - ago;
    const insFav = db.prepare('INSERT OR IGNORE INTO favourites (user_id, friend_id, time) VALUES (?, ?, ?)');
    const insView = db.prepare('INSERT OR REPLACE INTO views (user_id, friend_id, time, hidden) VALUES (?, ?, ?, 0)');
    const insMsg = db.prepare('INSERT INTO messages (sender_id, recipient_id, body, time, read) VALUES (?, ?, ?, ?, ?)');
    const insNote = db.prepare('INSERT INTO notifications (user_id, triggered_by, action, text, read, time) VALUES (?, ?, ?, ?, ?, ?)');
    const uname = (id: number) => (db.prepare('SELECT username FROM users WHERE id = ?').get(id) as { username: string }).username;
    for (let k = 0; k < Math.min(members.length, memberCount * 3); k++) {
      const a = members[Math.floor(r() * members.length)], b = members[Math.floor(r() * members.length)];
      // A pair that drew the same member twice is dropped. A favourite is only added along with a
      // view, in about 3 of 10 cases.
      if (a.id !== b.id) { insView.run(a.id, b.id, t(Math.floor(r() * 86400 * 20))); if (r() < 0.3) insFav.run(a.id, b.id, t(Math.floor(r() * 86400 * 20))); }
    }
    // The block below uses indexes up to women[11]. Women are the odd members in order, so
    // women[0] is member 1 and women[11] is member 23, and a seed of fewer than 23 members skips
    // it all.
    if (women.length >= 12) {
      women.slice(0, 4).forEach((w, k) => insFav.run(complete, w.id, t(3600 * (k + 1))));
      // Women 2 to 6 favour the demo member, who favours women 0 to 3, so 2 and 3 are mutual. The
      // first three notifications are unread and the last two read.
      women.slice(2, 7).forEach((w, k) => {
        insFav.run(w.id, complete, t(7200 * (k + 1)));
        insNote.run(complete, w.id, 'favourited', `<b>${uname(w.id)}</b> added you to their favourites.`, k > 2 ? 1 : 0, t(7200 * (k + 1)));
      });
      // He views ten women, and those at odd indexes (1, 3, 5, 7, 9) view him back, so both
      // one-sided and mutual views exist.
      women.slice(0, 10).forEach((w, k) => { insView.run(complete, w.id, t(1800 * (k + 1))); if (k % 2) insView.run(w.id, complete, t(2400 * (k + 1))); });
      // The blocked woman has no other tie to the demo member in this block, so the block is not
      // mixed with a favourite or a conversation.
      db.prepare('INSERT OR IGNORE INTO blocks (user_id, friend_id, time) VALUES (?, ?, ?)').run(complete, women[11].id, t(86400));
      db.prepare('INSERT OR IGNORE INTO invites (user_id, friend_id, time) VALUES (?, ?, ?)').run(complete, women[0].id, t(5000));
      insNote.run(complete, women[7].id, 'profile_invite', `<b>${uname(women[7].id)}</b> invited you to view their profile.`, 0, t(9000));
      // photo-access requests: two pending, one granted, and one granted to the demo member
      const req = db.prepare('INSERT INTO photo_requests (requester_id, owner_id, album_id, status, time) VALUES (?, ?, ?, ?, ?)');
      // Status 0 is pending and 1 is granted. The request and its notification share one time,
      // here t(4000).
      req.run(women[8].id, complete, cAlb.priv, 0, t(4000));
      req.run(women[9].id, complete, cAlb.priv, 0, t(4500));
      req.run(women[10].id, complete, cAlb.priv, 1, t(90000));
      insNote.run(complete, women[8].id, 'photo_request', `<b>${uname(women[8].id)}</b> asked to see your private photos.`, 0, t(4000));
      // The private album exists even for a woman who drew no private photos, so this grant has an
      // album to point at.
      req.run(complete, women[1].id, women[1].priv, 1, t(50000));
      insNote.run(complete, women[1].id, 'photo_request_approved', `<b>${uname(women[1].id)}</b> granted you access to their private photos.`, 1, t(50000));
      // A triggered_by of 0 marks a notification with no member behind it.
      insNote.run(complete, 0, 'photo_approved', 'Your photo has been approved.', 1, t(200000));
      insNote.run(complete, 0, 'trusted', 'Your identity has been verified. You are now a trusted member.', 1, t(300000));
      // conversations
      const lines = ['Assalamu alaikum, how are you?', 'Hi! I am well, thank you. How was your week?', 'Busy but good. I saw you like travelling too.',
        'Yes! I went to Istanbul last spring, it was beautiful.', 'That is on my list. What did you enjoy most?', 'The food & the people, honestly.',
        'We should compare notes some time :)', 'I would like that.', 'What do you do for work?', 'I am a pharmacist, and you?'];
      // Lengths vary with k: the first conversation has 3 + 0 + 6 = 9 messages, the sixth 8 and
      // the seventh 3.
      women.slice(0, 8).forEach((w, k) => {
        const n = 3 + (k % 6) + (k === 0 ? 6 : 0);
        for (let m = 0; m < n; m++) {
          // The sides alternate, and the parity of k decides who opens: the demo member when k is
          // even, the woman when it is odd.
          const mine = m % 2 === (k % 2);
          // Subtracting m * 600 moves each message ten minutes nearer to now, so rows are inserted
          // oldest first.
          const time = t(86400 * (k + 1) - m * 600);
          const last = m >= n - 2;
          // Only her messages among the last two can be unread, and only in the first three
          // conversations. As the sides alternate, that is one unread message in each of the
          // three.
          insMsg.run(mine ? complete : w.id, mine ? w.id : complete, lines[m % lines.length], time, mine ? 1 : last && k < 3 ? 0 : 1);
        }
      });
      insMsg.run(-1, complete, 'Welcome to the community! Complete your compatibility test to get better matches.', t(86400 * 20), 1);
      db.prepare('INSERT OR REPLACE INTO conversation_flags (user_id, friend_id, star, archived) VALUES (?, ?, 1, 0)').run(complete, women[1].id);
    }
    const byEmail = db.prepare('SELECT id FROM users WHERE email = ?');
    // The areas share the transaction and the same generator. Running after the base members,
    // their draws continue the sequence and leave those members unchanged.
    seedAreas({
      db, t0, t: (ago) => t0 - ago, pool, hash, random: r, putBlob: (bytes, mime) => blobs.put(bytes, mime),
      memberId: (email) => (byEmail.get(email) as { id: number } | undefined)?.id ?? null,
    });
    // a console anyone could sign in to with the demo password is never seeded on an exposed server
    if (opts.moderator ?? isLoopback(process.env.HOST || '127.0.0.1')) seedModerator(db, hash);
    // Kept as the last write, after the areas, because isSeeded() takes this row as the sign of a
    // finished seed.
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(String(t0));
  })();
}

/**
 * The wipe commits before the seed opens its own transaction, so a seed that throws does not bring
 * the old rows back.
 */
export function reseed(db: DB, blobs: BlobStore, opts: SeedOptions = {}) {
  wipe(db);
  seed(db, blobs, opts);
}
