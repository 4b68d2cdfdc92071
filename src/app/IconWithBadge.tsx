import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../components/Icon';
import { Colors } from '../theme';
import { readableOn } from '../theme/contrast';

/** the toolkit's "success" badge colour */
// the toolkit's "success" green, dark enough for its white count to read
const SUCCESS = '#388512';

export function Badge({ value, style, testID }: { value: string | number; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View testID={testID} style={[styles.badge, style]}>
      <Text style={[styles.badgeText, { color: readableOn(SUCCESS, Colors.white) }]}>{value}</Text>
    </View>
  );
}

export interface IconWithBadgeProps {
  name: string;
  type?: string;
  containerStyle?: StyleProp<ViewStyle>;
  value?: number | string;
  onPress?: () => void;
  testID?: string;
  /** what the icon opens, for screen readers (the icon's name unless given) */
  accessibilityLabel?: string;
}

/** A white icon with a count badge beside it while the count is above 0. */
export function IconWithBadge({ name, type, containerStyle, value, onPress, testID, accessibilityLabel }: IconWithBadgeProps) {
  const count = Number(value);
  return (
    <Pressable
      testID={testID ?? `icon-${name}`}
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `${accessibilityLabel ?? name}, ${count}` : (accessibilityLabel ?? name)}
      onPress={onPress}
      hitSlop={6}
      style={[styles.container, containerStyle]}
    >
      <Icon name={name} type={type} size={25} color={Colors.white} />
      {count > 0 ? <Badge testID={`${testID ?? `icon-${name}`}-badge`} value={value as number | string} style={styles.corner} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 6, justifyContent: 'center' },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: SUCCESS,
    borderWidth: 1,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontSize: 11, fontWeight: 'bold' },
  corner: { position: 'absolute', top: -6, right: -4 },
});
