/*
 * Checks which uploaded photo ends up as a member's profile picture. Each test logs in, uploads
 * drawn portraits to the member's non-private picture album, and compares the `default` value in
 * the upload's answer with the alias that `whoami` reports afterwards. The first test starts from
 * a member who has a picture; the second takes one without through upload, choice and deletion,
 * each step relying on the one before.
 */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import { start, uploadFile, type Harness } from './helpers.ts';
import { drawPortrait } from '../pictures.ts';

let h: Harness;
before(async () => {
  h = await start({ members: 4 });
});
after(async () => { await h.close(); });

const whoami = async (token: string) => (await h.call('whoami', {}, token)).data.user;
/**
 * Strict match on the number 0, so an album whose `private` is false or '0' is passed over. With
 * no match the result is undefined and reading `.alias` throws.
 */
const pictureAlbum = (user: any) => user.albums.find((a: any) => a.type === 'picture' && a.private === 0);
/**
 * `fields` is spread last, so a caller can add `default` and also override the preset names.
 */
const upload = (token: string, album: string, fields: Record<string, string | number>, hue = 5) =>
  uploadFile(h.base, token, 'uploadPicture', drawPortrait(hue), { filename: 'new.png', filetype: 'picture', album, ...fields });
/** the profile picture as another member's app loads it */
const seenBy = async (token: string, userId: number) => {
  const res = await fetch(`${h.base}/media/default/${userId}`, { headers: { 'X-Auth-Token': token } });
  // As base64 text, two downloads compare by content; assert.equal on two Buffers would compare
  // references.
  return Buffer.from(await res.arrayBuffer()).toString('base64');
};

describe('the profile picture and new photos', () => {
  test('a later photo, even with `default` 1, leaves the approved picture as others see it', async () => {
    const token = await h.login('complete@demo.test');
    const other = await h.login('her@demo.test');
    const before = await whoami(token);
    assert.ok(before.meta.profile_picture, 'the demo member has a profile picture');
    const seenBefore = await seenBy(other, before.user_id);
    for (const value of [1, 'true', 0]) {
      const { final } = await upload(token, pictureAlbum(before).alias, { default: value });
      assert.equal(final.ok, true);
      // The expected answer is 0 for all three requested values, because this member already has a
      // picture.
      assert.equal(final.data.default, 0, `default ${value}: the answer says the photo is not the profile picture`);
    }
    const after = await whoami(token);
    assert.equal(after.meta.profile_picture, before.meta.profile_picture);
    // The alias could stay the same while the image behind it changed, so the bytes served to the
    // other member are compared too.
    assert.equal(await seenBy(other, before.user_id), seenBefore);
  });

  test('a first photo with `default` 1 becomes the picture, the next one does not; the member can still choose', async () => {
    const token = await h.login('stage3@demo.test');
    const me = await whoami(token);
    assert.equal(me.meta.profile_picture, '', 'no picture yet');
    const album = pictureAlbum(me).alias;
    const first = (await upload(token, album, { default: 1 }, 7)).final.data;
    assert.equal(first.default, 1);
    assert.equal((await whoami(token)).meta.profile_picture, first.alias);
    const second = (await upload(token, album, { default: 1 }, 9)).final.data;
    // Same request as for the first photo, but that one now holds the place, so the answer is 0.
    assert.equal(second.default, 0);
    assert.equal((await whoami(token)).meta.profile_picture, first.alias);
    // the member's own choice still moves it
    const chosen = await h.call('defaultPicture', { alias: second.alias }, token);
    assert.equal(chosen.ok, true, chosen.message);
    assert.equal((await whoami(token)).meta.profile_picture, second.alias);
    // with the picture deleted, the next photo asking for it takes its place
    const current = (await whoami(token)).meta.profile_picture;
    // `current` is the second photo's alias after the choice above. The first photo stays in the
    // album, so the third upload shows that a missing profile picture is enough; the album need
    // not be empty.
    const gone = await h.call('deletePicture', { alias: current }, token);
    assert.equal(gone.ok, true, gone.message);
    const third = (await upload(token, album, { default: 1 }, 11)).final.data;
    assert.equal(third.default, 1);
    assert.equal((await whoami(token)).meta.profile_picture, third.alias);
  });
});
