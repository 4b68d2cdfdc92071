import { ActionTypes } from './ActionTypes';
import { callThen, type ErrorKey } from './errors';
import type { Action, Dispatch, Thunk } from './thunk';

/**
 * The keyed list sections shared by the dashboard, interests and requests
 * slices. For a section key S a slice holds the list S, the page counters
 * S_page and S_totalPages, the progress flags loading_S, refreshing_S and
 * loading_more_S, and the failure text error_S.
 */
export type Page = number | string;

export type Sections<S extends string, Item> = { [K in S]: Item[] } & { [K in `${S}_page` | `${S}_totalPages`]: Page } & {
  [K in `loading_${S}` | `refreshing_${S}` | `loading_more_${S}`]: boolean;
} & { [K in `error_${S}`]: string | null };

export type Pagination = { page?: Page; totalPages?: Page };

type Fields = Record<string, unknown>;

export function initialSections<S extends string, Item>(keys: readonly S[]): Sections<S, Item> {
  const state: Fields = {};
  for (const S of keys) {
    state[S] = [];
    state[`${S}_page`] = 1;
    state[`${S}_totalPages`] = 1;
    state[`loading_${S}`] = true;
    state[`refreshing_${S}`] = false;
    state[`loading_more_${S}`] = false;
    state[`error_${S}`] = null;
  }
  return state as Sections<S, Item>;
}

const isSection = (keys: readonly string[], section: unknown): section is string =>
  typeof section === 'string' && keys.includes(section);

/** Lays `changes` over `state`, keeping the same object when nothing differs. */
export function assign<T extends object>(state: T, changes: Fields): T {
  const current = state as Fields;
  for (const key of Object.keys(changes)) {
    if (current[key] !== changes[key]) return { ...state, ...changes };
  }
  return state;
}

/** The first page of an answer replaces the list; later pages go behind it. Pages may come as text. */
export const isFirstPage = (page: unknown) => Number(page) === 1;

export const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** A page of a section arrived: place it, take the server's counters, end every progress flag. */
export function receivePage<T extends object>(
  state: T,
  keys: readonly string[],
  section: unknown,
  page: unknown,
  items: unknown,
  pagination: Pagination | null | undefined,
  extra: Fields = {},
): T {
  if (!isSection(keys, section)) return state;
  const received = asList<unknown>(items);
  const current = asList<unknown>((state as Fields)[section]);
  const changes: Fields = {
    ...extra,
    [section]: isFirstPage(page) ? [...received] : [...current, ...received],
    [`loading_${section}`]: false,
    [`refreshing_${section}`]: false,
    [`loading_more_${section}`]: false,
  };
  if (pagination?.page !== undefined) changes[`${section}_page`] = pagination.page;
  if (pagination?.totalPages !== undefined) changes[`${section}_totalPages`] = pagination.totalPages;
  return { ...state, ...changes };
}

/** Sets one of a section's flags (`refreshing` or `loading_more`). */
export function setSectionFlag<T extends object>(
  state: T,
  keys: readonly string[],
  section: unknown,
  flag: 'refreshing' | 'loading_more',
): T {
  return isSection(keys, section) ? assign(state, { [`${flag}_${section}`]: true }) : state;
}

/**
 * `SET_ERROR` and `RESET_ERROR` as a keyed slice sees them: only for a section
 * it holds; a failure of another feature leaves every section as it was.
 */
export function sectionErrors<T extends object>(state: T, keys: readonly string[], action: Action): T {
  const { section } = action;
  if (!isSection(keys, section)) return state;
  if (action.type === ActionTypes.SET_ERROR) {
    return assign(state, {
      [`error_${section}`]: action.error,
      [`loading_${section}`]: false,
      [`refreshing_${section}`]: false,
      [`loading_more_${section}`]: false,
    });
  }
  if (action.type === ActionTypes.RESET_ERROR) return assign(state, { [`error_${section}`]: null });
  return state;
}

/** Removes every item whose `field` equals `value` (loosely: ids come as numbers or text). */
export function withoutItems<T extends object>(list: T[], field: string, value: unknown): T[] {
  const kept = list.filter((item) => String((item as Fields)[field]) !== String(value));
  return kept.length === list.length ? list : kept;
}

/**
 * Fetches one page of a section: on success `type` with the answer as
 * `data`, the requested `page` and `section`; on failure the section's error pair.
 */
export function fetchSectionPage(
  dispatch: Dispatch,
  type: string,
  section: string,
  page: Page,
  call: () => Promise<unknown>,
) {
  const key: ErrorKey = { section };
  return callThen(dispatch, call, (data) => ({ type, data, page, section }), key);
}

/** Marks the section (refresh or further page) and then fetches its page. */
export const markThenFetch = (type: string, section: string, fetch: Thunk) => (dispatch: Dispatch) => {
  dispatch({ type, section });
  return dispatch(fetch);
};
