/*
 * Checks the profile rules as plain functions, without a screen or a store. The tables pair raw
 * server values, as numbers, text or nothing, with the text, flag or state they must give. The
 * later groups feed whole answers to readProfileAnswer and albums to albumState, where a missing
 * part has to become an empty part instead of an error.
 */
import { UNEXPECTED_ANSWER } from '../../../api/Api';
import {
  albumState,
  compatibilityLines,
  completePercent,
  flagFromAction,
  inList,
  isSet,
  pillText,
  pronoun,
  readProfileAnswer,
  taglineText,
} from '../profileRules';

describe('text rules', () => {
  test.each([
    [1, 'Him'],
    ['1', 'Him'],
    [2, 'Her'],
    ['2', 'Her'],
    [undefined, 'Her'],
  ])('gender %p is %s', (g, word) => expect(pronoun(g)).toBe(word));

  // Entities are decoded exactly once: "&amp;lt;" becomes "&lt;" and must not go on to become "<".
  // A tagline that is empty or absent gets the fixed sentence.
  test.each([
    ['', '"I haven\'t wrote a tagline yet"'],
    [undefined, '"I haven\'t wrote a tagline yet"'],
    ['Tea &#39;n&#39; talk', '"Tea \'n\' talk"'],
    ['A &amp;lt; B', '"A &lt; B"'],
  ])('tagline %p reads %s', (t, text) => expect(taglineText(t)).toBe(text));

  // Decimals are cut, not rounded, so "72.9" gives 72. Null means there is no number to show,
  // which is different from 0.
  test.each([
    [72, 72],
    ['72', 72],
    ['72.9', 72],
    ['n/a', null],
    [undefined, null],
    [null, null],
    [{}, null],
  ])('complete %p is %p', (v, n) => expect(completePercent(v)).toBe(n));

  // The pill and the dialog treat accuracy differently. 0 or "0" is left out of the pill but kept
  // as a dialog line; only an absent accuracy removes both.
  test.each([
    [false as const, null, ['N/A']],
    [{ percent: 73, accuracy: 0 }, 'Test: 73%', ['• 73% Compatible', '• 0% Accuracy']],
    [{ percent: '73', accuracy: '0' }, 'Test: 73%', ['• 73% Compatible', '• 0% Accuracy']],
    [{ percent: 60, accuracy: 40 }, 'Test: 60%, Match: 40%', ['• 60% Compatible', '• 40% Accuracy']],
    [{ percent: 60 }, 'Test: 60%', ['• 60% Compatible']],
  ])('compatibility %j: pill %p, dialog %j', (c, pill, lines) => {
    expect(pillText(c)).toBe(pill);
    expect(compatibilityLines(c)).toEqual(lines);
  });

  // The text "0" is truthy in JavaScript, so a plain truth test would read it as granted. Values
  // outside the listed "off" ones, such as "yes", count as set.
  test.each([
    [true, true],
    [1, true],
    ['1', true],
    ['yes', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('allowed/requested %p is set: %p', (v, set) => expect(isSet(v)).toBe(set));

  test('ids compare as text; a missing list is empty', () => {
    expect(inList([5, '7'], '5')).toBe(true);
    expect(inList(['7'], 7)).toBe(true);
    expect(inList(undefined, 7)).toBe(false);
    expect(flagFromAction('added', 'added', 'removed')).toBe(true);
    expect(flagFromAction('removed', 'added', 'removed')).toBe(false);
    // Null keeps an unknown action apart from false, so the caller can report it rather than
    // switch the flag off.
    expect(flagFromAction(undefined, 'added', 'removed')).toBeNull();
  });
});

describe('malformed profile answers', () => {
  // The last row matters because an array is also an object; it must not pass for a user record.
  test.each([
    ['no data', null],
    ['a text', '<html>'],
    ['no user', { compatibility: {} }],
    ['user a list', { user: [] }],
  ])('%s is a failure', (_, data) => expect(readProfileAnswer(data)).toEqual({ failure: UNEXPECTED_ANSWER }));

  // In the last row only { name: 'A' } survives the album filter; null and 4 are dropped, so
  // drawing code meets records only.
  test.each([
    ['no meta', { user: { user_id: 3 } }],
    ['albums not a list', { user: { user_id: 3, meta: {}, albums: 'x' } }],
    ['data a text', { user: { user_id: 3, meta: {}, data: 'x', albums: [null, 4, { name: 'A' }] } }],
  ])('%s draws as empty parts', (_, data) => {
    const read = readProfileAnswer(data);
    // Narrows the union for the type checker, and fails the test with a clear message if the
    // answer was refused.
    if ('failure' in read) throw new Error('read as a failure');
    expect(read.user.meta).toEqual({});
    expect(read.user.data.profile).toEqual({});
    expect(Array.isArray(read.user.albums)).toBe(true);
    expect(read.compatibility).toBe(false);
    expect(read.survey_completion).toBe(0);
  });
});

describe('album states', () => {
  const pics = ['a', 'b'];
  const vids = [{ alias: 'v' }];
  // Locked photos still have items true, while locked videos have items false until access is
  // allowed. Once granted, photos keep lock true but videos lose it. An empty album skips the
  // privacy rules, so it shows neither lock nor notice even when private.
  test.each([
    ['public photos', { type: 'picture', private: 0, images: pics }, { empty: false, lock: false, notice: null, items: true }],
    ['empty private photos', { type: 'picture', private: 1, images: [] }, { empty: true, lock: false, notice: null, items: false }],
    ['private photos, not asked', { type: 'picture', private: '1', images: pics }, { empty: false, lock: true, notice: 'request', items: true }],
    ['private photos, asked', { type: 'picture', private: 1, requested: '1', images: pics }, { empty: false, lock: true, notice: 'requested', items: true }],
    ['private photos, granted', { type: 'picture', private: 1, allowed: 1, images: pics }, { empty: false, lock: true, notice: 'granted', items: true }],
    ['private photos, flags "0"', { type: 'picture', private: 1, allowed: '0', requested: '0', images: pics }, { empty: false, lock: true, notice: 'request', items: true }],
    ['images null', { type: 'picture', private: 0, images: null }, { empty: true, lock: false, notice: null, items: false }],
    ['public videos', { type: 'video', private: 0, videos: vids }, { empty: false, lock: false, notice: null, items: true }],
    ['empty videos', { type: 'video', private: 0, videos: [] }, { empty: true, lock: false, notice: null, items: false }],
    ['private videos, not asked', { type: 'video', private: 1, videos: vids }, { empty: false, lock: true, notice: 'request', items: false }],
    ['private videos, asked', { type: 'video', private: 1, requested: true, videos: vids }, { empty: false, lock: true, notice: 'requested', items: false }],
    ['private videos, granted', { type: 'video', private: 1, allowed: true, videos: vids }, { empty: false, lock: false, notice: 'granted', items: true }],
  ])('%s', (_, album, state) => expect(albumState(album)).toEqual(state));
});
