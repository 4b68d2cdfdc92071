/*
 * Lists the member's notifications from the store, page by page, with pull to refresh. Mounting
 * requests the list and resets the count; the reducer's answer comes back through the selectors
 * and is turned into rows with unique keys. A tap marks an unread record read and then leads to
 * its destination through the same openDestination that pushes use. The footer button asks for the
 * page after the one in the store, as long as the total allows it.
 */
import React, { useCallback, useEffect, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../../api/Constants';
import { ActivityOverlay } from '../../components/ActivityOverlay';
import { CommonHeader } from '../../components/CommonHeader';
import { Icon } from '../../components/Icon';
import { LoadMoreButton } from '../../components/LoadMoreButton';
import { PullToRefresh } from '../../components/PullToRefresh/PullToRefresh';
import { RemotePicture } from '../../components/RemotePicture';
import { Actions } from '../../store';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { NotificationRecord } from '../../api';
import { Colors } from '../../theme';
import { decodeHtmlEntities, stripTags } from '../../utils/text';
import { normalSize } from '../../utils/sizes';
import { EmptyView } from '../messaging/EmptyView';
import { hasMorePages, nextPage, uniqueKeys } from '../messaging/mailboxRules';
import { openDestination } from './Notifications';
import { rowDestination } from './pushRouting';
import { useToastOnArrival } from '../messaging/useToastOnArrival';

/**
 * Flags may come as a number or as text, so 1, "1" and " 1 " all count as set; null and undefined
 * become empty text and count as not set.
 */
const isOne = (v: unknown) => String(v ?? '').trim() === '1';

/** The text a row shows: tags removed first, then entities decoded (so "&lt;b&gt;" stays visible as text). */
export const rowText = (n: NotificationRecord) => decodeHtmlEntities(stripTags(n.text));

/**
 * The key is worked out for the whole list beforehand, because a single record cannot tell whether
 * its id occurs again.
 */
type Row = { key: string; item: NotificationRecord };

/**
 * Grey marks a read row and white an unread one. The row shows the picture of the member who
 * triggered the notification, or a bell when there is no such member.
 */
function NotificationRow({ item, onPress }: { item: NotificationRecord; onPress: (n: NotificationRecord) => void }) {
  // A missing value becomes '0' here, but an empty text passes through ??, which is why the bell's
  // condition below tests for both.
  const by = String(item.triggered_by ?? '0');
  const read = isOne(item.read);
  return (
    <Pressable
      testID={`notification-${String(item.id)}`}
      accessibilityRole="button"
      style={[styles.row, { backgroundColor: read ? '#DCDCDC' : '#fff' }]}
      onPress={() => onPress(item)}
    >
      {by === '0' || by === '' ? (
        <View style={styles.bell}>
          <Icon name="notifications" size={25} color={Colors.primary} />
        </View>
      ) : (
        <View style={styles.picture}>
          <RemotePicture source={Constants.defaultProfilePictureUrl(by, false)} style={styles.picture} accessibilityLabel="" />
        </View>
      )}
      <Text style={styles.text}>{rowText(item)}</Text>
    </Pressable>
  );
}

/** The notification centre: what the server keeps for the member, marked read on a tap. */
export function NotificationScreen() {
  const dispatch = useAppDispatch();
  const notifications = useAppSelector((s) => s.notificationsReducer.notifications);
  const page = useAppSelector((s) => s.notificationsReducer.page);
  const totalPages = useAppSelector((s) => s.notificationsReducer.totalPages);
  const loading = useAppSelector((s) => s.notificationsReducer.loading_notifications);
  const loadingMore = useAppSelector((s) => s.notificationsReducer.loading_more_notifications);
  const refreshing = useAppSelector((s) => s.notificationsReducer.refreshing_notifications);
  const error = useAppSelector((s) => s.notificationsReducer.error_notifications);

  // Runs after mounting, and again only if dispatch itself changed. getNotifications is called
  // without a page here, unlike in the footer.
  useEffect(() => {
    dispatch(Actions.getNotifications());
    dispatch(Actions.resetCount());
  }, [dispatch]);
  // The error stays in the store while it stands; the hook compares it with the last one, so
  // redraws do not repeat the toast.
  useToastOnArrival(error);

  const refresh = useCallback(() => {
    dispatch(Actions.refreshNotications());
  }, [dispatch]);

  // Rebuilt only when the stored list changes, so a change of the loading flags alone keeps the
  // same array for FlatList.
  const rows = useMemo<Row[]>(() => {
    // Anything but an array gives an empty list, and entries that are no objects are dropped
    // before the keys are made, so keys[i] belongs to list[i].
    const list = Array.isArray(notifications) ? notifications.filter((n) => n && typeof n === 'object') : [];
    // Ids may repeat across pages: 7, 8, 7 gives "7", "8", "7#2". With the bare ids two rows would
    // share a React key.
    const keys = uniqueKeys(list, (n) => n.id);
    return list.map((item, i) => ({ key: keys[i], item }));
  }, [notifications]);

  // Marking is not waited for, so the member is led on at once whatever becomes of the request.
  const tap = (n: NotificationRecord) => {
    if (!isOne(n.read)) dispatch(Actions.markNotificationsRead(n.id));
    // A row without a destination is still marked read; openDestination returns at once when it
    // gets nothing.
    openDestination(rowDestination(n));
  };

  // Page "2" of "3" offers the button; page 4 of 3, or a value that is no number, does not.
  const more = hasMorePages(page, totalPages);
  return (
    <View testID="route-NotificationScreen" style={styles.screen}>
      <CommonHeader title="Notifications" />
      {loading ? (
        <ActivityOverlay />
      ) : (
        <PullToRefresh refreshing={!!refreshing} onRefresh={refresh}>
          {(scroll) => (
            <FlatList
              testID="notifications-list"
              data={rows}
              keyExtractor={(row) => row.key}
              renderItem={({ item: row }) => <NotificationRow item={row.item} onPress={tap} />}
              {...scroll}
              ListEmptyComponent={<EmptyView message="No Notification" icon="notifications" />}
              contentContainerStyle={styles.content}
              ListFooterComponent={
                more ? (
                  <LoadMoreButton
                    loading={loadingMore}
                    onPress={() => {
                      // Goes out ahead of the page request, so the store hears that more is
                      // loading before the request begins.
                      dispatch(Actions.loadingMoreNotifications());
                      // The stored page may be text: "2" leads to 3, not "21". The request's
                      // result is returned to the button.
                      return dispatch(Actions.getNotifications(nextPage(page)));
                    }}
                  />
                ) : null
              }
            />
          )}
        </PullToRefresh>
      )}
    </View>
  );
}

export default NotificationScreen;

/**
 * bell and picture share the same 50 by 50 box, so the texts line up whichever a row shows.
 * flexGrow in content lets an empty or short list fill the height, which gives EmptyView the whole
 * area rather than just its own height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 30, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#aaa',
  },
  bell: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 50, height: 50, borderRadius: 5, overflow: 'hidden', backgroundColor: '#eee' },
  text: { flex: 1, marginLeft: 10, color: Colors.black, fontSize: normalSize() },
});
