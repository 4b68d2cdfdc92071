import { Api, type MemberListItem } from '../api';
import { ActionTypes } from './ActionTypes';
import { asList, initialSections, keyedLists, sectionOf, type Sections } from './listSections';
import type { Action, Dispatch } from './thunk';

export type { MemberListItem };

export const searchSections = ['popular', 'online', 'compatibility', 'joined', 'distance'] as const;
export type SearchSection = (typeof searchSections)[number];

export type DashboardState = Sections<SearchSection, MemberListItem> & {
  [K in `${SearchSection}_sorted`]?: string | null;
};

export const initialDashboard: DashboardState = initialSections<SearchSection, MemberListItem>(searchSections);

/** Page size of the dashboard lists. */
export const SEARCH_COUNT = 6;

const lists = keyedLists(searchSections, {
  received: ActionTypes.SEARCH_USERS,
  refresh: ActionTypes.REFRESH_SEARCH,
  loadMore: ActionTypes.LOADING_MORE_SEARCH,
  items: 'users',
  fetchPage: (section, page) => Api.search({ sort: section }, page, SEARCH_COUNT),
});

/** Absent or null counts as greater than any value, so such members go last (first when descending). */
const isMissing = (v: unknown) => v === undefined || v === null;

function sortKeyOf(item: MemberListItem, sortBy: string): unknown {
  if (sortBy === 'age') return item.meta?.age;
  return item[sortBy];
}

function compareKeys(a: unknown, b: unknown): number {
  if (isMissing(a) || isMissing(b)) return (isMissing(a) ? 1 : 0) - (isMissing(b) ? 1 : 0);
  // ages, percentages and distances come as numbers or as numeric text
  const x = Number(a);
  const y = Number(b);
  if (!Number.isNaN(x) && !Number.isNaN(y)) return x - y;
  return String(a).localeCompare(String(b));
}

/** Stable: members with equal keys keep their current order (Array.prototype.sort is stable). */
export function sortMembers(list: MemberListItem[], sortBy: string): MemberListItem[] {
  const direction = sortBy === 'compatibility' ? -1 : 1;
  const key = sortBy === 'compatibility' ? 'compatibility_percent' : sortBy;
  return [...list].sort((a, b) => direction * compareKeys(sortKeyOf(a, key), sortKeyOf(b, key)));
}

export function dashboardReducer(state: DashboardState = initialDashboard, action: Action): DashboardState {
  switch (action.type) {
    case ActionTypes.SEARCH_USERS: {
      // a page arrived: it comes in the server's order, so the section is no longer sorted
      const next = lists.reduce(state, action);
      return next === state ? state : { ...next, [`${action.section}_sorted`]: null };
    }
    case ActionTypes.SORT_USERS: {
      const section = action.section as SearchSection;
      if (!searchSections.includes(section)) return state;
      return {
        ...state,
        [`${section}_sorted`]: action.sort_by,
        [section]: sortMembers(asList<MemberListItem>(state[section]), String(action.sort_by)),
      };
    }
    default:
      return lists.reduce(state, action);
  }
}

export const fetchSearch = lists.fetch;
export const refreshSearch = lists.refresh;
export const loadMoreSearch = lists.loadMore;

export const sortUsers =
  (section: string, sort_by = 'age') =>
  (dispatch: Dispatch) =>
    dispatch({ type: ActionTypes.SORT_USERS, section, sort_by });

type WithDashboard = { dashboardReducer: DashboardState };

export const selectDashboard = (state: WithDashboard) => state.dashboardReducer;
/** One dashboard list with its page, flags and failure. */
export const selectSearchSection = (state: WithDashboard, section: SearchSection) =>
  sectionOf<MemberListItem>(state.dashboardReducer, section);
/** The sort key a dashboard list was last sorted by, or null while it is in the server's order. */
export const selectSortedBy = (state: WithDashboard, section: SearchSection) => state.dashboardReducer[`${section}_sorted`] ?? null;
