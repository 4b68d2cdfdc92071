import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Colors } from '../theme';
import { widthPercentageToDP } from '../utils/sizes';

const SHIMMER = ['#e4ebef', '#e7edf1', '#eaeff3', '#e4ebef'] as const;
const SWEEP_MS = 800;

/** A silver placeholder with a light sweeping across it, repeating while shown. */
export function Skeleton({ children, testID = 'skeleton' }: { children?: React.ReactNode; testID?: string }) {
  const half = widthPercentageToDP('50%');
  const [x] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      // a decoration: counted as an interaction, the loop would hold back every task waiting for one to end
      Animated.timing(x, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web', isInteraction: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [x]);
  const translateX = x.interpolate({ inputRange: [0, 1], outputRange: [-half, half] });
  return (
    <View testID={testID} style={styles.fill}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient colors={SHIMMER} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
      </Animated.View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: Colors.silver, overflow: 'hidden' },
});
