import { Api, type MailboxEntry, type MessageRecord } from '../api';
import { ActionTypes } from './ActionTypes';
import { callThen, raiseError } from './errors';
import { asList, assign, calmed, sameId } from './listSections';
import { refreshMailBox, setNewMessage } from './mailBoxReducer';
import { RESTORED, type Action, type Dispatch } from './thunk';
import { stripTags } from '../utils/text';

export type { MessageRecord };

/**
 * For each conversation partner F: F (messages, newest first), F_sending,
 * F_error, F_loading_earlier and F_load_earlier.
 */
export type MessagesState = Record<string, MessageRecord[] | boolean | string | null | undefined>;

export const initialMessages: MessagesState = {};

/** Earlier pages and first loads both ask for this many messages. */
export const MESSAGES_LIMIT = 100;

const hasKey = (friend_id: unknown): friend_id is string | number =>
  (typeof friend_id === 'string' && friend_id !== '') || typeof friend_id === 'number';

const listOf = (state: MessagesState, F: string | number) => asList<MessageRecord>(state[F]);

function loaded(state: MessagesState, action: Action): MessagesState {
  const F = action.friend_id;
  const received = asList<MessageRecord>(action.messages);
  const total = Number(action.total);
  const flags = { [`${F}_sending`]: false, [`${F}_error`]: null, [`${F}_loading_earlier`]: false };
  if (!action.before) return { ...state, ...flags, [F]: [...received], [`${F}_load_earlier`]: received.length < total };
  if (received.length === 0) return { ...state, ...flags, [`${F}_load_earlier`]: false };
  const joined = [...listOf(state, F), ...received];
  return { ...state, ...flags, [F]: joined, [`${F}_load_earlier`]: joined.length < total };
}

const TRANSIENT = /_(error|sending|loading_earlier)$/;

/** Saved failures and progress flags belong to the last run: its timers and answers are gone. */
function settled(state: MessagesState): MessagesState {
  const keys = Object.keys(state).filter((k) => TRANSIENT.test(k));
  return calmed(
    state,
    keys.filter((k) => k.endsWith('_error')),
    keys.filter((k) => !k.endsWith('_error')),
  );
}

export function messagesReducer(state: MessagesState = initialMessages, action: Action): MessagesState {
  const F = action.friend_id;
  switch (action.type) {
    case ActionTypes.LOADING_EARLIER:
      return hasKey(F) ? assign(state, { [`${F}_loading_earlier`]: true }) : state;
    case ActionTypes.LOAD_MESSAGES_SUCCESS:
      return hasKey(F) ? loaded(state, action) : state;
    case ActionTypes.SET_SENDING:
      return hasKey(F) ? assign(state, { [`${F}_sending`]: true }) : state;
    case ActionTypes.SEND_MESSAGES:
      if (!hasKey(F) || !action.message) return state;
      return { ...state, [F]: [action.message, ...listOf(state, F)], [`${F}_sending`]: false };
    case ActionTypes.SET_ERROR:
      // failures of other features carry no partner and touch no conversation
      return hasKey(F)
        ? assign(state, { [`${F}_error`]: action.error, [`${F}_loading_earlier`]: false, [`${F}_sending`]: false })
        : state;
    case ActionTypes.RESET_ERROR:
      return hasKey(F) ? assign(state, { [`${F}_error`]: null }) : state;
    case RESTORED:
      return settled(state);
    case ActionTypes.LOADING_MORE_MESSAGES:
      return assign(state, { [`loading_more_${action.section}`]: true });
    default:
      return state;
  }
}

export const loadMessagesSuccess = (
  // a bad answer may carry neither; the slice then keeps what it holds
  messages: MessageRecord[] | null | undefined,
  total: number | string | null | undefined,
  friend_id: string | number,
  message_id?: string | number | null,
  before = false,
): Action => ({ type: ActionTypes.LOAD_MESSAGES_SUCCESS, messages, total, friend_id, message_id, before });

export const loadMessages =
  (friend_id: string | number, message_id?: string | number | null, before = false) =>
  (dispatch: Dispatch) =>
    callThen(
      dispatch,
      () => Api.loadConversation(friend_id, message_id ?? undefined, before ? 1 : 0, undefined, MESSAGES_LIMIT),
      (data) =>
        loadMessagesSuccess(data?.conversation?.messages, data?.conversation?.total, friend_id, message_id, before),
      { friend_id },
    );

/**
 * Tells the server that the conversation was read up to `message_id` (a
 * message that arrived while it was open): a load of what follows that
 * message, marked as read. Nothing is shown of the answer or of a failure;
 * the next mailbox load brings the count the server then holds.
 */
export const markConversationRead =
  (friend_id: string | number, message_id?: string | number | null) => (): Promise<void> => {
    const mid = message_id === '' || message_id === null ? undefined : message_id;
    let pending: Promise<unknown>;
    try {
      pending = Api.loadConversation(friend_id, mid, 0, 1, 1);
    } catch (error) {
      pending = Promise.reject(error);
    }
    return pending.then(
      () => undefined,
      () => undefined,
    );
  };

export const loadEarlierMessages = (friend_id: string | number, message_id: string | number) => (dispatch: Dispatch, getState?: () => unknown) => {
  // one page of earlier messages at a time: a second tap would append the same page again
  const slice = (getState?.() as { messagesReducer?: MessagesState } | undefined)?.messagesReducer;
  if (slice?.[`${friend_id}_loading_earlier`]) return Promise.resolve();
  dispatch({ type: ActionTypes.LOADING_EARLIER, friend_id });
  return dispatch(loadMessages(friend_id, message_id, true));
};

export const setSendingTrue = (friend_id: string | number) => (dispatch: Dispatch) =>
  dispatch({ type: ActionTypes.SET_SENDING, friend_id });

/** The server's automatic reply is HTML; the member sees it as plain text. */

/** What became of a sent message: the composer is emptied unless it failed. */
export type SendOutcome = 'sent' | 'autoreply' | 'failed';

/** The text for a `sendMessage` answer that is neither a yes/no nor an automatic reply. */
export const UNREADABLE_ANSWER = 'The server sent an answer the app cannot read.';

/**
 * Sends one message. The server answers a yes/no (either counts as sent) or
 * an automatic reply, which is shown as the conversation's error instead.
 * Any other answer is reported too, so the send button does not stay busy.
 */
export const sendMessages =
  (friend_id: string | number, text: string, message: MessageRecord, username: string, mailbox: MailboxEntry[] = []) =>
  (dispatch: Dispatch): Promise<SendOutcome> => {
    let outcome: SendOutcome = 'failed';
    return callThen(
      dispatch,
      () => Api.sendMessage(friend_id, text),
      (result): Action | Action[] | void => {
        if (typeof result === 'boolean') {
          outcome = 'sent';
          const known = asList<MailboxEntry>(mailbox).some((e) => sameId(e.friend_id, friend_id));
          dispatch({ type: ActionTypes.SEND_MESSAGES, friend_id, message });
          dispatch(known ? setNewMessage(text, friend_id, username, message?.message?.rawTime) : refreshMailBox());
          return;
        }
        const reply = (result as { autoresponse?: { text?: unknown } } | null)?.autoresponse?.text;
        if (typeof reply === 'string') {
          outcome = 'autoreply';
          raiseError(dispatch, stripTags(reply), { friend_id });
          return;
        }
        raiseError(dispatch, UNREADABLE_ANSWER, { friend_id });
      },
      { friend_id },
    ).then(() => outcome);
  };

export const addMessages = (friend_id: string | number, message: MessageRecord) => (dispatch: Dispatch) =>
  dispatch({ type: ActionTypes.SEND_MESSAGES, friend_id, message });

/** A member of the messages slice, by a key built as above (F, F_error, ...). */
export const getKeyValue = (state: { messagesReducer: MessagesState }, key: string) => state.messagesReducer[key];

type WithMessages = { messagesReducer: MessagesState };

const NO_MESSAGES: MessageRecord[] = [];

export const selectMessages = (state: WithMessages) => state.messagesReducer;
/** The conversation with `friend_id`, newest first; the same empty list while none is loaded. */
export const selectConversation = (state: WithMessages, friend_id: string | number): MessageRecord[] => {
  const list = state.messagesReducer[String(friend_id)];
  return Array.isArray(list) ? list : NO_MESSAGES;
};
export const selectSending = (state: WithMessages, friend_id: string | number) => state.messagesReducer[`${friend_id}_sending`] === true;
export const selectConversationError = (state: WithMessages, friend_id: string | number) => {
  const error = state.messagesReducer[`${friend_id}_error`];
  return typeof error === 'string' ? error : null;
};
export const selectLoadingEarlier = (state: WithMessages, friend_id: string | number) =>
  state.messagesReducer[`${friend_id}_loading_earlier`] === true;
export const selectCanLoadEarlier = (state: WithMessages, friend_id: string | number) =>
  state.messagesReducer[`${friend_id}_load_earlier`] === true;
