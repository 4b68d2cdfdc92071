/*
 * Draws the city search as one list whose header is the search field. It holds no state: typed
 * text goes out through `search`, and the text, busy flag and suggestions come back as props,
 * until a tap hands the whole row to `choose`.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import type { LocationRow } from '../../../api/rows';
import { Icon } from '../../../components/Icon';
import { Colors } from '../../../theme';
import { normalSize } from '../../../utils';
import { SearchBar } from './SearchBar';

export const NOT_FOUND = 'This city or country was not found.';

export interface LocationStepProps {
  text: string;
  searching: boolean;
  /**
   * `id` serves as list key and in the row's test id, so it must be unique within the list.
   */
  suggestions: LocationRow[];
  /** true only once a search has been answered with nothing */
  notFound: boolean;
  search: (text: string) => void;
  choose: (place: LocationRow) => void;
}

/** A city search with its suggestions; a tap on a row chooses it. */
export function LocationStep({ text, searching, suggestions, notFound, search, choose }: LocationStepProps) {
  // The header is passed as an element, not an inline component, so the field stays mounted and
  // keeps focus while suggestions change. Index 0 is that header, which sticks while rows scroll.
  // "handled" lets the first tap reach a row while the keyboard is open.
  return (
    <FlatList
      data={suggestions}
      keyExtractor={(item) => String(item.id)}
      keyboardShouldPersistTaps="handled"
      stickyHeaderIndices={[0]}
      ListHeaderComponent={<SearchBar testID="city-search" placeholder="Your City" value={text} onChangeText={search} busy={searching} />}
      ListEmptyComponent={notFound ? <Text style={styles.notFound}>{NOT_FOUND}</Text> : null}
      renderItem={({ item }) => (
        <Pressable testID={`location-${item.id}`} style={styles.place} onPress={() => choose(item)}>
          <Icon name="location-on" size={26} color={Colors.secondary} />
          <Text style={styles.placeText}>{item.string}</Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  notFound: { color: Colors.red, textAlign: 'center', marginTop: 20, fontSize: normalSize() },
  place: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: Colors.white },
  placeText: { marginLeft: 10, fontSize: normalSize(), color: Colors.black },
});
