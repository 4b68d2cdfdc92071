// the light player: SVG only, no expression engine, which our animations do not use
import lottie from 'lottie-web/build/player/lottie_light';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { LottieViewProps } from './LottieView';

export type { LottieViewProps };

/** In the browser the animation is drawn by lottie-web into the view's own element. */
export function LottieView({ source, autoPlay = true, loop = true, style, testID }: LottieViewProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    // react-native-web hands out the DOM element as the view's ref
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    const animation = lottie.loadAnimation({ container, renderer: 'svg', loop, autoplay: autoPlay, animationData: source });
    return () => animation.destroy();
  }, [source, loop, autoPlay]);
  return <View ref={host} style={style} testID={testID} />;
}
