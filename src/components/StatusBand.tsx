import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '../theme';

/**
 * The status bar: the flavour's primary band with light icons. The app draws
 * edge to edge, where the system bar is transparent and ignores a background
 * colour (iOS never had one), so the band is a view laid over the top inset.
 *
 * A screen that needs other icons (a light screen without the band, a
 * full-screen viewer) renders its own `ScreenStatusBar`; the most recently
 * mounted one wins, and the previous style returns when it unmounts.
 */
export function StatusBand() {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="light" />
      {top > 0 ? <View testID="status-band" pointerEvents="none" style={[styles.band, { height: top }]} /> : null}
    </>
  );
}

/** The icon style while this screen is shown. */
export function ScreenStatusBar({ style }: { style: StatusBarStyle }) {
  return <StatusBar style={style} />;
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: Colors.primary, zIndex: 1000, elevation: 1000 },
});
