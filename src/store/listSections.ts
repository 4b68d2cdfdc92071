import { ActionTypes } from './ActionTypes';
import { callThen, type ErrorKey } from './errors';
import { RESTORED, type Action, type Dispatch } from './thunk';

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

type Pagination = { page?: Page; totalPages?: Page };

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

/**
 * A restored copy's failures and progress flags belong to the last run: the
 * ones that stand are calmed (texts to null, flags to false); absent ones stay absent.
 */
export function calmed<T extends object>(state: T, errors: readonly string[], flags: readonly string[]): T {
  const current = state as Fields;
  const changes: Fields = {};
  for (const key of errors) if (current[key]) changes[key] = null;
  for (const key of flags) if (current[key]) changes[key] = false;
  return assign(state, changes);
}

export const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The first page of an answer replaces the list; later pages go behind it. Pages may come as text. */
export function placePage<T>(current: T[], page: unknown, items: unknown): T[] {
  const received = asList<T>(items);
  return Number(page) === 1 ? [...received] : [...current, ...received];
}

/** A page of a section arrived: place it, take the server's counters, end every progress flag. */
function receivePage<T extends object>(
  state: T,
  keys: readonly string[],
  section: unknown,
  page: unknown,
  items: unknown,
  pagination: Pagination | null | undefined,
): T {
  if (!isSection(keys, section)) return state;
  const changes: Fields = {
    [section]: placePage(asList((state as Fields)[section]), page, items),
    [`loading_${section}`]: false,
    [`refreshing_${section}`]: false,
    [`loading_more_${section}`]: false,
  };
  if (pagination?.page !== undefined) changes[`${section}_page`] = pagination.page;
  if (pagination?.totalPages !== undefined) changes[`${section}_totalPages`] = pagination.totalPages;
  return { ...state, ...changes };
}

/** Ids come as numbers or as text, so compare them as text. */
export const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** Removes every item whose `field` is the id `value`. */
export function withoutItems<T extends object>(list: T[], field: string, value: unknown): T[] {
  const kept = list.filter((item) => !sameId((item as Fields)[field], value));
  return kept.length === list.length ? list : kept;
}

/** Sets one of a section's flags (`refreshing` or `loading_more`). */
function setSectionFlag<T extends object>(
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
function sectionErrors<T extends object>(state: T, keys: readonly string[], action: Action): T {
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
  return assign(state, { [`error_${section}`]: null });
}

/** How a keyed-list slice names its actions and asks the server for a page. */
export type KeyedListsOptions = {
  /** a page arrived, carrying the answer as `data`, the requested `page` and `section` */
  received: string;
  /** a refresh of a section began */
  refresh: string;
  /** a further page of a section began */
  loadMore: string;
  /** the member of the answer that holds the page's items */
  items: string;
  fetchPage: (section: string, page: number) => Promise<unknown>;
};

/**
 * What the keyed-list slices share: the reducer cases for a received page, the
 * two progress marks and the error pair (`reduce`; any other action leaves the
 * state as it is), and the creators that fetch a page, refresh a section from
 * page 1 and load a further page (each marks the section first).
 */
export function keyedLists(keys: readonly string[], options: KeyedListsOptions) {
  const { received, refresh, loadMore, items, fetchPage } = options;
  const calmErrors = keys.map((S) => `error_${S}`);
  const calmFlags = keys.flatMap((S) => [`refreshing_${S}`, `loading_more_${S}`]);

  function reduce<T extends object>(state: T, action: Action): T {
    switch (action.type) {
      case received:
        return receivePage(state, keys, action.section, action.page, action.data?.[items], action.data?.pagination);
      case refresh:
        return setSectionFlag(state, keys, action.section, 'refreshing');
      case loadMore:
        return setSectionFlag(state, keys, action.section, 'loading_more');
      case ActionTypes.SET_ERROR:
      case ActionTypes.RESET_ERROR:
        return sectionErrors(state, keys, action);
      case RESTORED:
        // a failure of the last run was shown then and its reset timer died with it; a refresh
        // or a further page it was fetching will not arrive. "loading_S" stays: it means no
        // page has come yet, and the list view asks for one when it is shown.
        return calmed(state, calmErrors, calmFlags);
      default:
        return state;
    }
  }

  const fetch =
    (section: string, page: Page = 1) =>
    (dispatch: Dispatch) => {
      const key: ErrorKey = { section };
      return callThen(dispatch, () => fetchPage(section, Number(page)), (data) => ({ type: received, data, page, section }), key);
    };

  const markThenFetch = (type: string, section: string, page: Page) => (dispatch: Dispatch) => {
    dispatch({ type, section });
    return dispatch(fetch(section, page));
  };

  return {
    reduce,
    fetch,
    refresh: (section: string) => markThenFetch(refresh, section, 1),
    loadMore: (section: string, page: Page) => markThenFetch(loadMore, section, page),
  };
}

/** The parts of one section of a list slice, for a list view. */
export type SectionParts<Item> = {
  items: Item[];
  page: Page;
  totalPages: Page;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  error: string | null;
};

const sectionCache = new WeakMap<object, Map<string, SectionParts<unknown>>>();

/**
 * One section of a list slice read as one record. The record is made again
 * only when the slice changed, so a view that selects it redraws only then.
 */
export function sectionOf<Item>(slice: object, section: string): SectionParts<Item> {
  let bySection = sectionCache.get(slice);
  if (!bySection) {
    bySection = new Map();
    sectionCache.set(slice, bySection);
  }
  const known = bySection.get(section);
  if (known) return known as SectionParts<Item>;
  const s = slice as Fields;
  const parts: SectionParts<Item> = {
    items: asList<Item>(s[section]),
    page: (s[`${section}_page`] as Page) ?? 1,
    totalPages: (s[`${section}_totalPages`] as Page) ?? 1,
    loading: !!s[`loading_${section}`],
    refreshing: !!s[`refreshing_${section}`],
    loadingMore: !!s[`loading_more_${section}`],
    error: (s[`error_${section}`] as string | null | undefined) ?? null,
  };
  bySection.set(section, parts as SectionParts<unknown>);
  return parts;
}
