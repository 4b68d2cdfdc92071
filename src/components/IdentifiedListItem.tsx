/*
 * Draws one selectable row of a list, with a radio mark, an optional flag picture, an optional
 * extra icon and a title. The owner holds the selection and passes it in; a tap is merely reported
 * back.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import { Colors, Fonts } from '../theme';
import { itemHeight, normalSize } from '../utils/sizes';
import { Icon } from './Icon';

export interface IdentifiedListItemProps {
  title?: string;
  checked?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  /** address of a flag picture */
  flag?: string | null;
  /**
   * Drawn between the flag and the title, as given.
   */
  icon?: React.ReactNode;
  underlayColor?: string;
  borderRadius?: number;
  /** accepted for callers' sake; the row has one look */
  color?: string;
  height?: number;
  testID?: string;
}

/** A radio-style row on white with rounded ends. */
export function IdentifiedListItem({
  title,
  checked,
  onPress,
  disabled,
  flag,
  icon,
  underlayColor = 'transparent',
  borderRadius = 50,
  testID,
}: IdentifiedListItemProps) {
  // Shared by the border and the radio mark, so both change together; the title has its own pair
  // and is black when unselected.
  const tint = checked ? Colors.secondary : Colors.grey;
  // TouchableHighlight accepts exactly one child, which is why the contents sit in an inner View.
  // Selection also thickens the border from 0.5 to 2.
  return (
    <TouchableHighlight
      testID={testID ?? title}
      accessibilityRole="radio"
      accessibilityState={{ checked: !!checked, disabled: !!disabled }}
      aria-checked={!!checked}
      underlayColor={underlayColor}
      // a disabled row keeps its look, it only ignores taps
      onPress={disabled ? undefined : onPress}
      style={[styles.row, { borderRadius, borderWidth: checked ? 2 : 0.5, borderColor: tint }]}
    >
      <View style={styles.inner}>
        <Icon name={checked ? 'radio-button-checked' : 'radio-button-unchecked'} size={30} color={tint} />
        {flag ? <Image source={{ uri: flag }} style={styles.flag} /> : null}
        {icon}
        <Text style={[styles.title, { color: checked ? Colors.secondary : Colors.black }]}>{title}</Text>
      </View>
    </TouchableHighlight>
  );
}

/**
 * The row has a minimum height, not a fixed one, and the title may shrink, so a long title wraps
 * and the row grows with it.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: Colors.white, minHeight: itemHeight(), marginVertical: 4, justifyContent: 'center', paddingHorizontal: 12 },
  inner: { flexDirection: 'row', alignItems: 'center' },
  flag: { width: 40, height: 40, marginLeft: 8 },
  title: { flexShrink: 1, marginLeft: 10, fontSize: normalSize(), fontFamily: Fonts.normal },
});
