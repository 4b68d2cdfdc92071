import React, { useState } from 'react';
import { ImageBackground as RNImageBackground, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Images } from '../theme';

/** One of the four background pictures, each with the same chance. */
export function pickSplash(random = Math.random): ImageSourcePropType {
  const all = [Images.splash1, Images.splash2, Images.splash3, Images.splash4];
  return all[Math.min(Math.floor(random() * all.length), all.length - 1)];
}

/** The onboarding screens' background: a random splash picture, blurred and darkened. */
export function AppBackground({ children }: { children?: React.ReactNode }) {
  // picked once when first shown, kept while on screen
  const [picture] = useState(() => pickSplash());
  return (
    <RNImageBackground
      testID="app-background"
      source={picture}
      blurRadius={5}
      resizeMode="cover"
      style={styles.fill}
      // the picture covers the whole screen, whatever its own size (the browser would draw it at that size)
      imageStyle={styles.cover}
    >
      <View style={styles.shade} />
      {children}
    </RNImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { width: '100%', height: '100%' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
