import React from 'react';
import { ImageBackground, StyleSheet, View, useWindowDimensions } from 'react-native';
import { COLUMN_WIDTH } from '../platform/device';
import { Colors, Images } from '../theme';

/**
 * A window wider than a phone shows the app as a centred column over the
 * brand's background picture, which fills the whole window behind it.
 */
export function AppFrame({ children }: { children: React.ReactNode }) {
  const { width } = useWindowDimensions();
  const wide = width > COLUMN_WIDTH;
  const column = (
    <View testID="app-column" style={[styles.column, wide && styles.raised]}>
      {children}
    </View>
  );
  if (!wide) return <View style={styles.window}>{column}</View>;
  return (
    <ImageBackground testID="app-frame" source={Images.splash1} resizeMode="cover" blurRadius={8} style={styles.window}>
      <View style={styles.shade} />
      {column}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: Colors.primary, overflow: 'hidden' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, backgroundColor: Colors.background, overflow: 'hidden' },
  raised: { boxShadow: '0 0 24px rgba(0, 0, 0, 0.5)' },
});
