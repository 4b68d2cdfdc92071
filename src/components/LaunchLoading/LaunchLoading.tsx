/*
 * Plays the theme's loading animation at once and in an endless loop, passing the caller's style
 * and test id to the lottie view.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Jsons } from '../../theme';
import { LottieView } from '../LottieView/LottieView';

export type LaunchLoadingProps = { style?: StyleProp<ViewStyle>; testID?: string };

/** The launch screen's loading animation: the flavour's lottie animation. */
export function LaunchLoading({ style, testID }: LaunchLoadingProps) {
  return <LottieView testID={testID} source={Jsons.loading} autoPlay loop style={style} />;
}
