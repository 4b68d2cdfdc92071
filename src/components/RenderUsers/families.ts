import type { RootState } from '../../store';
import { fetchSearch, loadMoreSearch, refreshSearch, searchSections } from '../../store/dashboardReducer';
import { fetchInterests, interestSections, loadMoreInterests, refreshInterests } from '../../store/interestsReducer';
import { fetchRequests, loadMoreRequests, refreshRequests, requestSections } from '../../store/requestsReducer';
import type { Thunk } from '../../store/thunk';

/** One family of member lists: the slice holding its sections and the creators that fill them. */
export type ListFamily = {
  slice: 'dashboardReducer' | 'interestsReducer' | 'requestsReducer';
  sections: readonly string[];
  first: (section: string, page?: number) => Thunk;
  refresh: (section: string) => Thunk;
  loadMore: (section: string, page: number) => Thunk;
};

export const LIST_FAMILIES: Record<'search' | 'interests' | 'requests', ListFamily> = {
  search: { slice: 'dashboardReducer', sections: searchSections, first: fetchSearch, refresh: refreshSearch, loadMore: loadMoreSearch },
  interests: {
    slice: 'interestsReducer',
    sections: interestSections,
    first: fetchInterests,
    refresh: refreshInterests,
    loadMore: loadMoreInterests,
  },
  requests: {
    slice: 'requestsReducer',
    sections: requestSections,
    first: fetchRequests,
    refresh: refreshRequests,
    loadMore: loadMoreRequests,
  },
};

/** The family a section key belongs to, if any. */
export function familyOf(section: string): ListFamily | undefined {
  return Object.values(LIST_FAMILIES).find((f) => f.sections.includes(section));
}

/** A section's list and fields as the list view reads them. */
export type SectionView = {
  items: unknown[];
  page: unknown;
  totalPages: unknown;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  error: string | null;
};

const EMPTY: unknown[] = [];

/** Reads one section from its family's slice; a list that is not a list reads as empty. */
export function selectSection(state: RootState, family: ListFamily, section: string): SectionView {
  const slice = state[family.slice] as unknown as Record<string, unknown>;
  const list = slice[section];
  const error = slice[`error_${section}`];
  return {
    items: Array.isArray(list) ? list : EMPTY,
    page: slice[`${section}_page`],
    totalPages: slice[`${section}_totalPages`],
    loading: slice[`loading_${section}`] === true,
    refreshing: slice[`refreshing_${section}`] === true,
    loadingMore: slice[`loading_more_${section}`] === true,
    error: typeof error === 'string' && error ? error : null,
  };
}
