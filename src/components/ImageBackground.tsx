/*
 * Shows a remote picture behind its children and covers it with a placeholder at first. The load
 * event records a time, which starts a timer, and when that runs out the placeholder is removed.
 * If the picture does not report a load, the placeholder stays.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { MediaRecord } from '../platform/remoteImage';
import { RemotePicture, type RemotePictureProps } from './RemotePicture';
import { Skeleton } from './Skeleton';

/** how long the placeholder stays after the picture reports it has loaded */
export const SKELETON_LINGER_MS = 1000;

export interface ImageBackgroundProps extends Omit<RemotePictureProps, 'source' | 'style'> {
  source?: MediaRecord | null;
  style?: StyleProp<ViewStyle>;
  fallback?: boolean;
  /** accepted for callers' sake */
  imageStyle?: unknown;
  imageRef?: unknown;
  children?: React.ReactNode;
  testID?: string;
}

/** A remote picture filling its box, under a shimmering placeholder until it has loaded. */
export function ImageBackground({
  source,
  style,
  fallback: _fallback,
  imageStyle: _imageStyle,
  imageRef: _imageRef,
  children,
  testID = 'image-background',
  onLoad,
  ...rest
}: ImageBackgroundProps) {
  // Zero means not loaded yet. A time is kept instead of a flag so that a later load event changes
  // the state again and restarts the wait.
  const [loadedAt, setLoadedAt] = useState(0);
  // Once false it stays false until the component is mounted anew.
  const [covered, setCovered] = useState(true);
  useEffect(() => {
    if (!loadedAt) return;
    const t = setTimeout(() => setCovered(false), SKELETON_LINGER_MS);
    // Stops the timer on unmount or before a newer load starts its own, so two timers do not run
    // side by side.
    return () => clearTimeout(t);
  }, [loadedAt]);
  return (
    <View testID={testID} style={[styles.box, style]}>
      <RemotePicture
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        {...rest}
        onLoad={(e) => {
          setLoadedAt(Date.now());
          onLoad?.(e);
        }}
      />
      {covered ? <Skeleton /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
