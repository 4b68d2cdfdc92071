import React from 'react';
import { StyleSheet, View } from 'react-native';
import { VerificationStatus } from '../media/VerificationStatus';
import { placeholderScreen } from '../Placeholder';

const Placeholder = placeholderScreen('MyProfileScreen', 'My Profile', 'menu');

// until the own profile page is built, it shows the verification column
export function MyProfileScreen() {
  return (
    <View style={styles.fill}>
      <Placeholder />
      <View style={styles.column} pointerEvents="box-none">
        <VerificationStatus />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { position: 'absolute', top: 140, left: 0, right: 0, alignItems: 'center' },
});
