/*
 * Pins the plain functions behind the messaging and notification screens: which conversations are
 * listed, paging, row keys, subtitles, the conversion of records to chat messages, and where a
 * tapped push or row leads. The cases call the functions directly, without rendering a screen or
 * filling a store. Many mix numbers and text for the same value, since ids, flags and page numbers
 * come in both forms. Rules with many combinations are tables, one test per row.
 */
import { rowText } from '../../notifications/NotificationsScreen';
import { pushDestination, rowDestination, sameMember } from '../../notifications/pushRouting';
import { toChatMessages } from '../chatMessages';
import { hasMorePages, isListed, nextPage, subtitleOf, uniqueKeys } from '../mailboxRules';

jest.mock('../../../api', () => ({ Api: {}, Constants: { defaultProfilePictureUrl: () => ({ uri: '' }) } }));

describe('mailbox rules', () => {
  // With the filter on or the entry archived, the star alone decides; otherwise the entry is
  // listed. So star 1, archived "1" is listed without the filter, while star "0", archived 1 is
  // not.
  test.each([
    // star, archived, filter on, listed
    ['0', '0', false, true],
    [0, 0, true, false],
    ['1', '0', true, true],
    [1, '1', false, true],
    ['0', 1, false, false],
    ['0', '1', true, false],
    ['1', 1, true, true],
  ])('star %p archived %p filter %p → listed %p', (star, archived, filter, listed) => {
    expect(isListed({ friend_id: '1', star, archived }, filter)).toBe(listed);
  });

  // Both values are parsed before comparing, and one that is no number gives false: undefined and
  // "x" parse to NaN, so no further page is offered.
  test.each([
    [1, 1, false],
    ['1', '2', true],
    ['2', 2, false],
    // a list that shrank: page past the total offers nothing
    ['3', '2', false],
    [10, '11', true],
    [undefined, 2, false],
    ['x', 2, false],
  ])('page %p of %p → more %p', (page, total, more) => expect(hasMorePages(page, total)).toBe(more));

  test('the next page is a number, also after a text page', () => {
    // The results must be numbers, as `toEqual` tells 2 from "2". "10" gives 11 rather than "101",
    // and an undefined page counts as 0, so the next one is 1.
    expect([nextPage('1'), nextPage(1), nextPage('10'), nextPage(undefined)]).toEqual([2, 2, 11, 1]);
  });

  test('keys stay unique when pages repeat an entry', () => {
    // Ids are compared as text, so 5 and "5" count as one id: its occurrences become "5", "5#2"
    // and "5#3", and the 6 between them does not disturb the count.
    expect(uniqueKeys([{ id: 5 }, { id: '5' }, { id: 6 }, { id: 5 }], (e) => e.id)).toEqual(['5', '5#2', '6', '5#3']);
  });

  test('the subtitle decodes entities and gives way to typing', () => {
    // The trailing space belongs to the result, which is why an entry without a body yields a
    // single space below rather than an empty text.
    expect(subtitleOf({ friend_id: 1, lastMessageBody: 'Fish &amp; chips &lt;3' }, false)).toBe('Fish & chips <3 ');
    expect(subtitleOf({ friend_id: 1, lastMessageBody: 'x' }, true)).toBe('Typing...');
    expect(subtitleOf({ friend_id: 1 }, false)).toBe(' ');
  });
});

describe('chat messages', () => {
  test('records become bubbles with text ids, decoded text and unique keys', () => {
    // `rawTime` is text in seconds, and the conversion yields milliseconds: "1700000000" becomes
    // 1700000000000.
    const rec = (id: number | string, user: number | string) => ({
      message: { id, body: 'a &amp; b', rawTime: '1700000000' },
      sender: { user_id: user, username: 'n' },
    });
    // The null and the record without a message are dropped before keys are given, so five inputs
    // leave three bubbles in their order. Senders 12 and "12" both become "12", which lets the
    // chat view recognise one member.
    const out = toChatMessages([rec(1, 12), rec(1, '12'), null, { junk: true }, rec(2, 7)]);
    expect(out.map((m) => [m._id, m.user._id, m.text, m.createdAt])).toEqual([
      ['1', '12', 'a & b', 1700000000000],
      ['1#2', '12', 'a & b', 1700000000000],
      ['2', '7', 'a & b', 1700000000000],
    ]);
    expect(toChatMessages('not a list')).toEqual([]);
  });
});

describe('where taps lead', () => {
  // A message push leads by `user_id`, the profile kinds by `triggered_by`. Without a usable
  // sender, type or data the result is null, on which `openDestination` navigates nowhere.
  test.each([
    ['message', { type: 'message', user_id: '12', username: 'Zara' }, { kind: 'conversation', friend_id: '12', username: 'Zara' }],
    ['message without sender', { type: 'message', user_id: '', username: 'Zara' }, null],
    ['message with no user_id at all', { type: 'message' }, null],
    ['favourited', { type: 'favourited', username: 'Zara', triggered_by: '12' }, { kind: 'profile', username: 'Zara', user_id: '12' }],
    ['profile_invite', { type: 'profile_invite', username: 'Zara', triggered_by: '12' }, { kind: 'profile', username: 'Zara', user_id: '12' }],
    ['photo_request_approved', { type: 'photo_request_approved', username: 'Zara', triggered_by: '12' }, { kind: 'profile', username: 'Zara', user_id: '12' }],
    ['photo_request', { type: 'photo_request' }, { kind: 'route', route: 'RequestsScreen', params: { section: 'pending' } }],
    ['photo_approved', { type: 'photo_approved' }, { kind: 'route', route: 'MyProfileScreen' }],
    ['video_approved', { type: 'video_approved' }, { kind: 'route', route: 'MyProfileScreen' }],
    ['trusted', { type: 'trusted' }, { kind: 'route', route: 'MyProfileScreen' }],
    ['not_trusted', { type: 'not_trusted' }, { kind: 'route', route: 'MyProfileScreen' }],
    ['strike', { type: 'strike' }, { kind: 'route', route: 'NotificationScreen' }],
    ['unknown', { type: 'whatever' }, null],
    ['no data', undefined, null],
  ])('a push of type %s', (_, data, destination) => expect(pushDestination(data as Record<string, string>)).toEqual(destination));

  // A row carries its kind in `action` and has no username field: the expected "Zara_3" can only
  // come from its text. A strike gives null here, though a strike push leads to the notification
  // screen.
  test.each([
    ['favourited, bold name', { action: 'favourited', text: '<b>Zara_3</b> added you to their favourites.', triggered_by: '3' }, { kind: 'profile', username: 'Zara_3', user_id: '3' }],
    ['photo_request', { action: 'photo_request', text: '<b>Zara_3</b> asked', triggered_by: 3 }, { kind: 'route', route: 'RequestsScreen', params: { section: 'pending' } }],
    ['video_approved', { action: 'video_approved', text: 'Approved', triggered_by: '0' }, { kind: 'route', route: 'MyProfileScreen' }],
    ['strike only marks read', { action: 'strike', text: 'A strike', triggered_by: '0' }, null],
    ['unknown', { action: 'new_kind', text: 'x' }, null],
  ])('a centre row: %s', (_, row, destination) => expect(rowDestination(row)).toEqual(destination));

  test('a row shows its text without tags, entities decoded after the tags went', () => {
    // The order matters: decoding first would turn the escaped `&lt;b&gt;` into a tag, and
    // stripping would then remove text that was meant to be read.
    expect(rowText({ id: 1, text: '<b>Zara</b> granted you photos &amp; videos &lt;b&gt;' })).toBe('Zara granted you photos & videos <b>');
    expect(rowText({ id: 1 })).toBe('');
  });

  // Two empty ids must not match. With no conversation open the stored id is null, and a push
  // lacking its sender would otherwise count as belonging to the open conversation.
  test.each([
    [12, '12', true],
    ['12', '12 ', true],
    ['', '', false],
    [null, undefined, false],
    [null, '', false],
    ['7', '12', false],
  ])('open conversation %p vs sender %p → %p', (a, b, same) => expect(sameMember(a, b)).toBe(same));
});
