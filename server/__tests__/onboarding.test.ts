/*
 * Runs the path of a new member against a live server: verifying the account, passing the sign-up
 * stages, filling in the profile and managing photos. Most checks change something and then call
 * whoami again, since that reply holds the stage, the answers, the albums and the completeness
 * shares. The tests share one server, and some log in as the same demo member, so what one test
 * stores can still be there in the next.
 */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import { start, uploadFile, type Harness } from './helpers.ts';
import { drawPortrait } from '../pictures.ts';

let h: Harness;
before(async () => { h = await start({ members: 6 }); });
after(async () => { await h.close(); });

/**
 * Registers a member, reads the code from the dev outbox and verifies with it, returning a token
 * that may complete stages. The address is encoded because it goes into a query string.
 */
async function verifiedNewMember(email: string) {
  const token = await h.register(email);
  const [mail] = await h.dev(`outbox?to=${encodeURIComponent(email)}`);
  assert.equal((await h.call('verifyAccount', { code: mail.code }, token)).ok, true);
  return token;
}

describe('sign-up stages', () => {
  test('a new member walks stage 1, 2 and 3 and the stage text follows', async () => {
    const token = await verifiedNewMember('walker@example.org');
    // Asks the server each time instead of keeping a value, so every check sees the stage as
    // stored after the preceding call.
    const stage = async () => (await h.call('whoami', {}, token)).data.user.meta.signup_stage;
    assert.equal(await stage(), '1');

    const s1 = await h.call('complete', { stage: 1, username: 'walker_01', tagline: 'Hello there', latitude: 51.51, longitude: -0.12 }, token);
    assert.equal(s1.ok, true);
    // The position sent above, 51.51 and -0.12, is matched to a known place. This only suggests
    // it: the location still has to be saved through updateProfile before stage 2 can pass.
    assert.deepEqual(s1.data.location, { id: 2, string: 'London, England, United Kingdom' });
    // `location` is the suggested location here, the other members are the completeness shares
    for (const k of ['complete', 'photo', 'video', 'profile', 'verified', 'survey']) assert.equal(typeof s1.data[k], 'number', k);
    assert.equal(await stage(), '2');

    // stage 2 needs a location and every profile answer
    assert.equal((await h.call('complete', { stage: 2 }, token)).ok, false);
    const loc = await h.call('updateProfile', { location: 2, section: 'location' }, token);
    assert.equal(loc.data.location, 100);
    const me = (await h.call('whoami', {}, token)).data;
    // Answers are grouped by section because updateProfile takes one section for each call and
    // refuses keys that belong to another.
    const bySection: Record<string, Record<string, string>> = {};
    for (const a of Object.values<any>(me.attributes)) {
      if (!a.profile.enabled || a.key === 'dob' || a.key === 'gender') continue;
      let value = 'I enjoy long walks, good books and honest conversation with kind people';
      if (a.profile.inputType === 'select') {
        // Options come in two forms: key to label, or group name to a nested object of key to
        // label. For { '3': 'Tall' } the value is '3'; for { Group: { '7': 'Label' } } it is '7',
        // since the group name itself is not an answer.
        const first = Object.entries<any>(a.options)[0];
        value = typeof first[1] === 'string' ? first[0] : Object.keys(first[1])[0];
      }
      (bySection[a.section] ??= {})[a.key] = value;
    }
    let last: any;
    for (const [section, changes] of Object.entries(bySection)) {
      // Each call returns the updated shares, so the reply for the last section is the one that
      // must show the profile at 100.
      last = await h.call('updateProfile', { ...changes, section }, token);
      assert.equal(last.ok, true, section);
    }
    assert.equal(last.data.profile, 100, 'the disabled attribute, dob and gender do not count');
    assert.equal((await h.call('complete', { stage: 2 }, token)).ok, true);
    assert.equal(await stage(), '3');

    assert.equal((await h.call('complete', { stage: 3 }, token)).ok, false, 'a photo is needed');
    // Uploaded only after the refusal above, so the photo is the one thing that changed between
    // the two stage 3 calls.
    await uploadFile(h.base, token, 'uploadPicture', drawPortrait(2), { filename: 'a.png', filetype: 'photo', album: '', default: 1 });
    assert.equal((await h.call('complete', { stage: 3 }, token)).ok, true);
    // Stage '0' means that sign-up is finished.
    assert.equal(await stage(), '0');
  });

  test('stage 1 judges the username', async () => {
    const token = await h.login('stage1@demo.test');
    // Each username fails for its own reason, and the pattern makes sure the reply names that
    // reason: missing, too short at 1 character, containing a space and an exclamation mark, or
    // already in use.
    const cases: [Record<string, string>, RegExp][] = [
      [{ username: '', tagline: 'only a tagline' }, /username/],
      [{ username: 'x', tagline: '' }, /3 to 20/],
      [{ username: 'bad name!', tagline: '' }, /3 to 20/],
      [{ username: 'complete_demo', tagline: '' }, /taken/],
    ];
    for (const [fields, re] of cases) {
      const r = await h.call('complete', { stage: 1, ...fields, latitude: 0, longitude: 0 }, token);
      assert.equal(r.ok, false, JSON.stringify(fields));
      assert.match(r.message, re);
    }
    // Works only because the refused attempts left the member at stage 1. It also shows that an
    // empty tagline is accepted, and that 0, 0 counts as no position.
    const ok = await h.call('complete', { stage: 1, username: 'first_stage', tagline: '', latitude: 0, longitude: 0 }, token);
    assert.equal(ok.data.location, null, 'no position, no suggestion');
  });

  test('unverified members cannot complete a stage', async () => {
    // The username would pass the rules, so the refusal can only come from the missing
    // verification, as the pattern checks.
    const r = await h.call('complete', { stage: 1, username: 'sneaky', tagline: 'x', latitude: 0, longitude: 0 }, await h.login('unverified@demo.test'));
    assert.equal(r.ok, false);
    assert.match(r.message, /verify/);
  });
});

describe('profile answers and completeness', () => {
  test('answers appear under the key and "_" key; unanswered keys are absent', async () => {
    const token = await h.login('stage2@demo.test');
    const before = (await h.call('whoami', {}, token)).data;
    // Location 1 is the entry for "no location": it has an id and a text but adds nothing to
    // completeness.
    assert.equal(before.user.meta.location_raw, 1);
    assert.equal(before.user.meta.location, 'Not filled in yet');
    assert.equal(before.completeness.location, 0);
    assert.ok(before.completeness.profile < 100);
    assert.equal('education' in before.user.data.profile.academia, false);
    for (const section of Object.values<any>(before.user.data.profile)) {
      for (const v of Object.values(section)) assert.notEqual(v, '', 'never an empty text');
    }
    // One key from the wrong section is enough to refuse the call, even though education alone is
    // valid, as the next call shows.
    const r = await h.call('updateProfile', { education: '4', height: '10', section: 'academia' }, token);
    assert.equal(r.ok, false, 'height belongs to appearance');
    await h.call('updateProfile', { education: '4', section: 'academia' }, token);
    await h.call('updateProfile', { about_me: 'short text', section: 'personal' }, token);
    const after = (await h.call('whoami', {}, token)).data;
    assert.equal(after.user.data.profile.academia.education, "Master's degree");
    // The plain key holds the label for display and the underscore key the stored option, so a
    // form can select '4' again without searching for the label.
    assert.equal(after.user.data.profile.academia._education, '4');
    assert.equal(after.user.data.profile.personal.about_me, 'short text', 'any stored free text counts');
    assert.ok(after.completeness.profile > before.completeness.profile);
    // clearing an answer removes it
    await h.call('updateProfile', { education: '', section: 'academia' }, token);
    assert.equal('education' in (await h.call('whoami', {}, token)).data.user.data.profile.academia, false);
  });

  test('updateProfile refuses unknown sections, options and locations', async () => {
    const token = await h.login('stage2@demo.test');
    // Covers an unknown section, an option that is not in the list, the date of birth, which
    // cannot be changed through this call, the "no location" entry, an id without a place and an
    // id that is not a number.
    const cases: Record<string, string>[] = [
      { section: 'nowhere', x: '1' },
      { section: 'academia', education: '99' },
      { section: 'basic', dob: '2000-01-01' },
      { section: 'location', location: '1' },
      { section: 'location', location: '99999' },
      { section: 'location', location: 'abc' },
    ];
    for (const c of cases) {
      const r = await h.call('updateProfile', c, token);
      assert.equal(r.ok, false, JSON.stringify(c));
      assert.ok(r.message.length > 5);
    }
  });

  test('the schema has the search attributes, a textarea, a disabled attribute and numeric option keys', async () => {
    const { attributes } = (await h.call('whoami', {}, await h.login('complete@demo.test'))).data;
    const keys = ['ethnic_origin', 'nationality', 'language', 'second_language', 'personality', 'personal_wealth', 'marital_status', 'religious_status',
      'children', 'siblings', 'living_status', 'move', 'diet', 'smoking', 'education', 'profession', 'ambition', 'eye_colour', 'hair_colour', 'body_type', 'height'];
    // The optional chaining turns a missing attribute into a failed comparison that names the key,
    // instead of a TypeError that does not.
    for (const k of keys) assert.equal(attributes[k]?.profile.inputType, 'select', k);
    assert.ok(attributes.dob && attributes.gender);
    const all = Object.values<any>(attributes);
    assert.ok(all.some((a) => a.profile.inputType === 'textarea'));
    assert.ok(all.some((a) => a.profile.enabled === false));
    const heightKeys = Object.keys(attributes.height.options);
    assert.ok(heightKeys.includes('2') && heightKeys.includes('10'));
    assert.ok(all.every((a) => ['basic', 'academia', 'appearance', 'lifestyle', 'personal'].includes(a.section)));
  });

  test('locationSearch finds cities and never offers "no location"', async () => {
    const token = await h.login('stage2@demo.test');
    const r = await h.call('locationSearch', { query: 'man' }, token);
    assert.ok(r.data.suggestions.some((s: any) => s.string.startsWith('Manchester')));
    assert.ok(r.data.suggestions.every((s: any) => typeof s.id === 'number' && s.id !== 1));
    assert.deepEqual((await h.call('locationSearch', { query: '' }, token)).data.suggestions, []);
    // % and _ are wildcards in an SQL LIKE pattern. The empty result shows they are taken
    // literally; as wildcards they would match nearly every place.
    assert.deepEqual((await h.call('locationSearch', { query: '%_%' }, token)).data.suggestions, []);
  });
});

describe('own photos', () => {
  test('privacy toggle, default picture, rotation and deletion', async () => {
    const token = await h.login('complete@demo.test');
    const me = (await h.call('whoami', {}, token)).data;
    // The order is fixed: the public album comes first, the private one second.
    const [pub, priv] = me.user.albums;
    // Takes the second picture, so the first still exists at the end for the attempt by another
    // member.
    const photo = pub.images[1].alias;
    const moved = await h.call('togglePhotoPrivacy', { alias: photo }, token);
    // The reply names the album that now holds the photo, so the first call gives the private
    // alias and the second brings it back to the public one.
    assert.deepEqual(moved.data, { album: priv.alias });
    assert.deepEqual((await h.call('togglePhotoPrivacy', { alias: photo }, token)).data, { album: pub.alias });
    // Must come before the deletion: removing the default picture is what empties profile_picture
    // further down.
    assert.equal((await h.call('defaultPicture', { alias: photo }, token)).ok, true);
    const hashBefore = (await h.dev(`file-hash?alias=${photo}`)).sha256;
    assert.equal((await h.call('rotatePicture', { alias: photo, degrees: 90 }, token)).ok, true);
    // The hash is taken from the stored file, so a change shows that rotation rewrites the image
    // itself and does not merely note an angle.
    assert.notEqual((await h.dev(`file-hash?alias=${photo}`)).sha256, hashBefore);
    assert.equal((await h.call('rotatePicture', { alias: photo, degrees: 45 }, token)).ok, false);
    assert.equal((await h.call('deletePicture', { alias: photo }, token)).ok, true);
    const after = (await h.call('whoami', {}, token)).data;
    assert.equal(after.user.meta.profile_picture, '');
    assert.equal(after.user.albums[0].images.some((i: any) => i.alias === photo), false);
    // another member's photo cannot be touched
    const other = await h.login('stage3@demo.test');
    // The alias is real and the photo still exists, so the refusal rests on who owns it.
    assert.equal((await h.call('deletePicture', { alias: pub.images[0].alias }, other)).ok, false);
    assert.equal((await h.call('deletePicture', { alias: '../../etc' }, other)).ok, false);
  });

  test('tagline updates and is limited', async () => {
    const token = await h.login('member1@demo.test');
    assert.equal((await h.call('updateTagLine', { tagline: 'New & improved' }, token)).ok, true);
    // The ampersand comes back as typed, unlike in conversation bodies, where it is written as a
    // character reference.
    assert.equal((await h.call('whoami', {}, token)).data.user.meta.tagline, 'New & improved');
    assert.equal((await h.call('updateTagLine', { tagline: 'x'.repeat(500) }, token)).ok, false);
  });
});
