/*
 * Keeps the paged list of notifications beside an unread count that is fetched by a request of its
 * own. Pages pass from getNotifications through ADD_NOTIFICATION into the list, and failures
 * arrive as SET_ERROR. The count is not derived from the list, so loading a page or marking one
 * notification read leaves it unchanged until it is fetched again or reset.
 */
import { Api, type NotificationRecord } from '../api';
import { ActionTypes } from './ActionTypes';
import { callThen } from './errors';
import { assign, calmed, placePage, sameId, type Page } from './listSections';
import { RESTORED, type Action, type Dispatch } from './thunk';

export type { NotificationRecord };

export type NotificationsState = {
  notifications: NotificationRecord[];
  page: Page;
  totalPages: Page;
  /**
   * Null until a count has been stored; it may be text, so convert it before doing arithmetic.
   */
  count?: number | string | null;
  loading_notifications: boolean;
  loading_more_notifications: boolean;
  refreshing_notifications: boolean;
  error_notifications?: string | null;
};

/**
 * loading_notifications starts true, so a view can show progress before the first request is
 * dispatched.
 */
export const initialNotifications: NotificationsState = {
  notifications: [],
  page: 1,
  totalPages: 1,
  count: null,
  loading_notifications: true,
  loading_more_notifications: false,
  refreshing_notifications: false,
  error_notifications: null,
};

export const NOTIFICATIONS_PER_PAGE = 50;

/**
 * Spread into the state both when a page arrives and when a failure is raised, so neither outcome
 * leaves a progress flag standing.
 */
const idle = { loading_notifications: false, loading_more_notifications: false, refreshing_notifications: false };

export function notificationsReducer(state: NotificationsState = initialNotifications, action: Action): NotificationsState {
  switch (action.type) {
    // Page 1 replaces the list and later pages go behind it: 50 items followed by a page 2 of 20
    // make 70. An answer without a list counts as empty, which on page 1 empties the slice's list.
    case ActionTypes.ADD_NOTIFICATION: {
      const pagination = action.data?.pagination;
      return {
        ...state,
        ...idle,
        page: pagination?.page ?? state.page,
        totalPages: pagination?.totalPages ?? state.totalPages,
        notifications: placePage(state.notifications, action.page, action.data?.notifications),
      };
    }
    case ActionTypes.READ_NOTIFICATION:
      // An unknown id returns the same state object, so selectors see no change.
      if (!state.notifications.some((n) => sameId(n.id, action.id))) return state;
      return { ...state, notifications: state.notifications.map((n) => (sameId(n.id, action.id) ? { ...n, read: 1 } : n)) };
    case ActionTypes.REFRESH_NOTIFICATIONS:
      return assign(state, { refreshing_notifications: true });
    case ActionTypes.LOADING_MORE_NOTIFICATIONS:
      return assign(state, { loading_more_notifications: true });
    case ActionTypes.UNREAD_NOTIFICATIONS_COUNT:
      return assign(state, { count: action.count });
    case ActionTypes.RESET_COUNT:
      return assign(state, { count: 0 });
    case ActionTypes.SET_ERROR:
      return assign(state, { ...idle, error_notifications: action.error });
    case ActionTypes.RESET_ERROR:
      return assign(state, { error_notifications: null });
    case RESTORED:
      // loading_notifications is not calmed here: a saved true stands until a page or a failure
      // lowers it.
      return calmed(state, ['error_notifications'], ['loading_more_notifications', 'refreshing_notifications']);
    default:
      return state;
  }
}

export const getNotifications =
  (page: Page = 1) =>
  (dispatch: Dispatch) =>
    callThen(
      dispatch,
      () => Api.getNotifications(Number(page), NOTIFICATIONS_PER_PAGE),
      (data) => ({ type: ActionTypes.ADD_NOTIFICATION, page, data }),
    );

/**
 * Raises the flag without a request, so the caller also dispatches getNotifications with the next
 * page.
 */
export const loadingMoreNotifications = () => (dispatch: Dispatch) =>
  dispatch({ type: ActionTypes.LOADING_MORE_NOTIFICATIONS });

/**
 * The mark goes first so that the flag is up while the request runs. The returned promise also
 * resolves when the call fails, because callThen turns the failure into SET_ERROR.
 */
export const refreshNotications = () => (dispatch: Dispatch) => {
  dispatch({ type: ActionTypes.REFRESH_NOTIFICATIONS });
  return dispatch(getNotifications());
};

/**
 * The entry is marked only once the server has accepted the call, so a failure leaves it unread.
 */
export const markNotificationsRead = (id: string | number) => (dispatch: Dispatch) =>
  callThen(
    dispatch,
    () => Api.markNotificationsRead(id),
    () => ({ type: ActionTypes.READ_NOTIFICATION, id }),
  );

/** Marking with no id clears the member's unread count on the server. */
export const resetCount = () => (dispatch: Dispatch) =>
  callThen(
    dispatch,
    () => Api.markNotificationsRead(),
    () => ({ type: ActionTypes.RESET_COUNT }),
  );

export const unReadNotificationsCount = () => (dispatch: Dispatch) =>
  callThen(
    dispatch,
    () => Api.getNotificationCount(0),
    (count) => ({ type: ActionTypes.UNREAD_NOTIFICATIONS_COUNT, count }),
  );

type WithNotifications = { notificationsReducer: NotificationsState };

export const selectNotifications = (state: WithNotifications) => state.notificationsReducer;
export const selectNotificationList = (state: WithNotifications) => state.notificationsReducer.notifications;
/** unread notifications as the server counted them (number or text), for the header badge */
export const selectNotificationCount = (state: WithNotifications) => state.notificationsReducer.count;
