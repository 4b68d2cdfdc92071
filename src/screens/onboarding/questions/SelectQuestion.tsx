/*
 * Lays out a question with a fixed set of answers: header, search field and a scrolling list of
 * options. All state stays with the caller, which filters the options from the search text and
 * passes the result back in. The header and search field sit outside the list, so they stay in
 * place while the options scroll.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { IdentifiedListItem } from '../../../components/IdentifiedListItem';
import { Colors, Images, Styles } from '../../../theme';
import { countryFlags, titleSize } from '../../../utils';
import type { OptionEntry, QuestionEntry } from '../questionnaire';
import { SearchBar } from './SearchBar';

export interface SelectQuestionProps {
  /**
   * Just the two texts are needed, so a caller can ask something that has no full schema entry.
   */
  question: Pick<QuestionEntry, 'title' | 'placeholder'>;
  /** the options to list (already filtered by the search text) */
  options: OptionEntry[];
  /**
   * Shown in the field only; changing it does not narrow `options` here.
   */
  search: string;
  setSearch: (text: string) => void;
  /** key of the option drawn as chosen */
  selected: string | null;
  /**
   * Applies to every row at once, for example while an answer is being saved.
   */
  disabled: boolean;
  choose: (option: OptionEntry) => void;
}

/** The question in a speech bubble, "Select One", an option search and one row per option. */
export function SelectQuestion({ question, options, search, setSearch, selected, disabled, choose }: SelectQuestionProps) {
  // `key` identifies an option throughout: as list key, in the test id ("answer-3" for key "3")
  // and against `selected`, so keys must be distinct within the list. With `selected` null no row
  // is checked. Flags are looked up by label, not key, and only for the "nationality" attribute; a
  // label missing from the table yields undefined, the same as for other attributes.
  return (
    <View style={styles.fill}>
      <QuestionHeader question={question} />
      <SearchBar testID="option-search" placeholder="Search..." value={search} onChangeText={setSearch} />
      <FlatList
        data={options}
        keyExtractor={(o) => o.key}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.options}
        renderItem={({ item }) => (
          <IdentifiedListItem
            testID={`answer-${item.key}`}
            title={item.label}
            checked={selected === item.key}
            disabled={disabled}
            flag={item.attribute === 'nationality' ? countryFlags[item.label] : undefined}
            onPress={() => choose(item)}
          />
        )}
      />
    </View>
  );
}

/**
 * Separate from the list so that a view with other content below can show the same bubble and
 * "Select One" divider.
 */
export function QuestionHeader({ question }: { question: Pick<QuestionEntry, 'title' | 'placeholder'> }) {
  return (
    <View style={styles.header}>
      <View style={styles.bubbleRow}>
        <Image source={Images.app_icon} style={styles.appIcon} />
        <View style={styles.bubble}>
          <Text style={[Styles.headerText, styles.title]}>{question.title}</Text>
          <Text style={styles.placeholder}>{question.placeholder}</Text>
        </View>
      </View>
      <View style={styles.selectOne}>
        <View style={styles.line} />
        <Text style={styles.selectOneText}>Select One</Text>
        <View style={styles.line} />
      </View>
    </View>
  );
}

/**
 * The two `line` views share the width left by the "Select One" text equally, which centres it.
 * The icon's radius of 15 is half its 30 side, giving a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  header: { paddingHorizontal: 10 },
  bubbleRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  appIcon: { width: 30, height: 30, borderRadius: 15, marginRight: 8 },
  bubble: { flex: 1, backgroundColor: Colors.white, borderRadius: 12, padding: 10, borderWidth: StyleSheet.hairlineWidth, borderColor: Colors.grey },
  title: { color: Colors.tertiary },
  placeholder: { fontWeight: 'bold', color: Colors.black, fontSize: titleSize(), marginTop: 4 },
  selectOne: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: Colors.charcoal },
  selectOneText: { marginHorizontal: 10, color: Colors.charcoal },
  options: { paddingHorizontal: 10, paddingBottom: 20 },
});
