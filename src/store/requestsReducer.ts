/*
 * Keeps the access requests in two lists, pending and approved, and moves items between them as
 * decisions are made. Loading, refreshing and paging are left to the shared keyedLists helper,
 * which gets this slice's action types and fetch function; the reducer handles the three decision
 * actions itself and passes everything else on to it.
 */
import { Api, type AccessRequestItem } from '../api';
import { ActionTypes } from './ActionTypes';
import { initialSections, keyedLists, sectionOf, withoutItems, type Sections } from './listSections';
import type { Action, Dispatch } from './thunk';

export type { AccessRequestItem };

/**
 * The type, the initial state and the list handling are all built from this array, so a section
 * added here reaches all three.
 */
export const requestSections = ['pending', 'approved'] as const;
export type RequestSection = (typeof requestSections)[number];

export type RequestsState = Sections<RequestSection, AccessRequestItem>;

export const initialRequests: RequestsState = initialSections<RequestSection, AccessRequestItem>(requestSections);

export const REQUESTS_COUNT = 100;

const lists = keyedLists(requestSections, {
  received: ActionTypes.HANDLE_REQUESTS,
  refresh: ActionTypes.REFRESH_REQUESTS,
  loadMore: ActionTypes.LOAD_MORE_REQUESTS,
  items: 'requests',
  fetchPage: (section, page) => Api.requests(section, page, REQUESTS_COUNT),
});

export function requestsReducer(state: RequestsState = initialRequests, action: Action): RequestsState {
  switch (action.type) {
    // The item enters at the front of approved and leaves pending in the same step, matched by
    // request_id, so no state in between shows it in both. giveAccess passes a copy with status
    // '1', leaving the pending entry itself unedited.
    case ActionTypes.ADD_ACCESS: {
      const user = action.user as AccessRequestItem | undefined;
      if (!user) return state;
      return {
        ...state,
        approved: [user, ...state.approved],
        pending: withoutItems(state.pending, 'request_id', user.request_id),
      };
    }
    case ActionTypes.REJECT_REQUEST: {
      const pending = withoutItems(state.pending, 'request_id', action.request_id);
      // Getting the same list back means nothing was removed, so the old state is returned and
      // identity comparisons see no change.
      return pending === state.pending ? state : { ...state, pending };
    }
    // Touches approved only; a removed item does not return to pending.
    case ActionTypes.REMOVE_ACCESS: {
      const approved = withoutItems(state.approved, 'request_id', action.request_id);
      return approved === state.approved ? state : { ...state, approved };
    }
    default:
      return lists.reduce(state, action);
  }
}

export const fetchRequests = lists.fetch;
export const refreshRequests = lists.refresh;
export const loadMoreRequests = lists.loadMore;

// The list view has already had the decision accepted by the server; these only move the item.

export const giveAccess = (item: AccessRequestItem) => (dispatch: Dispatch) =>
  dispatch({ type: ActionTypes.ADD_ACCESS, user: { ...item, status: '1' } });

export const rejectRequest = (request_id: string | number) => (dispatch: Dispatch) =>
  dispatch({ type: ActionTypes.REJECT_REQUEST, request_id });

export const removeAccess = (request_id: string | number) => (dispatch: Dispatch) =>
  dispatch({ type: ActionTypes.REMOVE_ACCESS, request_id });

type WithRequests = { requestsReducer: RequestsState };

export const selectRequests = (state: WithRequests) => state.requestsReducer;
export const selectRequestSection = (state: WithRequests, section: RequestSection) =>
  sectionOf<AccessRequestItem>(state.requestsReducer, section);
