/*
 * Takes the free space of its flex parent rather than lying over its siblings, and loops a 100 by
 * 100 animation; it holds no state, so whoever renders it decides when it goes.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, Jsons } from '../theme';
import { LottieView } from './LottieView/LottieView';

/** The flavour's loading animation, centred on the background colour. */
export function ActivityOverlay() {
  return (
    <View testID="activity-overlay" style={styles.fill}>
      <LottieView source={Jsons.loading} autoPlay loop style={styles.animation} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 100, height: 100 },
});
