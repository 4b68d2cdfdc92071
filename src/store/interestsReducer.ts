import { Api } from '../api';
import { ActionTypes } from './ActionTypes';
import type { MemberListItem } from './dashboardReducer';
import { callThen } from './errors';
import {
  fetchSectionPage,
  initialSections,
  markThenFetch,
  receivePage,
  sectionErrors,
  setSectionFlag,
  withoutItems,
  type Page,
  type Sections,
} from './listSections';
import type { Action, Dispatch } from './thunk';

export const interestSections = ['viewed', 'favourited', 'favouritedme', 'viewedme', 'blocked'] as const;
export type InterestSection = (typeof interestSections)[number];

export type InterestsState = Sections<InterestSection, MemberListItem>;

export const initialInterests: InterestsState = initialSections<InterestSection, MemberListItem>(interestSections);

export const INTERESTS_COUNT = 100;

export function interestsReducer(state: InterestsState = initialInterests, action: Action): InterestsState {
  switch (action.type) {
    case ActionTypes.INTERESTS_USERS:
      return receivePage(state, interestSections, action.section, action.page, action.data?.users, action.data?.pagination);
    case ActionTypes.REFRESH_INTERESTS:
      return setSectionFlag(state, interestSections, action.section, 'refreshing');
    case ActionTypes.LOAD_MORE_INTERESTS:
      return setSectionFlag(state, interestSections, action.section, 'loading_more');
    case ActionTypes.REMOVE_RECENT_USER: {
      const viewed = withoutItems(state.viewed, 'user_id', action.user_id);
      return viewed === state.viewed ? state : { ...state, viewed };
    }
    case ActionTypes.SET_ERROR:
    case ActionTypes.RESET_ERROR:
      return sectionErrors(state, interestSections, action);
    default:
      return state;
  }
}

export const fetchInterests =
  (section: string, page: Page = 1) =>
  (dispatch: Dispatch) =>
    fetchSectionPage(dispatch, ActionTypes.INTERESTS_USERS, section, page, () =>
      Api.interests(section, Number(page), INTERESTS_COUNT),
    );

export const refreshInterests = (section: string) => markThenFetch(ActionTypes.REFRESH_INTERESTS, section, fetchInterests(section, 1));

export const loadMoreInterests = (section: string, page: Page) =>
  markThenFetch(ActionTypes.LOAD_MORE_INTERESTS, section, fetchInterests(section, page));

/** Takes a member off the "viewed" list once the server has forgotten the visit. */
export const removeRecentUser = (user_id: string | number) => (dispatch: Dispatch) =>
  callThen(
    dispatch,
    () => Api.deleteViewedUser(user_id),
    () => ({ type: ActionTypes.REMOVE_RECENT_USER, user_id }),
    { section: 'viewed' },
  );
