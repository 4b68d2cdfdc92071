/*
 * Shows the conversations held in the store's mailbox slice and turns presses on them into store
 * actions or navigation. Mounting asks for the mailbox; the answer is read back through selectors,
 * cleaned of unusable entries, then narrowed to keyed rows for the list. The starred filter is the
 * screen's own state, so it starts off again on a new mount, while pages, loading and error come
 * from the store.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { CommonHeader } from '../../components/CommonHeader';
import { Icon } from '../../components/Icon';
import { LoadMoreButton } from '../../components/LoadMoreButton';
import { Actions, typerSelector } from '../../store';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { sameId } from '../../store/listSections';
import type { MailboxEntry } from '../../api';
import { Colors } from '../../theme';
import { ChatCard } from './ChatCard';
import { EmptyView } from './EmptyView';
import { hasMorePages, isListed, nextPage, uniqueKeys, unreadOf } from './mailboxRules';
import { useToastOnArrival } from './useToastOnArrival';

type Row = { key: string; item: MailboxEntry };

/** The member's conversations: star, archive, the starred filter, further pages. */
export function MailBoxScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<{ navigate: (route: string, params: object) => void }>();
  const mailbox = useAppSelector((s) => s.mailBoxReducer.mailbox);
  const page = useAppSelector((s) => s.mailBoxReducer.page);
  const totalPages = useAppSelector((s) => s.mailBoxReducer.totalPages);
  const loadingMore = useAppSelector((s) => s.mailBoxReducer.loading_more_mailbox);
  const error = useAppSelector((s) => s.mailBoxReducer.error_mailbox);
  const typers = useAppSelector(typerSelector);
  const [starredOnly, setStarredOnly] = useState(false);

  useEffect(() => {
    dispatch(Actions.loadMailbox());
  }, [dispatch]);
  useToastOnArrival(error);

  // Until the store holds an array this is empty, and null or non-object entries are dropped here
  // so that the code below can read fields without checking.
  const list = useMemo(() => (Array.isArray(mailbox) ? mailbox.filter((e) => e && typeof e === 'object') : []), [mailbox]);
  // Keys are made over the whole list before filtering, so keys[i] must be read with the index in
  // list, not in the filtered rows. With three entries and the second one hidden, the third still
  // takes keys[2] and keeps its key when the filter is switched.
  const rows = useMemo<Row[]>(() => {
    const keys = uniqueKeys(list, (e) => e.friend_id);
    return list.flatMap((item, i) => (isListed(item, starredOnly) ? [{ key: keys[i], item }] : []));
  }, [list, starredOnly]);

  const open = useCallback(
    (friend_id: string | number, username: string, unreadCount: MailboxEntry['unreadCount']) => {
      // A conversation with nothing unread skips the store update; a missing count is passed on as
      // 0.
      if (unreadOf({ friend_id, unreadCount }) !== 0) dispatch(Actions.updateUnreadCount(friend_id, unreadCount ?? 0));
      navigation.navigate('SentMail', { friend_id, username });
    },
    [dispatch, navigation],
  );
  const toggleStar = useCallback((f: string | number) => dispatch(Actions.toggleStarred(f)), [dispatch]);
  const toggleArchive = useCallback((f: string | number) => dispatch(Actions.toggleArchived(f)), [dispatch]);

  const more = hasMorePages(page, totalPages);
  const loadMore = () => {
    // Dispatched ahead of the request, because the button's loading state is read from the store
    // and not kept here.
    dispatch(Actions.loadingMoreMailBox());
    return dispatch(Actions.loadMailbox(nextPage(page)));
  };

  // The empty view depends on list, not on rows: when the filter hides every entry, the list still
  // mounts and its footer can offer further pages, where starred conversations may yet be found.
  return (
    <View testID="route-MailBoxScreen" style={styles.screen}>
      <CommonHeader
        title="Messages"
        rightComponent={
          <Pressable
            testID="mailbox-filter"
            role="switch"
            aria-label="Starred only"
            aria-checked={starredOnly}
            hitSlop={8}
            onPress={() => setStarredOnly((on) => !on)}
          >
            <Icon name={starredOnly ? 'star' : 'star-outline'} type="material-community" size={30} color={Colors.white} />
          </Pressable>
        }
      />
      {list.length === 0 ? (
        <EmptyView message="Empty Chatbox" icon="chat" />
      ) : (
        <FlatList
          testID="mailbox-list"
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item: row }) => (
            <ChatCard
              item={row.item}
              typing={typers.some((id) => sameId(id, row.item.friend_id))}
              onOpen={open}
              onToggleStar={toggleStar}
              onToggleArchive={toggleArchive}
            />
          )}
          contentContainerStyle={styles.content}
          ListFooterComponent={more ? <LoadMoreButton loading={loadingMore} onPress={loadMore} /> : null}
        />
      )}
    </View>
  );
}

export default MailBoxScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 30 },
});
