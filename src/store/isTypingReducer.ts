import { ActionTypes } from './ActionTypes';
import { sameId } from './listSections';
import { RESTORED, type Action } from './thunk';

export type IsTypingState = { isTypingUsers: (string | number)[] };

export const initialIsTyping: IsTypingState = { isTypingUsers: [] };

export function isTypingReducer(state: IsTypingState = initialIsTyping, action: Action): IsTypingState {
  switch (action.type) {
    case ActionTypes.ADD_TYPING_USER:
      // one entry per typing push: each push's own timer removes the member again
      return { isTypingUsers: [...state.isTypingUsers, action.friend_id] };
    case ActionTypes.REMOVE_TYPING_USER: {
      const isTypingUsers = state.isTypingUsers.filter((id) => !sameId(id, action.friend_id));
      return isTypingUsers.length === state.isTypingUsers.length ? state : { isTypingUsers };
    }
    case RESTORED:
      // the timers that would have removed these marks died with the last run
      return state.isTypingUsers.length ? initialIsTyping : state;
    default:
      return state;
  }
}

export const addTypingUser = (friend_id: string | number): Action => ({ type: ActionTypes.ADD_TYPING_USER, friend_id });

export const removeTypingUser = (friend_id: string | number): Action => ({
  type: ActionTypes.REMOVE_TYPING_USER,
  friend_id,
});

type WithTyping = { isTypingReducer: IsTypingState };

export const typerSelector = (state: WithTyping) => state.isTypingReducer.isTypingUsers;

let lastList: IsTypingState['isTypingUsers'] | null = null;
let lastId: unknown;
let lastAnswer = false;

/** Whether `friend_id` is typing; worked out again only when the list or the id changed. */
export function isUserTyping(state: WithTyping, friend_id: string | number): boolean {
  const list = typerSelector(state);
  if (list !== lastList || friend_id !== lastId) {
    lastList = list;
    lastId = friend_id;
    lastAnswer = list.some((id) => sameId(id, friend_id));
  }
  return lastAnswer;
}

/** The same reader under the name every slice uses. */
export const selectTypingUsers = typerSelector;
