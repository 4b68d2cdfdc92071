import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { LottieViewProps } from './LottieView';

export type { LottieViewProps };

type Player = typeof import('lottie-web/build/player/lottie_light').default;
let player: Promise<Player> | null = null;
// the light player (SVG only, no expression engine, which our animations do not use), fetched
// beside the first screen rather than inside its script: the view keeps its size meanwhile
const loadPlayer = () => {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  player.catch(() => (player = null));
  return player;
};

/** In the browser the animation is drawn by lottie-web into the view's own element. */
export function LottieView({ source, autoPlay = true, loop = true, style, testID }: LottieViewProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    // react-native-web hands out the DOM element as the view's ref
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    let animation: { destroy(): void } | null = null;
    let gone = false;
    loadPlayer()
      .then((lottie) => {
        if (!gone) animation = lottie.loadAnimation({ container, renderer: 'svg', loop, autoplay: autoPlay, animationData: source });
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [source, loop, autoPlay]);
  return <View ref={host} style={style} testID={testID} />;
}
