import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../theme';
import { smallSize } from '../../utils/sizes';
import { Icon } from '../Icon';

export interface TopComponentProps {
  title: string | number;
  /** an icon of the material set */
  iconName: string;
  backgroundColor?: string;
  testID?: string;
}

/** A small pill on a member's picture: a white icon and a short white text. */
/** darker than the theme's light background: the white text must read on any picture (and on the placeholder) */
export const PILL_BACKGROUND = 'rgba(0, 0, 0, 0.6)';

export function TopComponent({ title, iconName, backgroundColor = PILL_BACKGROUND, testID }: TopComponentProps) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor }]}>
      <Icon name={iconName} size={12} color={Colors.white} />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, padding: 5, margin: 5 },
  title: { color: Colors.white, fontSize: smallSize(), marginLeft: 3 },
});
