/*
 * Feeds plain values to the helpers behind the member lists and the pull gesture; nothing is
 * rendered. Many rows hold numbers as text, missing members or values of the wrong kind, and pin
 * down that the helpers give a usable result for them instead of throwing.
 */
import { isPull, pullRefreshes } from '../PullToRefresh/pull';
import { ageLine, hasMorePages, listKeys, memberOf, nextPage } from '../RenderUsers/memberLists';

describe('the age line of a card', () => {
  // Only the part before the first comma is shown. The placeholder 'Not filled in yet' counts as
  // no location, and then the comma after the age goes too.
  test.each([
    ['city of a full location', { age: 42, location: 'Liverpool, England, United Kingdom' }, 'Age: 42, Liverpool'],
    ['age as text', { age: '27', location: 'Leeds, England' }, 'Age: 27, Leeds'],
    ['location not filled in', { age: 42, location: 'Not filled in yet' }, 'Age: 42'],
    ['empty location', { age: 42, location: '' }, 'Age: 42'],
    ['location without a comma', { age: 30, location: 'Dhaka' }, 'Age: 30, Dhaka'],
    ['no location member', { age: 30 }, 'Age: 30'],
    ['location of the wrong kind', { age: 30, location: { city: 'x' } }, 'Age: 30'],
  ])('%s', (_, meta, line) => expect(ageLine({ meta })).toBe(line));

  test('a member without meta still gets a line', () => {
    expect(ageLine({})).toBe('Age: ');
    expect(ageLine(null)).toBe('Age: ');
  });
});

describe('paging: a further page only while page < total, both whole numbers', () => {
  // Text is compared as a number once it reads as a whole one, spaces around it allowed: ' 2 ' of
  // '3' has a further page. 1.5, 'abc' and null end the paging.
  test.each([
    [1, 3, true],
    ['2', 3, true],
    [2, '3', true],
    ['3', 3, false],
    [3, 3, false],
    // the list shrank between pages: the server answers page 2 of 1
    [2, 1, false],
    ['2', '1', false],
    ['abc', 3, false],
    [1, 'lots', false],
    [1, null, false],
    [undefined, 3, false],
    [1.5, 3, false],
    [' 2 ', '3', true],
  ])('page %p of %p -> %p', (page, total, more) => expect(hasMorePages(page, total)).toBe(more));

  // Adding 1 to the text '2' would give '21'; the page has to become a number first.
  test.each([
    ['2', 3],
    [2, 3],
    ['10', 11],
  ])('after page %p comes %p', (page, next) => expect(nextPage(page)).toBe(next));
});

describe('list items', () => {
  test('a request item shows its user; a member item is the member', () => {
    const user = { user_id: 4, meta: { username: 'a' } };
    expect(memberOf({ request_id: 9, status: '0', user })).toBe(user);
    const item = { user_id: 5, meta: {} };
    expect(memberOf(item)).toBe(item);
    expect(memberOf(null)).toEqual({});
  });

  test('keys stay unique when a member is listed twice', () => {
    // Member 1 stands here twice and once more inside a request, and the last two items have no id
    // at all. All six still need keys of their own.
    const keys = listKeys([{ user_id: 1 }, { user_id: 2 }, { user_id: 1 }, { request_id: 7, user: { user_id: 1 } }, {}, null]);
    expect(new Set(keys).size).toBe(6);
    // appending a page keeps the keys of what was listed
    expect(listKeys([{ user_id: 1 }, { user_id: 2 }, { user_id: 1 }, { user_id: 1 }]).slice(0, 3)).toEqual(keys.slice(0, 3));
  });
});

// The arguments are the scroll offset, then the sideways and the downward movement. Only a clear
// downward move with the list at its top counts: 40 down at offset 0 does, the same at offset 120
// does not.
describe('pull to refresh', () => {
  test.each([
    ['down from the top', 0, 2, 40, true],
    ['down while scrolled', 120, 2, 40, false],
    ['sideways', 0, 60, 20, false],
    ['up', 0, 0, -40, false],
    ['a wobble', 0, 1, 5, false],
  ])('%s', (_, offset, dx, dy, pull) => expect(isPull(offset, dx, dy)).toBe(pull));

  test('a pull refreshes from 150 units down', () => {
    expect(pullRefreshes(149)).toBe(false);
    expect(pullRefreshes(150)).toBe(true);
  });
});

