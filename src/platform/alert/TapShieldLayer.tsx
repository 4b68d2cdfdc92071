import React, { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { tapShield } from './tapShield';

/**
 * An invisible layer over everything (also over the dialogs' own layers)
 * while the shield is up; it takes the taps and does nothing with them but
 * keep itself up while they keep coming.
 */
export function TapShieldLayer() {
  const up = useSyncExternalStore(tapShield.subscribe, tapShield.up, tapShield.up);
  if (!up) return null;
  // a tap that lands on the shield is one more of the same burst: the shield stays a while longer
  return (
    <View
      testID="tap-shield"
      style={styles.shield}
      onStartShouldSetResponder={() => {
        tapShield.raise();
        return true;
      }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  shield: {
    position: (Platform.OS === 'web' ? 'fixed' : 'absolute') as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    // above the alert layer (10000) and the screens' modal dialogs
    zIndex: 10002,
    backgroundColor: 'transparent',
  },
});
