/*
 * Takes a filter record from the route, asks the search endpoint for members one page at a time,
 * and draws the result as a two-column grid. List, page number, sort choice and loading flags sit
 * in one state object, changed by passing updater functions to setState, so a late response works
 * on the latest state. Control runs from the route parameters to fetchUsers, whose result
 * settleData folds into that state. The first page is requested by an effect, later ones by the
 * footer button.
 */
import { useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Api, type FieldValue, type MemberListItem } from '../../api';
import { Constants } from '../../api/Constants';
import { ActivityOverlay } from '../../components/ActivityOverlay';
import { CommonHeader } from '../../components/CommonHeader';
import { faceForWhiteText } from '../../theme/contrast';
import { EmptyList } from '../../components/EmptyList';
import { Icon } from '../../components/Icon';
import { IdentifiedButton } from '../../components/IdentifiedButton';
import { GRID_WINDOW, gotoUserProfile, plainRowLayout } from '../../components/RenderUsers/RenderUsers';
import { listKeys } from '../../components/RenderUsers/memberLists';
import { UserCard } from '../../components/RenderUsers/UserCard';
import { useServerCall } from '../../hooks/useServerCall';
import { Colors } from '../../theme';
import { SortingModal } from './SortingModal';
import { VIEW_ALL_COUNT, gotError, initialViewAll, loadingMore, settleData, showsLoadMore, sortingInSearch, type ViewAllState } from './viewAllList';
import { isRecord } from '../../api/rows';

/**
 * Within this module the name hides TypeScript's built-in Parameters utility type.
 */
type Parameters = Record<string, FieldValue>;


/** The members matching the advanced search's filters, 20 at a time. */
export function ViewAll() {
  const route = useRoute();
  const params = route.params as { parameters?: unknown } | undefined;
  const given = params?.parameters;
  // Memoised because fetchUsers, and through it the loading effect, depends on this object's
  // identity: a fresh {} on each render would request page 1 again every time. Anything but a
  // record counts as no filters.
  const parameters = useMemo<Parameters>(() => (isRecord(given) ? (given as Parameters) : {}), [given]);
  const [state, setState] = useState<ViewAllState>(initialViewAll);
  const { busy, run } = useServerCall();

  // a failure is shown by the call itself; the list stays and the same page is asked for next time
  const fetchUsers = useCallback(
    (from: number) =>
      run(
        () =>
          Api.search(parameters, from, VIEW_ALL_COUNT).catch((failure) => {
            // The failure is thrown again after the state is updated; swallowing it would turn the
            // rejection into a fulfilled call with undefined as its data.
            setState(gotError);
            throw failure;
          }),
        (data) => setState((s) => settleData(s, data)),
      ),
    [parameters, run],
  );

  // The braces matter: returning the promise would hand React something that is not a cleanup
  // function. A new filter record also asks for page 1 again.
  useEffect(() => {
    fetchUsers(1);
  }, [fetchUsers]);

  const next = state.page;
  // the page on its way keeps the button's further presses out (the busy flag is drawn a redraw later)
  const loadMoreData = useCallback(() => {
    if (busy) return undefined;
    setState(loadingMore);
    return fetchUsers(next);
  }, [busy, fetchUsers, next]);

  // Keys are worked out for the whole list at once and looked up by index; a row without one falls
  // back to its position, so the fifth would get "#4".
  const keys = useMemo(() => listKeys(state.server_data), [state.server_data]);
  // Depends on nothing from the render, so the function stays the same and the list has no new
  // renderItem to react to. A null item is drawn as an empty record.
  const renderItem = useCallback<ListRenderItem<MemberListItem>>(
    ({ item }) => <UserCard user={(item ?? {}) as Record<string, unknown>} onPress={gotoUserProfile} />,
    [],
  );

  // This early return must stay below every hook, since React needs the same hooks in the same
  // order on each render.
  if (state.loading) {
    return (
      <View testID="route-ViewAll" style={styles.screen}>
        <ActivityOverlay />
      </View>
    );
  }

  // Picking a sort only updates state and sends no request, because fetchUsers does not depend on
  // the sort.
  return (
    <View testID="route-ViewAll" style={styles.screen}>
      <CommonHeader
        title="View All"
        back
        rightComponent={
          <Pressable
            testID="icon-sort"
            accessibilityRole="button"
            accessibilityLabel="Sort By"
            hitSlop={6}
            onPress={() => setState((s) => ({ ...s, sorting_modal: true }))}
          >
            <Icon name="unfold-more" size={30} color={Colors.white} />
          </Pressable>
        }
      />
      <SortingModal
        visible={state.sorting_modal}
        items={Constants.SortItems}
        selected={state.sorted}
        onSelect={(item) => setState((s) => sortingInSearch(s, item.value))}
        onClose={() => setState((s) => ({ ...s, sorting_modal: false }))}
      />
      <FlatList
        testID="list-viewall"
        data={state.server_data}
        keyExtractor={(_, index) => keys[index] ?? `#${index}`}
        renderItem={renderItem}
        numColumns={2}
        style={styles.fill}
        showsVerticalScrollIndicator={false}
        ListEmptyComponent={<EmptyList icon="account-search" type="material-community" message="No User Found" />}
        ListFooterComponent={
          showsLoadMore(state) ? (
            <IdentifiedButton
              title="Load More"
              color={faceForWhiteText(Colors.primary)}
              loading={state.fetching_from_server}
              onPress={loadMoreData}
              containerStyle={styles.more}
              buttonStyle={styles.moreFace}
            />
          ) : null
        }
        getItemLayout={plainRowLayout}
        {...GRID_WINDOW}
      />
    </View>
  );
}

/**
 * The list's flex of 1 bounds it to the height left under the header, which it needs to scroll and
 * to draw only a window of rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  more: { width: 150, height: 50, alignSelf: 'center', marginTop: 10, marginBottom: 20, borderRadius: 8 },
  moreFace: { borderRadius: 8 },
});
