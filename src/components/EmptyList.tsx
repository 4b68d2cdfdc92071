import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../theme';
import { normalSize } from '../utils/sizes';
import { Icon } from './Icon';

/** The content of an empty list: an icon over a message, both in light grey. */
export function EmptyList({ message, icon, type = 'material' }: { message?: string; icon?: string; type?: string }) {
  return (
    <View testID="empty-list" style={styles.box}>
      {icon ? <Icon name={icon} type={type} size={50} color={Colors.lightGrey} /> : null}
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 50, alignItems: 'center' },
  // darker than the icon so the message reads on white
  message: { color: '#767676', fontSize: normalSize(), textAlign: 'center', marginTop: 6 },
});
