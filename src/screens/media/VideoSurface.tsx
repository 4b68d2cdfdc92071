import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { VideoRecord } from '../../platform/videoSource';

export interface VideoSurfaceProps {
  source: VideoRecord;
  /** the video played to its end */
  onEnd: () => void;
}

/** The phones' player: expo-video with its own controls, sending the source's headers. */
export function VideoSurface({ source, onEnd }: VideoSurfaceProps) {
  const player = useVideoPlayer({ uri: source.uri, headers: source.headers }, (p) => {
    p.play();
  });
  useEventListener(player, 'playToEnd', onEnd);
  return <VideoView testID="video-view" player={player} style={StyleSheet.absoluteFill} nativeControls contentFit="contain" />;
}
