/*
 * Drives the assembled store through Actions against a mocked Api, so routines, session guard,
 * reducers and persistence work together as they do in the app. A typical test prepares an Api
 * answer, dispatches a routine, checks what is set synchronously, then awaits flush and reads the
 * state again. Time is faked, so delayed error resets happen when a test advances the clock. Each
 * test gets its own store, while the Api mocks and the session listener are shared by the whole
 * module.
 */
import { Api } from '../../api';
import { createMemoryStore } from '../../platform/storage/storage.fake';
import { Actions } from '../Actions';
import { createAppStore } from '../createAppStore';
import type { MessageRecord } from '../messagesReducer';
import { listenSessionEnded } from '../session';

// Jest runs this before the imports, so the names are listed inside the factory. A routine that
// calls an Api method outside this list would fail with a TypeError, so a new call needs its name
// added here.
jest.mock('../../api', () => {
  const names = [
    'search', 'interests', 'requests', 'deleteViewedUser', 'loadMailbox', 'toggleStarredConversation',
    'toggleArchivedConversation', 'loadConversation', 'sendMessage', 'getNotifications', 'markNotificationsRead',
    'getNotificationCount', 'getSurveyQuestion', 'setSurveyAnswer', 'whoami', 'deletePicture', 'togglePhotoPrivacy',
  ];
  return {
    Api: Object.fromEntries(names.map((n) => [n, jest.fn()])),
    Constants: {
      defaultProfilePictureUrl: (id: unknown) => ({ uri: `/media/default/${id}`, headers: { Host: 'h', 'X-Auth-Token': 't' } }),
      profilePictureUrl: (a: unknown) => ({ uri: `/media/image/${a}`, headers: { Host: 'h', 'X-Auth-Token': 't' } }),
    },
  };
});
// the shell's session reset, as it listens to the store's "session ended" event
const sessionReset = jest.fn();
// Registered once for the module, not per test: clearing mocks resets the recorded calls of
// sessionReset but leaves this listener in place.
listenSessionEnded(() => sessionReset());

const api = Api as unknown as Record<string, jest.Mock>;

/** A call that the test answers when it wants to. */
function pending() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; the exclamation marks tell TypeScript so.
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets settled Api promises travel through the routine's chain of awaits, up to five microtask
 * turns. It does not move the fake clock, so timers started by a failure are still waiting
 * afterwards. A routine with a longer chain would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

let app: ReturnType<typeof createAppStore>;
const state = () => app.store.getState();
const dispatch = (a: Parameters<typeof app.store.dispatch>[0]) => app.store.dispatch(a);

beforeEach(async () => {
  // The fake clock has to be in place before the store is created, or timers started by the store
  // would be real ones.
  jest.useFakeTimers();
  // This forgets recorded calls but keeps answers set with mockResolvedValue or mockRejectedValue,
  // so a test should set the answers it depends on and not count on a bare mock.
  jest.clearAllMocks();
  app = createAppStore({ storage: createMemoryStore() });
  // Lets the timers and promises of the store's start run out, so that they cannot mix with the
  // steps of the test.
  await jest.runAllTimersAsync();
});
afterEach(() => {
  // The store is stopped while the clock is still fake, the same clock its timers were created on.
  app.stop();
  jest.useRealTimers();
});

describe('the error pair', () => {
  test('a failed mailbox load reaches every unkeyed slice, no keyed one, and clears after 3000 ms', async () => {
    api.loadMailbox.mockRejectedValue('TypeError: Network request failed');
    const before = state();
    dispatch(Actions.loadMailbox());
    await flush();
    const s = state();
    expect(s.mailBoxReducer.error_mailbox).toBe('TypeError: Network request failed');
    expect(s.notificationsReducer.error_notifications).toBe('TypeError: Network request failed');
    expect(s.surveyReducer.error_survey).toBe('TypeError: Network request failed');
    expect(s.profileReducer.error).toBe('TypeError: Network request failed');
    // Compared by reference: these slices must ignore an error without a section altogether, not
    // merely end up with equal content.
    for (const key of ['dashboardReducer', 'interestsReducer', 'requestsReducer', 'messagesReducer', 'isTypingReducer'] as const) {
      expect(s[key]).toBe(before[key]);
    }
    // The two steps pin the exact delay: at 2999 ms the error is still there, and one more
    // millisecond removes it.
    jest.advanceTimersByTime(2999);
    expect(state().mailBoxReducer.error_mailbox).toBe('TypeError: Network request failed');
    jest.advanceTimersByTime(1);
    const after = state();
    expect([after.mailBoxReducer.error_mailbox, after.notificationsReducer.error_notifications, after.surveyReducer.error_survey]).toEqual([null, null, null]);
    // The profile slice drops its error to undefined, while the three slices above go back to
    // null.
    expect(after.profileReducer.error).toBeUndefined();
  });

  test('a failed search sets only its own section and clears it after 3000 ms', async () => {
    api.search.mockRejectedValue('Server says no');
    dispatch(Actions.fetchSearch('online', 3));
    // 3 is the requested page and 6 is the page size, SEARCH_COUNT.
    expect(api.search).toHaveBeenCalledWith({ sort: 'online' }, 3, 6);
    await flush();
    expect(state().dashboardReducer).toMatchObject({ error_online: 'Server says no', loading_online: false, error_joined: null });
    jest.advanceTimersByTime(3000);
    expect(state().dashboardReducer.error_online).toBeNull();
  });

  test('a failed survey call is cleared after 500 ms', async () => {
    api.getSurveyQuestion.mockRejectedValue('nope');
    dispatch(Actions.nextSurveyQuestion('', 1));
    await flush();
    expect(state().surveyReducer).toMatchObject({ error_survey: 'nope', loading: false });
    jest.advanceTimersByTime(500);
    expect(state().surveyReducer.error_survey).toBeNull();
  });

  test('a failed picture deletion stays in the profile: the user module schedules no reset', async () => {
    api.deletePicture.mockRejectedValue('Cannot delete');
    dispatch(Actions.deletePicture('p1', 0, 'images'));
    await flush();
    // Far beyond the 500 and 3000 ms used elsewhere, so a reset scheduled with either delay would
    // have shown up by now.
    jest.advanceTimersByTime(60_000);
    expect(state().profileReducer.error).toBe('Cannot delete');
    expect(state().mailBoxReducer.error_mailbox).toBe('Cannot delete');
  });

  test('a failure that is not a text is shown by its text', async () => {
    api.toggleStarredConversation.mockRejectedValue(new Error('boom'));
    dispatch(Actions.toggleStarred('4'));
    await flush();
    // The stored value is the error converted to a string, hence the 'Error: ' prefix before the
    // message.
    expect(state().mailBoxReducer.error_mailbox).toBe('Error: boom');
  });
});

describe('sessions', () => {
  test('a late search answer after "USER_LOGOUT" is dropped; in the same session it lands', async () => {
    const late = pending();
    api.search.mockReturnValueOnce(late.promise);
    dispatch(Actions.fetchSearch('online'));
    // The logout comes while the search is still open, so the answer below belongs to a session
    // that has ended.
    dispatch(Actions.logoutUser());
    late.resolve({ users: [{ user_id: 1 }], pagination: { page: 1, totalPages: 1 } });
    await flush();
    // An empty list with loading_online true is the initial state. Had the late answer landed,
    // user 1 would be listed and the flag would be false.
    expect(state().dashboardReducer).toMatchObject({ online: [], loading_online: true });

    api.search.mockResolvedValueOnce({ users: [{ user_id: 2 }], pagination: { page: 1, totalPages: 4 } });
    dispatch(Actions.fetchSearch('online'));
    await flush();
    expect(state().dashboardReducer).toMatchObject({ online: [{ user_id: 2 }], online_totalPages: 4, loading_online: false });
  });

  test('a late failure after "USER_LOGOUT" leaves the fresh store clean', async () => {
    const late = pending();
    api.loadConversation.mockReturnValueOnce(late.promise);
    dispatch(Actions.loadMessages(7, null));
    dispatch(Actions.logoutUser());
    late.reject('gone');
    await flush();
    // Runs any delayed follow-up as well, so the check covers both the failure itself and a reset
    // that might come after it.
    jest.runAllTimers();
    expect(state().messagesReducer).toEqual({});
    expect(state().profileReducer.error).toBeUndefined();
  });

  test('"USER_LOGOUT" returns every slice to its initial state', async () => {
    api.search.mockResolvedValue({ users: [{ user_id: 2 }], pagination: { page: 1, totalPages: 1 } });
    const fresh = state();
    dispatch(Actions.fetchSearch('joined'));
    dispatch(Actions.addTypingUser(3));
    await flush();
    dispatch(Actions.logoutUser());
    expect(state()).toEqual(fresh);
  });

  test('IS_TYPING reaches no slice: the tree stays the same object', () => {
    const before = state();
    dispatch(Actions.setIsTyping(true, 3));
    // Keeping the reference matters because a new tree with equal content would still look like a
    // change to code that compares by identity.
    expect(state()).toBe(before);
  });

  test('whoAmI puts a record with a member in; one without meta runs the session reset', async () => {
    api.whoami.mockResolvedValueOnce({ user: { user_id: 5, meta: { username: 'zed' } } });
    dispatch(Actions.whoAmI());
    await flush();
    expect(state().profileReducer).toMatchObject({ user_id: 5, username: 'zed' });
    expect(sessionReset).not.toHaveBeenCalled();

    // This record has no meta, which is what separates it from the one above. It is not stored, so
    // 'zed' is still there at the end; sessionReset is a bare mock here and clears nothing.
    api.whoami.mockResolvedValueOnce({ user: { user_id: 0 } });
    dispatch(Actions.whoAmI());
    // Unlike flush, this also runs timers, so a reset that is delivered with a delay is seen too.
    await jest.runAllTimersAsync();
    expect(sessionReset).toHaveBeenCalledWith();
    expect(state().profileReducer.username).toBe('zed');
  });
});

describe('messages', () => {
  const message: MessageRecord = { message: { id: 'tmp', body: 'Hi there', rawTime: 1700 }, sender: { user_id: 1, username: 'me' } };
  const mailbox = [{ friend_id: '9', username: 'nine', lastMessageTimeRaw: 10, star: '0', archived: '0' }];

  // Runs after the outer beforeEach, so the mailbox is loaded into the store just created for this
  // test. Its single entry, friend '9', decides whether a sent message updates an entry or asks
  // for a reload.
  beforeEach(async () => {
    api.loadMailbox.mockResolvedValue({ mailbox, pagination: { page: 1, totalPages: 1 }, unread: { inbox: 0 } });
    dispatch(Actions.loadMailbox());
    await flush();
  });

  // The answer false is not a failure here: any check for a truthy answer would break the second
  // case.
  test.each([[true], [false]])('an answer of %p counts as sent and updates the mailbox entry', async (answer) => {
    api.sendMessage.mockResolvedValue(answer);
    dispatch(Actions.setSendingTrue('9'));
    dispatch(Actions.sendMessages('9', 'Hi there', message, 'nine', state().mailBoxReducer.mailbox));
    expect(api.sendMessage).toHaveBeenCalledWith('9', 'Hi there');
    await flush();
    // One slice holds all conversations under flat keys: the plain id for the messages, and the id
    // with a suffix such as '_sending' for its flags.
    expect(state().messagesReducer).toMatchObject({ 9: [message], '9_sending': false });
    // The message's rawTime replaces the old time of the entry, so 10 becomes 1700.
    expect(state().mailBoxReducer.mailbox[0]).toMatchObject({ lastMessageBody: 'Hi there', lastMessageTimeRaw: 1700 });
    expect(state().mailBoxReducer.refresh_mailbox).toBe(false);
  });

  test('a message to someone not in the mailbox asks for a reload instead', async () => {
    api.sendMessage.mockResolvedValue(true);
    dispatch(Actions.sendMessages('12', 'Hi there', message, 'twelve', state().mailBoxReducer.mailbox));
    await flush();
    expect(state().mailBoxReducer.refresh_mailbox).toBe(true);
    expect(state().mailBoxReducer.mailbox).toHaveLength(1);
  });

  test('an automatic reply becomes the conversation error without tags; the message is not added', async () => {
    api.sendMessage.mockResolvedValue({ autoresponse: { text: '<p>Upgrade to <b>write</b> first</p>' } });
    dispatch(Actions.setSendingTrue('9'));
    dispatch(Actions.sendMessages('9', 'Hi there', message, 'nine', mailbox));
    await flush();
    // The whole slice is compared, so a message list under '9' would make this fail.
    expect(state().messagesReducer).toEqual({ '9_sending': false, '9_loading_earlier': false, '9_error': 'Upgrade to write first' });
    jest.advanceTimersByTime(3000);
    expect(state().messagesReducer['9_error']).toBeNull();
  });

  test('first and earlier loads ask for what they need', async () => {
    api.loadConversation.mockResolvedValue({ conversation: { messages: [message], total: 2 } });
    dispatch(Actions.loadMessages('9', undefined));
    expect(api.loadConversation).toHaveBeenLastCalledWith('9', undefined, 0, undefined, 100);
    await flush();
    dispatch(Actions.loadEarlierMessages('9', 'tmp'));
    expect(state().messagesReducer['9_loading_earlier']).toBe(true);
    expect(api.loadConversation).toHaveBeenLastCalledWith('9', 'tmp', 1, undefined, 100);
    await flush();
    // The same answer is served twice and both copies are kept: earlier messages are joined to the
    // list without removing duplicates.
    expect(state().messagesReducer).toMatchObject({ 9: [message, message], '9_load_earlier': false, '9_loading_earlier': false });
  });
});

describe('other routines', () => {
  test('a refresh marks the section, fetches page 1 and replaces the list', async () => {
    api.requests.mockResolvedValueOnce({ requests: [{ request_id: 1 }, { request_id: 2 }], pagination: { page: 1, totalPages: 2 } });
    dispatch(Actions.fetchRequests('pending'));
    await flush();
    api.requests.mockResolvedValueOnce({ requests: [{ request_id: 3 }], pagination: { page: 2, totalPages: 2 } });
    // Page 2 is added first, so that the refresh has a longer list to replace; an appending
    // refresh would leave request 9 beside the older ones.
    dispatch(Actions.loadMoreRequests('pending', 2));
    expect(state().requestsReducer.loading_more_pending).toBe(true);
    await flush();
    api.requests.mockResolvedValueOnce({ requests: [{ request_id: 9 }], pagination: { page: 1, totalPages: 1 } });
    dispatch(Actions.refreshRequests('pending'));
    // Read before flush: the flag has to be set at dispatch, before the server answers.
    expect(state().requestsReducer.refreshing_pending).toBe(true);
    expect(api.requests).toHaveBeenLastCalledWith('pending', 1, 100);
    await flush();
    expect(state().requestsReducer).toMatchObject({ pending: [{ request_id: 9 }], refreshing_pending: false, pending_totalPages: 1 });
  });

  test('the survey answer brings the next question and the completeness values', async () => {
    api.setSurveyAnswer.mockResolvedValue({
      question_id: 'q2',
      previous_id: 'q1',
      next_id: '',
      question: { question: 'Next?', answers: [['a'], ['b', 'c']], comments: '', type: '' },
      survey: 30,
      complete: 70,
    });
    dispatch(Actions.saveSurveyAnswer('q1', 4, 1, 5, 'note', 'q2'));
    expect(state().surveyReducer.loading).toBe(true);
    // The third and sixth arguments, 1 and 'q2', are not sent to the server.
    expect(api.setSurveyAnswer).toHaveBeenCalledWith('q1', 4, 5, 'note');
    await flush();
    // The options come from the second group, ['b', 'c'], and are numbered from 1.
    expect(state().surveyReducer).toMatchObject({ question: 'Next?', question_id: 'q2', loading: false, answers: [{ label: 'b', value: 1 }, { label: 'c', value: 2 }] });
    expect(state().profileReducer.complete).toEqual({ survey: 30, complete: 70 });
  });

  test('removeRecentUser changes the list only after the server agreed', async () => {
    api.interests.mockResolvedValue({ users: [{ user_id: 1 }, { user_id: 2 }], pagination: { page: 1, totalPages: 1 } });
    dispatch(Actions.fetchInterests('viewed'));
    expect(api.interests).toHaveBeenCalledWith('viewed', 1, 100);
    await flush();
    // The refusal leaves both users in the list and puts its text on the viewed section.
    api.deleteViewedUser.mockRejectedValueOnce('Not now');
    dispatch(Actions.removeRecentUser(1));
    await flush();
    expect(state().interestsReducer).toMatchObject({ viewed: [{ user_id: 1 }, { user_id: 2 }], error_viewed: 'Not now' });
    // An answer of null counts as agreement; only a rejection keeps the user in the list.
    api.deleteViewedUser.mockResolvedValueOnce(null);
    dispatch(Actions.removeRecentUser(1));
    await flush();
    expect(state().interestsReducer.viewed).toEqual([{ user_id: 2 }]);
  });

  test('opening the notification centre sets the badge to 0 only once the server confirmed', async () => {
    api.getNotificationCount.mockResolvedValue(3);
    dispatch(Actions.unReadNotificationsCount());
    await flush();
    expect(api.getNotificationCount).toHaveBeenCalledWith(0);
    const confirm = pending();
    api.markNotificationsRead.mockReturnValueOnce(confirm.promise);
    dispatch(Actions.resetCount());
    expect(api.markNotificationsRead).toHaveBeenCalledWith();
    await flush();
    // The request is still open, so the badge keeps the 3 loaded earlier; setting 0 at dispatch
    // would fail here.
    expect(state().notificationsReducer.count).toBe(3);
    confirm.resolve(null);
    await flush();
    expect(state().notificationsReducer.count).toBe(0);
  });

  test('photo privacy follows the album the server names', async () => {
    dispatch(Actions.setWhoAmI({ user: { user_id: 1, meta: {}, albums: [{ alias: 'a', type: 'picture', images: [{ alias: 'x' }] }, { alias: 'b', type: 'picture', images: [] }] } }));
    api.togglePhotoPrivacy.mockResolvedValue({ album: 'b' });
    dispatch(Actions.togglePhotoPrivacy('x', { alias: 'x', approved: '1' }));
    expect(api.togglePhotoPrivacy).toHaveBeenCalledWith('x');
    await flush();
    // The photo goes to 'b' because the answer names it, and the item passed to the action is what
    // is stored, with its approved flag, not the entry held before.
    expect(state().profileReducer.albums.map((a) => a.images)).toEqual([[], [{ alias: 'x', approved: '1' }]]);
  });
});
