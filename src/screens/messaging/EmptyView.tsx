import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { normalSize } from '../../utils/sizes';

/** A grey that still reads on white (4.5:1, also on the conversation's tint), for the text of empty lists. */
export const EMPTY_TEXT = '#6b6b6b';

/** An empty list's icon over its message, in a grey that passes the contrast rules. */
export function EmptyView({ message, icon, type = 'material', testID = 'empty-list' }: { message: string; icon: string; type?: string; testID?: string }) {
  return (
    <View testID={testID} style={styles.box}>
      <Icon name={icon} type={type} size={50} color={EMPTY_TEXT} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 50, alignItems: 'center' },
  message: { color: EMPTY_TEXT, fontSize: normalSize(), textAlign: 'center', marginTop: 6 },
});
