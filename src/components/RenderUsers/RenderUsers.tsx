import React, { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Api, type AccessRequestItem, type Id } from '../../api';
import { ProfileNavigation } from '../../app/ProfileNavigation';
import { alerts } from '../../platform/alert';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { removeRecentUser } from '../../store/interestsReducer';
import { giveAccess, rejectRequest, removeAccess } from '../../store/requestsReducer';
import { Colors } from '../../theme';
import { renderToast } from '../../utils';
import { normalSize } from '../../utils/sizes';
import { faceForWhiteText } from '../../theme/contrast';
import { EmptyList } from '../EmptyList';
import { IdentifiedButton } from '../IdentifiedButton';
import { PullToRefresh } from '../PullToRefresh/PullToRefresh';
import { familyOf } from './families';
import { hasMorePages, listKeys, memberOf, nextPage } from './memberLists';
import { UserCard, plainRowHeight, type RequestResponder } from './UserCard';

export interface RenderUsersProps {
  /** the section key */
  type: string;
}

/** the grid mounts a few screens of cards, not the list's default 21 */
export const GRID_WINDOW = { initialNumToRender: 6, maxToRenderPerBatch: 6, windowSize: 5, updateCellsBatchingPeriod: 50 } as const;

/**
 * Rows of plain member cards are all one height, so the grid can place any
 * row without drawing the ones before it (and its footer stays put after a
 * jump to the end). Request cards vary (album line, buttons) and are measured.
 */
export function plainRowLayout(_: unknown, index: number) {
  const length = plainRowHeight();
  return { length, offset: length * index, index };
}

/** Opens a member's profile through the profile gate. */
export const gotoUserProfile = (username: string, user_id: Id | undefined) => ProfileNavigation.show(username, user_id ?? null);

/**
 * The grid of one list section of the store (dashboard, interests or
 * requests): it fetches page 1 when first shown, refreshes on a pull, and
 * offers "Load More" while the server reports further pages.
 */
export function RenderUsers({ type }: RenderUsersProps) {
  const family = familyOf(type);
  const dispatch = useAppDispatch();
  const section = useAppSelector((state) => (family ? family.select(state, type) : null));

  useEffect(() => {
    if (family) dispatch(family.first(type, 1));
  }, [dispatch, family, type]);

  // one toast per failure: the text is shown when it arrives, not on every redraw
  const error = section?.error ?? null;
  useEffect(() => {
    if (error) renderToast(error);
  }, [error]);

  const refreshing = section?.refreshing ?? false;
  const onRefresh = useCallback(() => {
    if (family && !refreshing) dispatch(family.refresh(type));
  }, [dispatch, family, refreshing, type]);

  const more = section ? hasMorePages(section.page, section.totalPages) : false;
  const loadingMore = section?.loadingMore ?? false;
  const page = section?.page;
  const loadMoreData = useCallback(() => {
    if (!family || loadingMore || !more) return;
    return dispatch(family.loadMore(type, nextPage(page)));
  }, [dispatch, family, loadingMore, more, page, type]);

  const removeUser = useCallback(
    (user_id: Id | undefined) =>
      alerts.alert(
        'Confirmation',
        'Are you sure you want to delete this user?',
        [
          { text: 'No', style: 'cancel' },
          { text: 'Delete', onPress: () => user_id !== undefined && void dispatch(removeRecentUser(user_id)) },
        ],
        { cancelable: true },
      ),
    [dispatch],
  );

  const requestResponed = useCallback<RequestResponder>(
    async (request_id, decision, list, item) => {
      if (request_id === undefined) return;
      try {
        await Api.photoRequestRespond(request_id, decision);
      } catch (failure) {
        // a refused decision changes nothing; the member is told why and can press again
        renderToast(failure);
        return;
      }
      if (list === 'approved') dispatch(removeAccess(request_id));
      else if (decision === 1) dispatch(giveAccess(item as AccessRequestItem));
      else dispatch(rejectRequest(request_id));
    },
    [dispatch],
  );

  const items = section?.items;
  const keys = useMemo(() => listKeys(items ?? []), [items]);
  const keyExtractor = useCallback((_: unknown, index: number) => keys[index] ?? `#${index}`, [keys]);

  const renderItem = useCallback<ListRenderItem<unknown>>(
    ({ item }) => {
      const record = (item ?? {}) as Record<string, unknown>;
      return (
        <UserCard
          user={memberOf(item)}
          data={item}
          onPress={gotoUserProfile}
          isRemoveable={type === 'viewed'}
          removeUser={removeUser}
          isRequest={record.status}
          album={record.album}
          request_id={record.request_id as Id | undefined}
          requestResponed={requestResponed}
        />
      );
    },
    [removeUser, requestResponed, type],
  );

  if (!family || !section) return null;

  if (section.loading) {
    return (
      <View testID={`list-${type}`} style={styles.loading}>
        <ActivityIndicator size="large" color={Colors.primary} />
        <Text style={styles.loadingText}>Loading</Text>
      </View>
    );
  }

  return (
    <View testID={`list-${type}`} style={styles.fill}>
      <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
        {(scroll) => (
          <FlatList
            data={section.items}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            numColumns={2}
            style={styles.fill}
            contentContainerStyle={styles.content}
            showsVerticalScrollIndicator={false}
            ListEmptyComponent={<EmptyList icon="account-search" type="material-community" message="No User Found" />}
            ListFooterComponent={
              more ? (
                <IdentifiedButton
                  title="Load More"
                  color={faceForWhiteText(Colors.primary)}
                  loading={loadingMore}
                  onPress={loadMoreData}
                  containerStyle={styles.more}
                  buttonStyle={styles.moreFace}
                />
              ) : null
            }
            getItemLayout={family.slice === 'requestsReducer' ? undefined : plainRowLayout}
            {...GRID_WINDOW}
            {...scroll}
          />
        )}
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // the tab bar's raised search button stands about 26 px above the bar: the end of a list
  // ("Load More" included) keeps clear of it
  content: { paddingBottom: 40 },
  loading: { flex: 1, backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 10, color: faceForWhiteText(Colors.primary), fontSize: normalSize() },
  more: { width: 150, alignSelf: 'center', marginVertical: 10, borderRadius: 8 },
  moreFace: { borderRadius: 8 },
});
