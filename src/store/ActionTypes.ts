/**
 * Every plain action type of the store. Each value is its own name, so an
 * action read back from a log or the saved copy says what it is.
 * "USER_LOGOUT" is not here on purpose: only `logoutUser` writes it.
 */
const names = [
  'ADD_ACCESS',
  'ADD_NOTIFICATION',
  'ADD_TYPING_USER',
  'BLOCKED_USERS',
  'CHANGE_PROFILE_PICTURE',
  'DELETE_ITEM',
  'FAVOURITED_USERS',
  'GET_SURVEY_QUESTION',
  'HANDLE_REQUESTS',
  'INTERESTS_USERS',
  'INVITED_USERS',
  'IS_TYPING',
  'LOADING_EARLIER',
  'LOADING_MORE_MAILBOX',
  'LOADING_MORE_MESSAGES',
  'LOADING_MORE_NOTIFICATIONS',
  'LOADING_MORE_SEARCH',
  'LOAD_MESSAGES_SUCCESS',
  'LOAD_MORE_INTERESTS',
  'LOAD_MORE_REQUESTS',
  'MAILBOX',
  'NEW_MESSAGE',
  'READ_NOTIFICATION',
  'REFRESH_INTERESTS',
  'REFRESH_MAILBOX',
  'REFRESH_NOTIFICATIONS',
  'REFRESH_REQUESTS',
  'REFRESH_SEARCH',
  'REFRESH_WHO_AM_I',
  'REJECT_REQUEST',
  'REMOVE_ACCESS',
  'REMOVE_RECENT_USER',
  'REMOVE_TYPING_USER',
  'RESET_COUNT',
  'RESET_ERROR',
  'ROTATE_PICTURE',
  'SEARCH_USERS',
  'SEND_MESSAGES',
  'SET_ERROR',
  'SET_LOADING_TRUE',
  'SET_LOCATION',
  'SET_PROFILE_COMPLETED',
  'SET_SENDING',
  'SET_SIGNUP_STAGE',
  'SET_UPLOADED_ITEM',
  'SORT_USERS',
  'SUBMIT_VERIFICATION',
  'SUGGEST_LOCATION',
  'TOGGLE_ARCHIVED',
  'TOGGLE_PHOTO_PRIVACY',
  'TOGGLE_STARRED',
  'UNREAD_COUNT',
  'UNREAD_NOTIFICATIONS_COUNT',
  'UPDATE_PROFILE',
  'UPDATE_TAGLINE',
  'WHO_AM_I',
] as const;

export type ActionType = (typeof names)[number];

export const ActionTypes = Object.freeze(
  Object.fromEntries(names.map((n) => [n, n])) as { readonly [K in ActionType]: K },
);

export default ActionTypes;
