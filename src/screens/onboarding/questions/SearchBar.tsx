import React from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';
import { Icon } from '../../../components';
import { Colors } from '../../../theme';
import { normalSize } from '../../../utils';

export interface SearchBarProps {
  testID: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  busy?: boolean;
}

/** The rounded light search field of the questionnaire's lists. */
export function SearchBar(props: SearchBarProps) {
  return (
    <View style={styles.searchBar}>
      <Icon name="search" size={22} color={Colors.lightGrey} />
      <TextInput
        testID={props.testID}
        style={styles.searchInput}
        placeholder={props.placeholder}
        placeholderTextColor={Colors.lightGrey}
        value={props.value}
        onChangeText={props.onChangeText}
        autoCorrect={false}
        autoCapitalize="none"
      />
      {props.busy ? <ActivityIndicator testID={`${props.testID}-busy`} accessibilityLabel="Loading" color={Colors.secondary} /> : null}
    </View>
  );
}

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
