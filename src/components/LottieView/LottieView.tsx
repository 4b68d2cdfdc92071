/*
 * Hands an animation to the native Lottie player, starting at once and looping unless told
 * otherwise.
 */
import Lottie, { type AnimationObject } from 'lottie-react-native';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LottieViewProps {
  source: object;
  autoPlay?: boolean;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The animation player on the phones. */
export function LottieView({ source, autoPlay = true, loop = true, style, testID }: LottieViewProps) {
  // The cast only satisfies the type; the animation's shape is not checked here.
  return <Lottie source={source as AnimationObject} autoPlay={autoPlay} loop={loop} style={style} testID={testID} />;
}
