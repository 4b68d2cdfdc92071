import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Colors } from '../../theme';
import type { LaunchLoadingProps } from './LaunchLoading';

export type { LaunchLoadingProps };

const DOTS = 3;
const CYCLE_MS = 1200;

/**
 * In the browser the launch screen shows three pulsing dots in the brand's colours instead of the
 * lottie animation, so neither the player nor the animation's data is fetched before the first screen.
 */
export function LaunchLoading({ style, testID }: LaunchLoadingProps) {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const pulse = Animated.loop(Animated.timing(phase, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: false }));
    pulse.start();
    return () => pulse.stop();
  }, [phase]);
  const colours = [Colors.primary, Colors.secondary, Colors.tertiary];
  return (
    <View testID={testID} style={[styles.box, style]} accessibilityRole="progressbar" accessibilityLabel="Loading">
      {colours.slice(0, DOTS).map((colour, i) => {
        // each dot swells in turn, a third of the cycle after the one before
        const start = i / DOTS;
        const range = [0, start, start + 1 / (2 * DOTS), start + 1 / DOTS, 1].map((v) => Math.min(v, 1));
        const scale = phase.interpolate({ inputRange: dedupe(range), outputRange: outputs(range, 0.6, 1) });
        const opacity = phase.interpolate({ inputRange: dedupe(range), outputRange: outputs(range, 0.4, 1) });
        return <Animated.View key={i} style={[styles.dot, { backgroundColor: colour, opacity, transform: [{ scale }] }]} />;
      })}
    </View>
  );
}

// the last dot's window ends at 1: the interpolation needs strictly rising inputs
function dedupe(range: number[]): number[] {
  return range.filter((v, i) => i === 0 || v > range[i - 1]!);
}

function outputs(range: number[], low: number, high: number): number[] {
  const shape = [low, low, high, low, low];
  return shape.filter((_, i) => i === 0 || range[i]! > range[i - 1]!);
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 16, height: 16, borderRadius: 8, marginHorizontal: 6 },
});
