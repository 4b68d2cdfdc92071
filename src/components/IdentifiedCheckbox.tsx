/*
 * Draws a white radio button with its title beside it. It holds no state: the owner passes the
 * current choice in and learns of taps through the callback, so a tap changes nothing on screen
 * until the owner passes a new value.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors, Fonts } from '../theme';
import { itemHeight, normalSize } from '../utils/sizes';
import { Icon } from './Icon';

export interface IdentifiedCheckboxProps {
  title: string;
  checked?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** A radio-style choice in white, for the dark picture backgrounds of the sign-up screens. */
export function IdentifiedCheckbox({ title, checked, onPress, testID }: IdentifiedCheckboxProps) {
  // A missing checked counts as unselected. The title doubles as the test id, so two choices with
  // the same title need ids of their own.
  return (
    <Pressable testID={testID ?? title} accessibilityRole="radio" accessibilityState={{ checked: !!checked }} aria-checked={!!checked} onPress={onPress} style={styles.row}>
      <Icon name={checked ? 'radio-button-checked' : 'radio-button-unchecked'} size={30} color={Colors.white} />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: itemHeight(), backgroundColor: 'transparent' },
  title: { color: Colors.white, fontSize: normalSize(), fontFamily: Fonts.normal, marginLeft: 8 },
});
