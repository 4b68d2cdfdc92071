/*
 * Follows messages through a real root store instead of single reducers, with the network call
 * mocked. The first group dispatches the sending thunk and checks both the outcome it resolves to
 * and the keys it leaves in the messages slice. The second starts the full app store on a prepared
 * saved copy and checks which parts survive the restore: loaded data stays, while marks of
 * unfinished work are reset.
 */
import { Api } from '../../api';
import { createMemoryStore } from '../../platform/storage/storage.fake';
import { Actions } from '../Actions';
import { ActionTypes } from '../ActionTypes';
import { createAppStore, createRootStore } from '../createAppStore';
import { UNREADABLE_ANSWER, type MessageRecord } from '../messagesReducer';
import { RESTORE } from '../rootReducer';
import { RESTORED } from '../thunk';

jest.mock('../../api', () => ({ Api: { sendMessage: jest.fn() }, Constants: {} }));
jest.mock('../../app/sessionReset', () => ({ sessionReset: jest.fn() }));

const api = Api as unknown as Record<string, jest.Mock>;
/**
 * The caller builds this record before sending, and it is the one that enters the list if the
 * server accepts.
 */
const message: MessageRecord = { message: { id: 'tmp', body: 'Hi', rawTime: 1700 }, sender: { user_id: 1, username: 'me' } };

describe('what became of a sent message', () => {
  // The last three columns are the resolved outcome, the stored error and the number of messages
  // added. Either boolean means sent, even false. An automatic reply keeps nothing in the list;
  // its text goes into the error key with the tags stripped, so '<p>Away <b>now</b></p>' becomes
  // 'Away now'. Anything else, including null and plain text, counts as unreadable.
  test.each([
    ['true', true, 'sent', null, 1],
    ['false still counts as sent', false, 'sent', null, 1],
    ['an automatic reply', { autoresponse: { text: '<p>Away <b>now</b></p>' } }, 'autoreply', 'Away now', 0],
    ['an answer nobody can read', { odd: 1 }, 'failed', UNREADABLE_ANSWER, 0],
    ['null', null, 'failed', UNREADABLE_ANSWER, 0],
    ['a text', 'OK', 'failed', UNREADABLE_ANSWER, 0],
  ])('%s', async (_, answer, outcome, error, added) => {
    jest.useFakeTimers();
    const store = createRootStore();
    api.sendMessage.mockResolvedValueOnce(answer);
    // The flag is raised beforehand, as a separate action, so that each outcome can be seen to
    // lower it again.
    store.dispatch(Actions.setSendingTrue('9') as never);
    const result = await store.dispatch(Actions.sendMessages('9', 'Hi', message, 'nine', []) as never);
    expect(result).toBe(outcome);
    const s = store.getState().messagesReducer;
    expect(s['9_sending']).toBe(false);
    // A key that was never written and one holding null both mean no error, so they are treated
    // alike. The next check does the same for a list that was never created.
    expect(s['9_error'] ?? null).toBe(error);
    expect(((s['9'] as unknown[]) ?? []).length).toBe(added);
    jest.useRealTimers();
  });

  test('a failed call keeps nothing and reports its text', async () => {
    const store = createRootStore();
    // The call rejects with a plain string, not an Error object, and that string is what ends up
    // in the store.
    api.sendMessage.mockRejectedValueOnce('No connection');
    expect(await store.dispatch(Actions.sendMessages('9', 'Hi', message, 'nine', []) as never)).toBe('failed');
    expect(store.getState().messagesReducer['9_error']).toBe('No connection');
  });
});

describe('a restored copy', () => {
  test('drops typing marks, failures and progress whose timers died with the last run', async () => {
    // Both modules export a constant for the restore action. If they differed, one side would not
    // recognise what the other dispatches.
    expect(RESTORE).toBe(RESTORED);
    const saved = {
      isTypingReducer: { isTypingUsers: ['7', '7'] },
      messagesReducer: { 9: [message], '9_error': 'old failure', '9_sending': true, '9_loading_earlier': true, '9_load_earlier': true },
      mailBoxReducer: { mailbox: [{ friend_id: '9' }], page: 1, totalPages: 2, unread: 3, loading_more_mailbox: true, refresh_mailbox: false, error_mailbox: 'old' },
      notificationsReducer: { notifications: [{ id: 1 }], page: 1, totalPages: 1, count: 2, loading_notifications: false, loading_more_notifications: true, refreshing_notifications: true, error_notifications: 'old' },
    };
    const storage = createMemoryStore();
    await storage.setItem('root', JSON.stringify(saved));
    const { store, persistor, stop } = createAppStore({ storage });
    await persistor.restored;
    const s = store.getState();
    expect(s.isTypingReducer.isTypingUsers).toEqual([]);
    // The list and '9_load_earlier' describe loaded data and stay true after a restart. Sending,
    // loading and the old error belong to the run that ended; left as saved, '9_sending' would
    // have nothing to lower it.
    expect(s.messagesReducer).toEqual({ 9: [message], '9_error': null, '9_sending': false, '9_loading_earlier': false, '9_load_earlier': true });
    expect(s.mailBoxReducer).toMatchObject({ mailbox: [{ friend_id: '9' }], unread: 3, error_mailbox: null, loading_more_mailbox: false });
    expect(s.notificationsReducer).toMatchObject({ notifications: [{ id: 1 }], count: 2, error_notifications: null, refreshing_notifications: false });
    // live marks are untouched by anything else
    store.dispatch({ type: ActionTypes.ADD_TYPING_USER, friend_id: '3' });
    // The reset applies to the restore alone, so a mark pushed afterwards has to remain.
    expect(store.getState().isTypingReducer.isTypingUsers).toEqual(['3']);
    stop();
  });
});
