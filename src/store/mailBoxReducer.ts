/*
 * Holds the list of conversations, its page counters and the unread total as one slice, with the
 * creators that feed it and the selectors that read it. Creators that call the server hand
 * callThen a callback that turns the answer into the action the reducer applies. The marks for
 * refreshing and loading more carry no request; loadMailbox asks for the page, and its arrival
 * ends both. LOAD_MESSAGES_SUCCESS is shared with the messages slice, so one loaded conversation
 * updates both.
 */
import { Api, type MailboxEntry } from '../api';
import { ActionTypes } from './ActionTypes';
import { callThen } from './errors';
import { assign, calmed, placePage, sameId, type Page } from './listSections';
import { RESTORED, type Action, type Dispatch } from './thunk';

export type { MailboxEntry };

export type MailBoxState = {
  mailbox: MailboxEntry[];
  /**
   * Kept as the server sent it, number or text, so convert it before doing arithmetic.
   */
  page: Page;
  totalPages: Page;
  unread: number;
  loading_more_mailbox: boolean;
  refresh_mailbox: boolean;
  error_mailbox?: string | null;
};

export const initialMailBox: MailBoxState = {
  mailbox: [],
  page: 1,
  totalPages: 1,
  unread: 0,
  loading_more_mailbox: false,
  refresh_mailbox: false,
  error_mailbox: null,
};

/**
 * A missing value becomes the text "undefined" and parses to NaN, so callers must rule out NaN
 * before changing the total.
 */
const toInt = (v: unknown) => parseInt(String(v), 10);

/** Newest first; Array.prototype.sort is stable, so equal times keep their order. */
const byNewest = (list: MailboxEntry[]) =>
  [...list].sort((a, b) => (Number(b.lastMessageTimeRaw) || 0) - (Number(a.lastMessageTimeRaw) || 0));

/**
 * Without a match the same state object comes back. Otherwise only matching entries are copied,
 * and a field that `change` returns as undefined still overwrites the old value.
 */
function mapEntry(state: MailBoxState, friend_id: unknown, change: (e: MailboxEntry) => Partial<MailboxEntry>): MailBoxState {
  if (!state.mailbox.some((e) => sameId(e.friend_id, friend_id))) return state;
  return { ...state, mailbox: state.mailbox.map((e) => (sameId(e.friend_id, friend_id) ? { ...e, ...change(e) } : e)) };
}

/** Listed in the mailbox: not archived, or starred. */
const counted = (e: MailboxEntry) => String(e.archived) !== '1' || String(e.star) === '1';

/**
 * The result is text even when the flag came as a number, which is why flags are compared through
 * String.
 */
const flip = (v: unknown) => (String(v) === '0' ? '1' : '0');

export function mailBoxReducer(state: MailBoxState = initialMailBox, action: Action): MailBoxState {
  switch (action.type) {
    case ActionTypes.MAILBOX: {
      const unread = toInt(action.unread?.inbox);
      return {
        ...state,
        mailbox: placePage(state.mailbox, action.page, action.mailbox),
        page: action.pagination?.page ?? state.page,
        totalPages: action.pagination?.totalPages ?? state.totalPages,
        unread: Number.isNaN(unread) ? state.unread : unread,
        loading_more_mailbox: false,
        refresh_mailbox: false,
      };
    }
    case ActionTypes.LOADING_MORE_MAILBOX:
      return assign(state, { loading_more_mailbox: true });
    case ActionTypes.REFRESH_MAILBOX:
      return assign(state, { refresh_mailbox: true });
    case ActionTypes.NEW_MESSAGE: {
      const { friend_id, lastMessageTimeRaw, unreadCount, lastMessageBody } = action.payload ?? {};
      // The count replaces the entry's old one; it is not added to it.
      const updated = mapEntry(state, friend_id, () => ({ lastMessageTimeRaw, unreadCount, lastMessageBody }));
      // Sorting must follow the merge, because the new time decides the position: with times 90
      // and 50, a message at 120 for the second puts it first.
      return { ...updated, mailbox: byNewest(updated.mailbox) };
    }
    case ActionTypes.UNREAD_COUNT: {
      const updated = mapEntry(state, action.friend_id, () => ({ unreadCount: 0 }));
      const by = toInt(action.unreadCount);
      // The amount comes from the action, since the entry's own count is already zeroed: a total
      // of 7 with "3" gives 4.
      return Number.isNaN(by) ? updated : { ...updated, unread: state.unread - by };
    }
    case ActionTypes.LOAD_MESSAGES_SUCCESS: {
      // A conversation loaded afresh is read (the server marks it so): its
      // count leaves the badge at once, however the conversation was opened.
      if (action.before) return state;
      const entry = state.mailbox.find((e) => sameId(e.friend_id, action.friend_id));
      // Read before mapEntry zeroes the entry, or there would be nothing left to subtract.
      const count = toInt(entry?.unreadCount);
      // Negated so that NaN stops here too; `count <= 0` would let it through.
      if (!entry || !(count > 0)) return state;
      // With a count of 3, a total of 5 becomes 2 and a total of 2 stops at 0; an archived,
      // unstarred entry is zeroed while the total stays.
      const updated = mapEntry(state, action.friend_id, () => ({ unreadCount: 0 }));
      // the badge counts only conversations the mailbox lists
      return counted(entry) ? { ...updated, unread: Math.max(0, state.unread - count) } : updated;
    }
    case ActionTypes.TOGGLE_STARRED:
      return mapEntry(state, action.friend_id, (e) => ({ star: flip(e.star) }));
    case ActionTypes.TOGGLE_ARCHIVED:
      return mapEntry(state, action.friend_id, (e) => ({ archived: flip(e.archived) }));
    case ActionTypes.SET_ERROR:
      return assign(state, { error_mailbox: action.error, loading_more_mailbox: false });
    case ActionTypes.RESET_ERROR:
      return assign(state, { error_mailbox: null });
    case RESTORED:
      // a failure of the last run was shown then; a page it was fetching will not arrive
      return calmed(state, ['error_mailbox'], ['loading_more_mailbox']);
    default:
      return state;
  }
}

/**
 * The requested `page`, not the answer's pagination, decides whether the list is replaced or
 * extended.
 */
export const loadMailbox =
  (page: Page = 1) =>
  (dispatch: Dispatch) =>
    callThen(
      dispatch,
      () => Api.loadMailbox('all', Number(page)),
      (data) => ({ type: ActionTypes.MAILBOX, mailbox: data?.mailbox, page, pagination: data?.pagination, unread: data?.unread }),
    );

export const loadingMoreMailBox = () => (dispatch: Dispatch) => dispatch({ type: ActionTypes.LOADING_MORE_MAILBOX });

export const refreshMailBox = () => (dispatch: Dispatch) => dispatch({ type: ActionTypes.REFRESH_MAILBOX });

/**
 * The default count of 0 suits the member's own sent message, which sendMessages passes without
 * one.
 */
export const setNewMessage = (
  lastMessageBody: string,
  friend_id: string | number,
  username: string,
  lastMessageTimeRaw: number | string,
  unreadCount: number | string = 0,
  star: number | string = 0,
  archived: number | string = 0,
): Action => ({
  type: ActionTypes.NEW_MESSAGE,
  payload: { lastMessageBody, friend_id, username, lastMessageTimeRaw, unreadCount, star, archived },
});

/**
 * The flag is flipped from its stored value once the answer arrives; the answer's content is not
 * read.
 */
export const toggleStarred = (friend_id: string | number) => (dispatch: Dispatch) =>
  callThen(
    dispatch,
    () => Api.toggleStarredConversation(friend_id),
    () => ({ type: ActionTypes.TOGGLE_STARRED, friend_id }),
  );

export const toggleArchived = (friend_id: string | number) => (dispatch: Dispatch) =>
  callThen(
    dispatch,
    () => Api.toggleArchivedConversation(friend_id),
    () => ({ type: ActionTypes.TOGGLE_ARCHIVED, friend_id }),
  );

/**
 * `unreadCount` is the amount to take off the total, not the entry's new count, which becomes 0.
 */
export const updateUnreadCount = (friend_id: string | number, unreadCount: number | string): Action => ({
  type: ActionTypes.UNREAD_COUNT,
  friend_id,
  unreadCount,
});

/** No slice reacts to this one; it stays for the catalogue's sake. */
export const setIsTyping = (istyping: boolean, typing_id: string | number) => (dispatch: Dispatch) =>
  dispatch({ type: ActionTypes.IS_TYPING, istyping, typing_id });

type WithMailBox = { mailBoxReducer: MailBoxState };

export const selectMailBox = (state: WithMailBox) => state.mailBoxReducer;
export const selectMailboxEntries = (state: WithMailBox) => state.mailBoxReducer.mailbox;
/** unread messages of the inbox, for the header badge */
export const selectUnreadMessages = (state: WithMailBox) => state.mailBoxReducer.unread;
