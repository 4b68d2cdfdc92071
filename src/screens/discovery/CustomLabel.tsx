import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { faceForWhiteText } from '../../theme/contrast';
import { Colors } from '../../theme';

/** how long a bubble stays full size after its marker is let go */
export const LABEL_LINGER_MS = 2000;
const GROW_MS = 200;
const REST_SCALE = 0.1;
const SIZE = 60;

export interface CustomLabelProps {
  oneMarkerValue?: number | string;
  twoMarkerValue?: number | string;
  oneMarkerLeftPosition?: number;
  twoMarkerLeftPosition?: number;
  oneMarkerPressed?: boolean;
  twoMarkerPressed?: boolean;
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** the secondary colour, deep enough to read on white */
const tint = faceForWhiteText(Colors.secondary);

/** One value bubble: tiny at rest, full size while its marker is held and for a while after. */
function Bubble({ value, left, pressed, testID }: { value: number; left: number; pressed: boolean; testID: string }) {
  const [scale] = useState(() => new Animated.Value(REST_SCALE));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const wasPressed = useRef(false);

  useEffect(() => {
    const to = (toValue: number) =>
      Animated.timing(scale, { toValue, duration: GROW_MS, useNativeDriver: Platform.OS !== 'web' }).start();
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (pressed) {
      wasPressed.current = true;
      to(1);
    } else if (wasPressed.current) {
      timer.current = setTimeout(() => {
        timer.current = null;
        to(REST_SCALE);
      }, LABEL_LINGER_MS);
    }
  }, [pressed, scale]);

  // a timer still waiting when the slider goes must not fire into nothing
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.bubble,
        // grows and shrinks about a point below its centre, towards the marker
        { left: left - SIZE / 2, transform: [{ translateY: SIZE }, { scale }, { translateY: -SIZE }] },
      ]}
    >
      <View style={styles.circle}>
        <Text style={styles.value}>{value}</Text>
      </View>
      <View style={styles.pointer} />
    </Animated.View>
  );
}

/** The value bubbles over a slider's markers. */
export function CustomLabel({
  oneMarkerValue,
  twoMarkerValue,
  oneMarkerLeftPosition,
  twoMarkerLeftPosition,
  oneMarkerPressed,
  twoMarkerPressed,
}: CustomLabelProps) {
  const one = Number(oneMarkerValue);
  const two = Number(twoMarkerValue);
  return (
    <View style={styles.row}>
      {isFiniteNumber(oneMarkerLeftPosition) && oneMarkerValue !== undefined && Number.isFinite(one) ? (
        <Bubble testID="label-one" value={one} left={oneMarkerLeftPosition} pressed={!!oneMarkerPressed} />
      ) : null}
      {isFiniteNumber(twoMarkerLeftPosition) && twoMarkerValue !== undefined && Number.isFinite(two) ? (
        <Bubble testID="label-two" value={two} left={twoMarkerLeftPosition} pressed={!!twoMarkerPressed} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: SIZE + 12, position: 'relative' },
  bubble: { position: 'absolute', top: 0, width: SIZE, alignItems: 'center' },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    borderColor: tint,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { color: tint, fontWeight: 'bold' },
  pointer: { width: 10, height: 10, backgroundColor: tint, transform: [{ rotate: '45deg' }], marginTop: -6 },
});
