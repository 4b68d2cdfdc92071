import { combineReducers } from 'redux';
import { dashboardReducer } from './dashboardReducer';
import { interestsReducer } from './interestsReducer';
import { isTypingReducer } from './isTypingReducer';
import { mailBoxReducer } from './mailBoxReducer';
import { messagesReducer } from './messagesReducer';
import { notificationsReducer } from './notificationsReducer';
import { profileReducer } from './profileReducer';
import { requestsReducer } from './requestsReducer';
import { surveyReducer } from './surveyReducer';
import { LOGOUT } from './session';
import { RESTORED, type Action } from './thunk';

/** The slices, in the order every action is offered to them. */
const slices = {
  messagesReducer,
  notificationsReducer,
  mailBoxReducer,
  isTypingReducer,
  dashboardReducer,
  requestsReducer,
  surveyReducer,
  profileReducer,
  interestsReducer,
};

export type SliceKey = keyof typeof slices;
export const sliceKeys = Object.keys(slices) as SliceKey[];

const combined = combineReducers(slices);

export type RootState = ReturnType<typeof combined>;

/** Put back by the persistor once the saved copy has been read; slices not in it keep their state. */
export const RESTORE = RESTORED;

export function rootReducer(state: RootState | undefined, action: Action): RootState {
  // signing out throws the whole tree away, as on a first start
  if (action.type === LOGOUT) return combined(undefined, action);
  if (action.type === RESTORE) return combined({ ...state, ...action.slices }, action);
  return combined(state, action);
}
