import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { Colors } from '../../theme';
import { normalSize } from '../../utils/sizes';

/** The placeholder of an empty album. */
export function NoImageVideo({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.box}>
      <Icon name={icon} size={50} color={Colors.lightGrey} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export default NoImageVideo;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  // the grey of the icon is too light for text on white
  text: { fontSize: normalSize(), color: Colors.charcoal, marginTop: 6 },
});
