import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CommonHeader } from '../../components/CommonHeader';
import { VerificationStatus } from '../media/VerificationStatus';
import { Colors } from '../../theme';

// until the own profile page is built, it shows the verification column
export function MyProfileScreen() {
  return (
    <View testID="route-MyProfileScreen" style={styles.screen}>
      <CommonHeader title="My Profile" />
      <View style={styles.column}>
        <VerificationStatus />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  column: { marginTop: 40, alignItems: 'center' },
});
