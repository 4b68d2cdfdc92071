import { hasMorePages } from '../../components/RenderUsers/memberLists';
import type { MemberListItem } from '../../api';
import { sortMembers } from '../../store/dashboardReducer';
import { isRecord } from '../../api/rows';

/** Page size of the view-all list. */
export const VIEW_ALL_COUNT = 20;

/** The view-all screen's own list: it lives with the screen, not in the store. */
export type ViewAllState = {
  loading: boolean;
  server_data: MemberListItem[];
  fetching_from_server: boolean;
  items_limit: boolean;
  sorting_modal: boolean;
  sorted: string | null;
  /** the page to ask for next */
  page: number;
};

export const initialViewAll: ViewAllState = {
  loading: true,
  server_data: [],
  fetching_from_server: false,
  items_limit: false,
  sorting_modal: false,
  sorted: null,
  page: 1,
};


/**
 * An answer arrived. No members (or no list at all) ends the list. Otherwise
 * they go behind what is listed (a chosen sort stays marked; the new ones
 * come in the server's order) and a further page is offered only while the
 * answer's page is below its total.
 */
export function settleData(state: ViewAllState, data: unknown): ViewAllState {
  const answer = isRecord(data) ? data : {};
  const users = Array.isArray(answer.users) ? (answer.users as MemberListItem[]) : [];
  if (!users.length) return { ...state, loading: false, fetching_from_server: false, items_limit: true };
  const pagination = isRecord(answer.pagination) ? answer.pagination : {};
  return {
    ...state,
    page: state.page + 1,
    server_data: [...state.server_data, ...users],
    loading: false,
    fetching_from_server: false,
    items_limit: !hasMorePages(pagination.page, pagination.totalPages),
  };
}

/** A page failed: the list stays; the same page is asked for on the next press. */
export const gotError = (state: ViewAllState): ViewAllState => ({ ...state, loading: false, fetching_from_server: false });

export const loadingMore = (state: ViewAllState): ViewAllState => ({ ...state, fetching_from_server: true });

export const sortingInSearch = (state: ViewAllState, sorted: string): ViewAllState => ({
  ...state,
  sorting_modal: false,
  sorted,
  server_data: sortMembers(state.server_data, sorted),
});

/** "Load More" shows below a non-empty list until the last page has come. */
export const showsLoadMore = (state: ViewAllState) => !state.items_limit && state.server_data.length > 0;
