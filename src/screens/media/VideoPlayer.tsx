/*
 * Opens a video by its alias and shows a spinner, a message or the player. The route's item
 * becomes an alias, the effect opens the address with the session token, and the result lands in
 * playable or failed. The effect also owns the opened source and releases it on leaving. The
 * video's end and the back arrow share goBack, which a ref limits to one run.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Constants } from '../../api/Constants';
import { Icon } from '../../components/Icon';
import { withSessionToken } from '../../components/media';
import { videoSources, type PlayableVideo } from '../../platform/videoSource';
import { Colors } from '../../theme';
import { normalSize } from '../../utils/sizes';
import { VideoSurface } from './VideoSurface';

/** The video's alias: the item's, or the item itself when it is the alias text. */
export function videoAlias(item: unknown): string | null {
  // Text and numbers pass through as they are; null is excluded by hand because typeof null is
  // 'object'.
  const alias = typeof item === 'object' && item !== null ? (item as { alias?: unknown }).alias : item;
  // A number becomes text, so 7 gives '7' and 0 gives '0'. An empty string, a missing alias or
  // another type gives null.
  return (typeof alias === 'string' || typeof alias === 'number') && String(alias) !== '' ? String(alias) : null;
}

export const VIDEO_FAILED = 'This video cannot be played.';

/** One video full screen; its end or the back arrow return to the screen before. */
export function VideoPlayer() {
  const navigation = useNavigation();
  // A route opened without params gives an undefined item, which ends as the failure message
  // rather than an exception.
  const { item } = (useRoute().params ?? {}) as { item?: unknown };
  const alias = videoAlias(item);
  const [playable, setPlayable] = useState<PlayableVideo | null>(null);
  // Without an alias nothing is opened, so the message has to be there from the first render or
  // the spinner would run forever.
  const [failed, setFailed] = useState(alias === null);
  // Shared by the effect and goBack; a ref, so that a second call in the same moment already sees
  // the change, which state would not give.
  const left = useRef(false);

  useEffect(() => {
    left.current = false;
    if (alias === null) return;
    // Belongs to this one run of the effect, so an answer for an earlier alias cannot be taken for
    // the current one.
    let live = true;
    let opened: PlayableVideo | null = null;
    videoSources.open(withSessionToken(Constants.videoUrl(alias))).then(
      (video) => {
        // Cleanup has already run and found nothing to release, so the late source must be
        // released here.
        if (!live) return video.release();
        opened = video;
        setPlayable(video);
      },
      () => live && setFailed(true),
    );
    return () => {
      // Goes first so that an open still under way sees it. A source is then released once: here
      // if it had arrived, otherwise in the success handler above.
      live = false;
      // the member left: the Blob address (on the web) goes with the screen
      opened?.release();
      left.current = true;
    };
  }, [alias]);

  const goBack = useCallback(() => {
    // once, and never for a member who has already left
    if (left.current) return;
    // Set before navigating, so that an end event and a back press close together pop one screen
    // and not two.
    left.current = true;
    navigation.goBack();
  }, [navigation]);

  return (
    <View testID="route-VideoPlayer" style={styles.screen}>
      {playable ? <VideoSurface source={playable.source} onEnd={goBack} /> : null}
      {!playable && !failed ? <ActivityIndicator color={Colors.white} size="large" style={styles.centre} /> : null}
      {failed ? (
        <View style={styles.centre}>
          <Text style={styles.message}>{VIDEO_FAILED}</Text>
        </View>
      ) : null}
      <SafeAreaView edges={['top']} style={styles.top} pointerEvents="box-none">
        <Pressable testID="video-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={goBack} style={styles.back}>
          <Icon name="arrow-back" size={28} color={Colors.white} />
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

export default VideoPlayer;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  message: { color: Colors.white, fontSize: normalSize(), textAlign: 'center', padding: 20 },
  top: { position: 'absolute', top: 0, left: 0 },
  back: { margin: 12, padding: 6, borderRadius: 20, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
});
