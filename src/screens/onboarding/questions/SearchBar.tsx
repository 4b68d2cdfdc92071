/*
 * Draws a controlled text field between a magnifier and an optional spinner. The caller owns the
 * text: a keystroke goes to `onChangeText` and shows once it returns as `value`.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';
import { Icon } from '../../../components/Icon';
import { Colors } from '../../../theme';
import { normalSize } from '../../../utils';

export interface SearchBarProps {
  /**
   * Also names the spinner: "city-search" gives "city-search-busy".
   */
  testID: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Adds the spinner only; the field still accepts typing, so a new search can start while one is
   * running.
   */
  busy?: boolean;
  accessibilityLabel?: string;
  /** the colour of the magnifier and the placeholder */
  hintColor?: string;
}

/** The rounded light search field of the questionnaire's lists and the location editor. */
export function SearchBar(props: SearchBarProps) {
  // One colour for both keeps icon and placeholder matched; light grey applies when none is given.
  const hint = props.hintColor ?? Colors.lightGrey;
  return (
    <View style={styles.searchBar}>
      <Icon name="search" size={22} color={hint} />
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.accessibilityLabel}
        style={styles.searchInput}
        placeholder={props.placeholder}
        placeholderTextColor={hint}
        value={props.value}
        onChangeText={props.onChangeText}
        autoCorrect={false}
        autoCapitalize="none"
      />
      {props.busy ? <ActivityIndicator testID={`${props.testID}-busy`} accessibilityLabel="Loading" color={Colors.secondary} /> : null}
    </View>
  );
}

/**
 * The radius of 20 is half the height of 40, which makes the ends full half circles; change them
 * together. The input's `flex: 1` takes the free width and keeps the spinner at the right edge.
 */
const styles = StyleSheet.create({
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#EEF0F2',
    borderRadius: 20,
    marginHorizontal: 10,
    marginVertical: 8,
    paddingHorizontal: 12,
    height: 40,
  },
  searchInput: { flex: 1, marginLeft: 6, fontSize: normalSize(), color: Colors.black, height: '100%', outlineWidth: 0 },
});
