/*
 * Shows a video as a black box whose play button opens the player screen with the whole item. With
 * the owner's controls on, a row below adds the review status and a delete button, which asks
 * first and then hands the deletion to the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { navigate } from '../app/NavigationService';
import { alerts } from '../platform/alert';
import type { MediaItem } from '../store/profileReducer';
import { Colors } from '../theme';
import { normalSize } from '../utils/sizes';
import { Icon } from './Icon';

export interface VideoCardProps {
  /** the video, handed whole to the player */
  item: MediaItem;
  /** the owner's controls (the own profile) */
  option?: boolean;
  /**
   * Not used for drawing, only passed back to `Delete`; 0 when left out.
   */
  albumIndex?: number;
  /** deletes the video: its alias and the album's position */
  Delete?: (alias: string, albumIndex: number) => void;
}

/** One video of an album: a 16:9 black box with a play button; the owner also gets status and delete. */
export function VideoCard({ item, option, albumIndex = 0, Delete }: VideoCardProps) {
  // Text in every case, since it goes into the test ids and to `Delete`; a missing item or alias
  // gives an empty string.
  const alias = String(item?.alias ?? '');
  const askDelete = () =>
    alerts.alert(
      'Confirmation',
      'Are you sure you want to delete this video?',
      [{ text: 'No', style: 'cancel' }, { text: 'Yes', onPress: () => Delete?.(alias, albumIndex) }],
      { cancelable: true },
    );
  // Only the string '1' counts as approved; any other value, or none, shows the pending line. The
  // empty View in the approved case holds the left place, because `space-between` would put a lone
  // delete button at the left edge.
  return (
    <View testID={`video-card-${alias}`} style={styles.card}>
      <View style={styles.box}>
        <Pressable
          testID={`play-${alias}`}
          accessibilityRole="button"
          accessibilityLabel="Play video"
          onPress={() => navigate('VideoPlayer', { item })}
        >
          <Icon name="play-circle-outline" size={80} color={Colors.white} />
        </Pressable>
      </View>
      {option ? (
        <View style={styles.row}>
          {item?.approved !== '1' ? (
            <Text numberOfLines={1} style={styles.status}>
              Status: Pending Review
            </Text>
          ) : (
            <View />
          )}
          <Pressable testID={`delete-video-${alias}`} accessibilityRole="button" accessibilityLabel="Delete video" hitSlop={8} onPress={askDelete}>
            <Icon name="delete" size={26} color={Colors.primary} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

export default VideoCard;

/**
 * The box gets its height from its width, so 320 wide gives 180 high. `flexShrink` lets a long
 * status line be cut short instead of pushing the delete button out of the row.
 */
const styles = StyleSheet.create({
  card: { width: '100%', marginVertical: 5 },
  box: { width: '100%', aspectRatio: 16 / 9, backgroundColor: Colors.black, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 6 },
  status: { fontSize: normalSize(), color: Colors.black, flexShrink: 1 },
});
