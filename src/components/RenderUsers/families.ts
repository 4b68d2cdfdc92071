import type { RootState } from '../../store';
import { fetchSearch, loadMoreSearch, refreshSearch, searchSections, selectSearchSection, type SearchSection } from '../../store/dashboardReducer';
import {
  fetchInterests,
  interestSections,
  loadMoreInterests,
  refreshInterests,
  selectInterestSection,
  type InterestSection,
} from '../../store/interestsReducer';
import type { SectionParts } from '../../store/listSections';
import {
  fetchRequests,
  loadMoreRequests,
  refreshRequests,
  requestSections,
  selectRequestSection,
  type RequestSection,
} from '../../store/requestsReducer';
import type { Thunk } from '../../store/thunk';

/** One family of member lists: the slice holding its sections and the creators that fill them. */
export type ListFamily = {
  slice: 'dashboardReducer' | 'interestsReducer' | 'requestsReducer';
  sections: readonly string[];
  first: (section: string, page?: number) => Thunk;
  refresh: (section: string) => Thunk;
  loadMore: (section: string, page: number) => Thunk;
  /** one section as a record that changes only with its slice */
  select: (state: RootState, section: string) => SectionParts<unknown>;
};

export const LIST_FAMILIES: Record<'search' | 'interests' | 'requests', ListFamily> = {
  search: {
    slice: 'dashboardReducer',
    sections: searchSections,
    first: fetchSearch,
    refresh: refreshSearch,
    loadMore: loadMoreSearch,
    select: (state, section) => selectSearchSection(state, section as SearchSection),
  },
  interests: {
    slice: 'interestsReducer',
    sections: interestSections,
    first: fetchInterests,
    refresh: refreshInterests,
    loadMore: loadMoreInterests,
    select: (state, section) => selectInterestSection(state, section as InterestSection),
  },
  requests: {
    slice: 'requestsReducer',
    sections: requestSections,
    first: fetchRequests,
    refresh: refreshRequests,
    loadMore: loadMoreRequests,
    select: (state, section) => selectRequestSection(state, section as RequestSection),
  },
};

/** The family a section key belongs to, if any. */
export function familyOf(section: string): ListFamily | undefined {
  return Object.values(LIST_FAMILIES).find((f) => f.sections.includes(section));
}
