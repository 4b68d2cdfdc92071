/*
 * Draws a mailbox row and reports presses through callbacks, changing nothing itself. The rules in
 * mailboxRules turn the item into unread, star, archive and subtitle values; opening is reported
 * at once, while star and archive go through confirm first. The card is memoized with React's
 * shallow comparison, so the parent should keep its callbacks stable and pass a new item object
 * when a conversation changes, as an item altered in place would not redraw the row.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../../api/Constants';
import { Badge } from '../../app/IconWithBadge';
import { Icon } from '../../components/Icon';
import { RemotePicture } from '../../components/RemotePicture';
import { alerts } from '../../platform/alert';
import type { MailboxEntry } from '../../api';
import { Colors } from '../../theme';
import { normalSize } from '../../utils/sizes';
import { isArchived, isStarred, subtitleOf, unreadOf } from './mailboxRules';

export interface ChatCardProps {
  item: MailboxEntry;
  /**
   * Passed separately from the item and handed to subtitleOf, so typing can change the subtitle
   * while the item stays the same.
   */
  typing: boolean;
  /**
   * Receives the count as the item holds it, not the value unreadOf works out.
   */
  onOpen: (friend_id: string | number, username: string, unreadCount: MailboxEntry['unreadCount']) => void;
  /**
   * A toggle carries no target state, so the receiver has to work out the new one from what it
   * holds.
   */
  onToggleStar: (friend_id: string | number) => void;
  onToggleArchive: (friend_id: string | number) => void;
}

/**
 * The action sits on Yes alone; No has no handler, so choosing it changes nothing.
 */
function confirm(message: string, onYes: () => void) {
  alerts.alert('Confirmation', message, [{ text: 'No', style: 'cancel' }, { text: 'Yes', onPress: onYes }], { cancelable: true });
}

/** One conversation of the mailbox: picture, name, last message, unread count, archive and star. */
export const ChatCard = memo(function ChatCard({ item, typing, onOpen, onToggleStar, onToggleArchive }: ChatCardProps) {
  // The text form serves test ids and the picture address, so 7 becomes '7'. Callbacks get
  // item.friend_id in its original type, which keeps comparisons by the receiver unaffected.
  const F = String(item.friend_id);
  // Decides whether the badge appears: 0 hides it. The text inside comes from the item's own
  // unreadCount.
  const unread = unreadOf(item);
  // Drives the icon, the accessibility label and the question together, so the three agree on what
  // a press will do.
  const starred = isStarred(item);
  // A username that is not a string becomes empty, so the title, the picture label and onOpen
  // receive a string.
  const username = typeof item.username === 'string' ? item.username : '';
  // Archive and star stand beside the opening area, not inside it, so pressing them does not open
  // the chat. An archived chat loses its archive button but keeps the star.
  return (
    <View style={styles.row}>
      <Pressable
        testID={`chat-${F}`}
        accessibilityRole="button"
        style={styles.open}
        onPress={() => onOpen(item.friend_id, username, item.unreadCount)}
      >
        <View style={styles.picture}>
          <RemotePicture source={Constants.defaultProfilePictureUrl(F, false)} style={styles.picture} priority="high" accessibilityLabel={username} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {username}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitleOf(item, typing)}
          </Text>
        </View>
        {unread !== 0 ? <Badge testID={`chat-${F}-unread`} value={String(item.unreadCount)} style={styles.badge} /> : null}
      </Pressable>
      {!isArchived(item) ? (
        <Pressable
          testID={`chat-${F}-archive`}
          accessibilityRole="button"
          accessibilityLabel="Archive"
          hitSlop={6}
          onPress={() => confirm('Are you sure you want to archive this chat?', () => onToggleArchive(item.friend_id))}
        >
          <Icon name="delete-outline" type="material-community" size={25} color={Colors.primary} />
        </Pressable>
      ) : null}
      <Pressable
        testID={`chat-${F}-star`}
        accessibilityRole="button"
        accessibilityLabel={starred ? 'Unstar' : 'Star'}
        hitSlop={6}
        style={styles.star}
        onPress={() =>
          confirm(starred ? 'Are you sure you want to unstar this chat?' : 'Are you sure you want to star this chat?', () =>
            onToggleStar(item.friend_id),
          )
        }
      >
        <Icon name={starred ? 'star' : 'star-outline'} type="material-community" size={25} color={Colors.green} />
      </Pressable>
    </View>
  );
});

/**
 * The opening area and its texts take the free width, so together with the one-line limit a long
 * name or message is cut short instead of pushing the buttons off the row. The picture's hidden
 * overflow clips the image to the rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: { width: 50, height: 50, borderRadius: 5, overflow: 'hidden', backgroundColor: '#eee' },
  texts: { flex: 1, marginHorizontal: 10 },
  title: { color: Colors.black, fontSize: normalSize(), fontWeight: '600' },
  subtitle: { color: '#555', fontSize: normalSize(), marginTop: 2 },
  badge: { marginRight: 8 },
  star: { marginLeft: 6 },
});
