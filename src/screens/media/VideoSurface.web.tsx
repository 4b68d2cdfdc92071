import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { Colors } from '../../theme';
import type { VideoSurfaceProps } from './VideoSurface';

/**
 * The browser's player: the page's own video element, playing an address
 * that needs no headers. A browser may refuse to start by itself; then the
 * play control waits for the member, and the refusal goes nowhere else.
 */
export function VideoSurface({ source, onEnd }: VideoSurfaceProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const [waiting, setWaiting] = useState(false);

  const start = () => {
    const video = ref.current;
    if (!video) return;
    Promise.resolve(video.play()).then(
      () => setWaiting(false),
      () => setWaiting(true),
    );
  };

  useEffect(() => {
    start();
    // a new address starts again
  }, [source.uri]);

  return (
    <View style={styles.fill}>
      {React.createElement('video', {
        ref,
        src: source.uri,
        controls: true,
        playsInline: true,
        preload: 'auto',
        onEnded: onEnd,
        'data-testid': 'video-element',
        'aria-label': 'Video',
        style: { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000' },
      })}
      {waiting ? (
        <Pressable testID="video-play" accessibilityRole="button" accessibilityLabel="Play" onPress={start} style={styles.play}>
          <Icon name="play-circle-outline" size={80} color={Colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Colors.black },
  play: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
