/*
 * Checks the pure derivations behind the own profile page by feeding them raw server values and
 * comparing the results. Tables cover the verification state, the ring and the decoded tagline,
 * where the input's type matters as much as its value. The last test passes one mixed album list
 * through the filter, the add label and the note.
 */
import {
  addLabel,
  albumNote,
  albumsOfType,
  charactersNote,
  PHOTOS_NOTE,
  PRIVATE_NOTE,
  ringPercent,
  startingTagline,
  verificationOf,
  VIDEO_NOTE,
} from '../profileView';

// Trust is decided first, so a trusted member is verified with or without a submission. Without
// trust, true or 1 gives pending, while the text "0" counts as not submitted although it is a
// truthy string.
test.each([
  ['trusted whatever was submitted', 1, false, 'verified'],
  ['trusted as text', '1', true, 'verified'],
  ['submitted, not trusted', 0, true, 'pending'],
  ['submitted as 1', 0, 1, 'pending'],
  ['submitted as "0"', 0, '0', 'none'],
  ['neither', 0, false, 'none'],
  ['nothing known', undefined, undefined, 'none'],
])('verification: %s', (_, trusted, submitted, expected) => expect(verificationOf(trusted, submitted)).toBe(expected));

// A numeric string is not converted: "85" gives null just as a missing record does, and NaN fails
// the finite check.
test.each([
  [{ complete: 85 }, 85],
  [{ complete: '85' }, null],
  [{}, null],
  [null, null],
  [{ complete: NaN }, null],
])('ring for %p', (complete, expected) => expect(ringPercent(complete)).toBe(expected));

test('tagline and its note', () => {
  expect(startingTagline('')).toBe("I haven't wrote a tagline yet");
  expect(startingTagline(undefined)).toBe("I haven't wrote a tagline yet");
  expect(startingTagline('Hello')).toBe('Hello');
  expect(charactersNote('x'.repeat(50))).toBe('50 charaters');
});

// Characters are counted by code point after decoding. The emoji takes two UTF-16 units but counts
// once, so the second row gives 15 where .length would give 16. In the third row one pass turns
// &amp;lt; into &lt; and stops there; decoding twice would show <b> and count 3.
test.each([
  ['a quote', 'Let&#39;s write something', "Let's write something", '21 charaters'],
  ['named and numbered references', 'Tom &amp; Jerry &quot;&#x1F600;&quot;', 'Tom & Jerry "😀"', '15 charaters'],
  ['an encoded reference stays one level deep', '&amp;lt;b&amp;gt;', '&lt;b&gt;', '9 charaters'],
])('the tagline from the server is read and counted as the member typed it: %s', (_, sent, shown, note) => {
  expect(startingTagline(sent)).toBe(shown);
  expect(charactersNote(startingTagline(sent))).toBe(note);
});

test('albums, their add label and note', () => {
  const albums = [
    { alias: 'a', name: 'Public Photos', type: 'picture' },
    { alias: 'v', name: 'Videos', type: 'video' },
    { alias: 'p', name: 'Private Photos', type: 'picture' },
    null,
  ];
  // The index is the place in the full list, so the second picture album keeps 2 rather than 1.
  // The null entry is dropped after the positions are assigned.
  expect(albumsOfType(albums, 'picture').map((a) => a.albumIndex)).toEqual([0, 2]);
  expect(albumsOfType(albums, 'video').map((a) => a.albumIndex)).toEqual([1]);
  expect(albumsOfType('<html>', 'video')).toEqual([]);
  expect(addLabel(albums[0]!)).toBe('Add Photo');
  expect(addLabel(albums[1]!)).toBe('Add video');
  expect(albumNote(albums[0]!)).toBe(PHOTOS_NOTE);
  expect(albumNote(albums[1]!)).toBe(VIDEO_NOTE);
  expect(albumNote(albums[2]!)).toBe(PRIVATE_NOTE);
});
