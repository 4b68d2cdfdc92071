/*
 * Checks that selectors return the same reference while their slice is unchanged, against a real
 * root store fed with plain actions. A view comparing by identity relies on this.
 */
import { ActionTypes } from '../ActionTypes';
import { createRootStore } from '../createAppStore';
import { selectConversation, selectSearchSection, selectSurveyPercent } from '../selectors';

// Empty objects are enough because no routine that calls the Api is dispatched here.
jest.mock('../../api', () => ({ Api: {}, Constants: {} }));

test('a list section is read as one record, made again only when its slice changes', () => {
  const store = createRootStore();
  const before = selectSearchSection(store.getState(), 'online');
  expect(before).toEqual({ items: [], page: 1, totalPages: 1, loading: true, refreshing: false, loadingMore: false, error: null });
  // another slice changed: the same record, so a list view does not redraw
  store.dispatch({ type: ActionTypes.UPDATE_TAGLINE, text: 'hello' });
  expect(selectSearchSection(store.getState(), 'online')).toBe(before);

  const users = [{ user_id: 3, meta: { username: 'cy' } }];
  store.dispatch({ type: ActionTypes.SEARCH_USERS, section: 'online', data: { users, pagination: { page: 1, totalPages: '2' } }, page: 1 });
  // The page total stays the text '2', as the server sent it.
  expect(selectSearchSection(store.getState(), 'online')).toMatchObject({ items: users, totalPages: '2', loading: false });
});

test('readers of absent parts give stable empty answers', () => {
  const state = createRootStore().getState();
  // A number and a text id reach the same shared empty list, so toBe holds.
  expect(selectConversation(state, 9)).toBe(selectConversation(state, '9'));
  expect(selectConversation(state, 9)).toEqual([]);
  expect(selectSurveyPercent(state)).toBeUndefined();
});
