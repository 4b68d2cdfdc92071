/*
 * Passes hand-built actions through the mailbox, message, typing, notification and survey reducers
 * and compares the state that comes back. No store exists here: tests with several steps thread
 * the state through a local `s`, and only the load-earlier test imitates a store with its own
 * dispatch and getState. The fixtures fill in neutral defaults, so a test spells out just the
 * fields its result depends on. Where an expectation uses toBe on a slice or list, identity is the
 * point: an action that changes nothing must hand back the same object.
 */
import { ActionTypes } from '../ActionTypes';
import { initialIsTyping, isTypingReducer, isUserTyping } from '../isTypingReducer';
import { initialMailBox, mailBoxReducer, setNewMessage, type MailboxEntry } from '../mailBoxReducer';
import { loadEarlierMessages, messagesReducer, type MessageRecord } from '../messagesReducer';
import { initialNotifications, notificationsReducer } from '../notificationsReducer';
import { initialSurvey, surveyReducer } from '../surveyReducer';

// Jest hoists this call above the imports, so the reducers load against an empty Api. A routine
// that really fetched would find no method to call, which is why the load-earlier test records the
// inner load and does not run it.
jest.mock('../../api', () => ({ Api: {}, Constants: {} }));

/**
 * `extra` is spread last and so overrides any default: entry('3', 40, { star: '1' }) is u3,
 * starred, with nothing unread.
 */
const entry = (friend_id: string, lastMessageTimeRaw: number, extra: Partial<MailboxEntry> = {}): MailboxEntry => ({
  friend_id,
  username: `u${friend_id}`,
  lastMessageBody: 'hi',
  lastMessageTimeRaw,
  unreadCount: 0,
  star: '0',
  archived: '0',
  ...extra,
});
/**
 * `unread` is the total over the whole mailbox and is not derived from the entries, so a test can
 * make the two disagree on purpose.
 */
const withEntries = (mailbox: MailboxEntry[], unread = 0) => ({ ...initialMailBox, mailbox, unread });
const friends = (list: MailboxEntry[]) => list.map((e) => e.friend_id);

describe('mailBoxReducer', () => {
  const loaded = (page: number, mailbox: MailboxEntry[], state = initialMailBox) =>
    mailBoxReducer(state, { type: ActionTypes.MAILBOX, page, mailbox, pagination: { page, totalPages: 3 }, unread: { inbox: '7' } });

  test('page 1 discards appended pages; a later page is appended without de-duplication', () => {
    let s = loaded(1, [entry('1', 10), entry('2', 9)]);
    s = loaded(2, [entry('2', 9), entry('3', 8)], { ...s, loading_more_mailbox: true, refresh_mailbox: true });
    // Entry 2 comes with both pages and stays twice, so a friend_id is not unique in the loaded
    // list.
    expect(friends(s.mailbox)).toEqual(['1', '2', '2', '3']);
    // The answer carries the total as the text '7'; the slice must hold the number 7, because
    // other actions subtract from it.
    expect(s).toMatchObject({ page: 2, totalPages: 3, unread: 7, loading_more_mailbox: false, refresh_mailbox: false });
    expect(friends(loaded(1, [entry('9', 1)], s).mailbox)).toEqual(['9']);
  });

  test('NEW_MESSAGE updates the entry and re-sorts newest first, stably', () => {
    const s = withEntries([entry('1', 50), entry('2', 40), entry('3', 40, { star: '1' })]);
    // Time 60 lifts entry 3 above entry 1 at 50, while entry 2 stays last with 40.
    const next = mailBoxReducer(s, setNewMessage('new text', '3', 'other name', 60, 2, 1, 1));
    expect(friends(next.mailbox)).toEqual(['3', '1', '2']);
    // Only body, time and count change. The username stays u3 although the action carried another
    // name, and archived stays '0' although the last arguments are 1.
    expect(next.mailbox[0]).toEqual({ ...entry('3', 60, { star: '1' }), lastMessageBody: 'new text', unreadCount: 2 });
    // A partner who is not in the list adds no entry, yet the list is still sorted: times 10, 30,
    // 30 give 2, 3, 1, with the tied entries in their old order.
    const unknown = mailBoxReducer(withEntries([entry('1', 10), entry('2', 30), entry('3', 30)]), setNewMessage('x', '99', 'n', 99));
    expect(friends(unknown.mailbox)).toEqual(['2', '3', '1']);
    expect(unknown.mailbox.every((e) => e.lastMessageBody === 'hi')).toBe(true);
  });

  test('opening a conversation with more unread than the total makes the total negative', () => {
    // The action names the partner by the number 1 while the entry holds '1', so matching must not
    // depend on the type of the id.
    const s = mailBoxReducer(withEntries([entry('1', 1, { unreadCount: 5 })], 3), {
      type: ActionTypes.UNREAD_COUNT,
      friend_id: 1,
      unreadCount: '5',
    });
    // 3 - 5 = -2: this action does not stop at zero, unlike a fresh load, where 1 - 3 ends at 0.
    expect(s.unread).toBe(-2);
    expect(s.mailbox[0].unreadCount).toBe(0);
  });

  // The boolean column is the action's `before`: false is a fresh load, true brings earlier
  // messages and leaves both numbers alone. An archived entry counts towards the total only when
  // it is also starred, so 5 - 2 = 3 in the second row, while the third clears the entry and keeps
  // the total at 1.
  test.each([
    // entry, total before, normal load?, count and total after
    ['a listed entry', { unreadCount: 3 }, 5, false, 0, 2],
    ['a starred archived one', { unreadCount: '2', archived: '1', star: '1' }, 5, false, 0, 3],
    ['an archived one the badge never counted', { unreadCount: 2, archived: '1' }, 1, false, 0, 1],
    ['no unread messages', { unreadCount: 0 }, 4, false, 0, 4],
    ['earlier messages only', { unreadCount: 3 }, 5, true, 3, 5],
    ['a total already below', { unreadCount: 3 }, 1, false, 0, 0],
  ])('a conversation loaded afresh is read: %s', (_, extra, total, before, count, after) => {
    // Entry 9 is the control: its one unread message must survive the reading of conversation 8.
    const s = mailBoxReducer(withEntries([entry('8', 1, extra as Partial<MailboxEntry>), entry('9', 1, { unreadCount: 1 })], total), {
      type: ActionTypes.LOAD_MESSAGES_SUCCESS,
      messages: [],
      total: 0,
      friend_id: 8,
      before,
    });
    expect([Number(s.mailbox[0].unreadCount), s.unread, s.mailbox[1].unreadCount]).toEqual([count, after, 1]);
  });

  // The flag may arrive as text or as a number, but the result is text in each row; the number 1
  // counts as set and turns into '0'.
  test.each([
    [ActionTypes.TOGGLE_STARRED, 'star', '0', '1'],
    [ActionTypes.TOGGLE_STARRED, 'star', '1', '0'],
    [ActionTypes.TOGGLE_STARRED, 'star', 1, '0'],
    [ActionTypes.TOGGLE_ARCHIVED, 'archived', '0', '1'],
    [ActionTypes.TOGGLE_ARCHIVED, 'archived', '1', '0'],
  ])('%s turns %s %p into %p', (type, field, from, to) => {
    const s = mailBoxReducer(withEntries([entry('4', 1, { [field]: from }), entry('5', 1)]), { type, friend_id: '4' });
    expect(s.mailbox[0][field]).toBe(to);
    expect(s.mailbox[1][field]).toBe('0');
  });

  test('any failure lands in error_mailbox and ends "Load More"; the list stays', () => {
    const s = { ...withEntries([entry('1', 1)]), loading_more_mailbox: true };
    // The failure names the 'online' section, which is no mailbox list, and is still recorded
    // here: this reducer does not filter by key.
    const failed = mailBoxReducer(s, { type: ActionTypes.SET_ERROR, error: 'boom', section: 'online' });
    expect(failed).toMatchObject({ error_mailbox: 'boom', loading_more_mailbox: false, mailbox: s.mailbox });
  });
});

// The slice is one flat record: a partner's id is the key of the message list, and the same id
// with a suffix such as _sending or _load_earlier holds that conversation's flags.
describe('messagesReducer', () => {
  const msg = (id: number): MessageRecord => ({ message: { id, body: `m${id}`, rawTime: id }, sender: { user_id: 1, username: 'a' } });
  // Position marks age, not id or rawTime: index 0 is the newest message and the end of the list
  // the oldest.
  const list = (n: number, from = 0) => Array.from({ length: n }, (_, i) => msg(from + i));
  const load = (messages: MessageRecord[], total: number, before = false, state = {}) =>
    messagesReducer(state, { type: ActionTypes.LOAD_MESSAGES_SUCCESS, friend_id: 42, messages, total, message_id: null, before });

  // More can be loaded only while the total exceeds what is held: 30 of 30 is complete, 30 of 31
  // leaves one.
  test.each([
    [30, 30, false],
    [30, 31, true],
  ])('%i messages of %i: load_earlier %p', (n, total, more) => {
    const s = load(list(n), total, false, { '42_sending': true, '42_error': 'x', '42_loading_earlier': true });
    expect(s).toMatchObject({ 42: list(n), '42_load_earlier': more, '42_sending': false, '42_error': null, '42_loading_earlier': false });
  });

  test('earlier messages go behind the oldest; an empty answer keeps the list and switches paging off', () => {
    let s = load(list(2), 3);
    // Two messages were held and one arrives, so 3 of 3 ends the paging.
    s = load([msg(9)], 3, true, s);
    expect((s[42] as MessageRecord[]).map((m) => m.message.id)).toEqual([0, 1, 9]);
    expect(s['42_load_earlier']).toBe(false);
    // Three of 10 are held, so the totals alone would keep paging on; the empty answer has to
    // switch it off, or the same request could be repeated without end.
    const empty = load([], 10, true, s);
    expect(empty[42]).toBe(s[42]);
    expect(empty['42_load_earlier']).toBe(false);
  });

  test('a second "load earlier" while a page is on its way asks for nothing', () => {
    let state = messagesReducer({ 42: list(2) }, { type: 'NONE' });
    const asked: unknown[] = [];
    // Plain actions go through the reducer, so the next getState shows what the first call
    // recorded. Functions are only noted, which keeps the first page under way for the whole test.
    const dispatch = (a: unknown): unknown => {
      asked.push(typeof a === 'function' ? 'a load' : (a as { type: string }).type);
      if (typeof a !== 'function') state = messagesReducer(state, a as { type: string });
      return undefined;
    };
    const getState = () => ({ messagesReducer: state });
    loadEarlierMessages(42, 1)(dispatch, getState);
    loadEarlierMessages(42, 1)(dispatch, getState);
    expect(asked).toEqual([ActionTypes.LOADING_EARLIER, 'a load']);
    // another conversation's page is its own
    loadEarlierMessages(43, 1)(dispatch, getState);
    // Conversation 43 adds its own flag action and load to the two already noted, 2 + 2 = 4.
    expect(asked).toHaveLength(4);
  });

  test('a sent or pushed message goes in front, also for a new conversation', () => {
    let s = messagesReducer({}, { type: ActionTypes.SEND_MESSAGES, friend_id: '7', message: msg(1) });
    s = messagesReducer({ ...s, '7_sending': true }, { type: ActionTypes.SEND_MESSAGES, friend_id: '7', message: msg(2) });
    expect(s).toEqual({ 7: [msg(2), msg(1)], '7_sending': false });
  });

  test('a failure with a partner clears its flags; one without a partner touches no conversation', () => {
    const s = { 7: [msg(1)], '7_sending': true, '7_loading_earlier': true };
    // An error without friend_id belongs to some other list, so the very same state object must
    // come back.
    expect(messagesReducer(s, { type: ActionTypes.SET_ERROR, error: 'late', section: 'online' })).toBe(s);
    expect(messagesReducer(s, { type: ActionTypes.RESET_ERROR })).toBe(s);
    const failed = messagesReducer(s, { type: ActionTypes.SET_ERROR, error: 'no', friend_id: 7 });
    expect(failed).toEqual({ 7: [msg(1)], '7_sending': false, '7_loading_earlier': false, '7_error': 'no' });
  });
});

describe('typing', () => {
  test('one entry per push; removal takes every occurrence', () => {
    let s = isTypingReducer(initialIsTyping, { type: ActionTypes.ADD_TYPING_USER, friend_id: 3 });
    s = isTypingReducer(s, { type: ActionTypes.ADD_TYPING_USER, friend_id: 3 });
    s = isTypingReducer(s, { type: ActionTypes.ADD_TYPING_USER, friend_id: 4 });
    // Repeated pushes are kept as repeated entries, so the list can be longer than the number of
    // people typing.
    expect(s.isTypingUsers).toEqual([3, 3, 4]);
    expect(isTypingReducer(s, { type: ActionTypes.REMOVE_TYPING_USER, friend_id: 3 }).isTypingUsers).toEqual([4]);
    expect(isTypingReducer(s, { type: ActionTypes.IS_TYPING, istyping: true, typing_id: 9 })).toBe(s);
  });

  test('isUserTyping follows the list and the id', () => {
    const a = { isTypingReducer: { isTypingUsers: [3] } };
    expect(isUserTyping(a, 3)).toBe(true);
    expect(isUserTyping(a, 4)).toBe(false);
    // isUserTyping remembers its last list, id and answer at module level. The id is still 4 here
    // and only the list is new, so comparing ids alone would return the old false.
    expect(isUserTyping({ isTypingReducer: { isTypingUsers: [4] } }, 4)).toBe(true);
    expect(isUserTyping({ isTypingReducer: { isTypingUsers: [] } }, 4)).toBe(false);
  });
});

describe('notificationsReducer', () => {
  const n = (id: number, read = 0) => ({ id, text: `<b>user${id}</b> did`, triggered_by: '0', read, action: 'strike' });
  const add = (page: number, notifications: object[], state = initialNotifications) =>
    notificationsReducer(state, { type: ActionTypes.ADD_NOTIFICATION, page, data: { notifications, pagination: { page, totalPages: 2 } } });

  test('refresh replaces all loaded pages with page 1 and ends every loading flag', () => {
    let s = add(1, [n(1), n(2)]);
    s = add(2, [n(3)], s);
    expect(s.notifications).toHaveLength(3);
    // Refreshing is followed by page 1, as in the app's flow; the three loaded records give way to
    // the single new one.
    s = notificationsReducer(s, { type: ActionTypes.REFRESH_NOTIFICATIONS });
    s = add(1, [n(9)], s);
    expect(s).toMatchObject({ notifications: [n(9)], page: 1, refreshing_notifications: false, loading_notifications: false });
  });

  test('READ_NOTIFICATION marks that record; counts set and reset', () => {
    let s = add(1, [n(1), n(2)]);
    // The id comes as text while the record holds the number 2, and the mark is stored as the
    // number 1.
    s = notificationsReducer(s, { type: ActionTypes.READ_NOTIFICATION, id: '2' });
    expect(s.notifications.map((x) => x.read)).toEqual([0, 1]);
    s = notificationsReducer(s, { type: ActionTypes.UNREAD_NOTIFICATIONS_COUNT, count: 4 });
    expect(s.count).toBe(4);
    expect(notificationsReducer(s, { type: ActionTypes.RESET_COUNT }).count).toBe(0);
  });
});

describe('surveyReducer', () => {
  const data = (answers: unknown, extra = {}) => ({
    question_id: 'q2',
    previous_id: 'q1',
    next_id: 'q3',
    question: { question: 'Pets?', answers, comments: '', type: '1', ...extra },
  });

  // Answers are either one flat list or a pair of lists; gender 1 picks index 1 of a pair and has
  // no effect on a flat list.
  test.each([
    ['one list for everybody', ['Cat', 'Dog', 'Fish'], 0, ['Cat', 'Dog', 'Fish']],
    ['gender 1 takes the second list', [['A0', 'B0'], ['A1', 'B1', 'C1']], 1, ['A1', 'B1', 'C1']],
    ['anyone else the first list', [['A0', 'B0'], ['A1', 'B1', 'C1']], 0, ['A0', 'B0']],
    ['no labels', [], 1, []],
  ])('%s', (_, answers, gender, labels) => {
    const s = surveyReducer(initialSurvey, { type: ActionTypes.GET_SURVEY_QUESTION, data: data(answers), gender });
    // Values are powers of two by position: Cat 1, Dog 2, Fish 4. Each set of answers therefore
    // has its own sum, and reordering the labels changes their values.
    expect(s.answers).toEqual(labels.map((label, i) => ({ label, value: 2 ** i })));
    expect(s).toMatchObject({ question: 'Pets?', question_id: 'q2', previous_id: 'q1', next_id: 'q3', type: '1', loading: false });
  });

  test.each([
    ['absent', undefined],
    ['empty', {}],
  ])('a question that is %s keeps the one shown and only ends loading', (_, question) => {
    const shown = surveyReducer(initialSurvey, { type: ActionTypes.GET_SURVEY_QUESTION, data: data(['x']), gender: 0 });
    // The action also brings a question_id of its own, which must not replace the one belonging to
    // the question still shown.
    const s = surveyReducer({ ...shown, loading: true }, { type: ActionTypes.GET_SURVEY_QUESTION, data: { question_id: '', question }, gender: 0 });
    expect(s).toEqual({ ...shown, loading: false });
  });
});
