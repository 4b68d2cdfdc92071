/*
 * Keeps five lists of members in one slice, each with its own page counters, progress flags and
 * error text. The creators made by keyedLists call the server, and the answer returns as an action
 * naming its section, so the reducer knows which list takes the page. Only the removal of a single
 * member is handled here.
 */
import { Api, type MemberListItem } from '../api';
import { ActionTypes } from './ActionTypes';
import { callThen } from './errors';
import { initialSections, keyedLists, sectionOf, withoutItems, type Sections } from './listSections';
import type { Action, Dispatch } from './thunk';

/**
 * These strings are the state keys as well as the section names passed to Api.interests; actions
 * for any other section leave the slice unchanged.
 */
export const interestSections = ['viewed', 'favourited', 'favouritedme', 'viewedme', 'blocked'] as const;
export type InterestSection = (typeof interestSections)[number];

export type InterestsState = Sections<InterestSection, MemberListItem>;

export const initialInterests: InterestsState = initialSections<InterestSection, MemberListItem>(interestSections);

export const INTERESTS_COUNT = 100;

const lists = keyedLists(interestSections, {
  received: ActionTypes.INTERESTS_USERS,
  refresh: ActionTypes.REFRESH_INTERESTS,
  loadMore: ActionTypes.LOAD_MORE_INTERESTS,
  items: 'users',
  fetchPage: (section, page) => Api.interests(section, page, INTERESTS_COUNT),
});

export function interestsReducer(state: InterestsState = initialInterests, action: Action): InterestsState {
  switch (action.type) {
    case ActionTypes.REMOVE_RECENT_USER: {
      const viewed = withoutItems(state.viewed, 'user_id', action.user_id);
      // withoutItems hands back the same array when no id matched, so keeping the slice object too
      // lets sectionOf reuse its cached records.
      return viewed === state.viewed ? state : { ...state, viewed };
    }
    default:
      return lists.reduce(state, action);
  }
}

export const fetchInterests = lists.fetch;
export const refreshInterests = lists.refresh;
export const loadMoreInterests = lists.loadMore;

/** Takes a member off the "viewed" list once the server has forgotten the visit. */
export const removeRecentUser = (user_id: string | number) => (dispatch: Dispatch) =>
  callThen(
    dispatch,
    () => Api.deleteViewedUser(user_id),
    () => ({ type: ActionTypes.REMOVE_RECENT_USER, user_id }),
    { section: 'viewed' },
  );

type WithInterests = { interestsReducer: InterestsState };

export const selectInterests = (state: WithInterests) => state.interestsReducer;
export const selectInterestSection = (state: WithInterests, section: InterestSection) =>
  sectionOf<MemberListItem>(state.interestsReducer, section);
