/*
 * Shows one labelled input with a "Next" button below it. The caller holds the text and does the
 * saving; this view decides only when the button can be pressed.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { IdentifiedButton } from '../../../components/IdentifiedButton';
import { IdentifiedInput } from '../../../components/IdentifiedInput';
import { countWords } from '../../../utils';
import type { QuestionEntry } from '../questionnaire';

/**
 * Inclusive: nine words keep "Next" disabled, ten enable it.
 */
export const MIN_WORDS = 10;

export interface TextQuestionProps {
  question: Pick<QuestionEntry, 'key' | 'title' | 'placeholder'>;
  value: string;
  change: (text: string) => void;
  next: () => void;
  loading: boolean;
}

/** A free-text answer with the word counter; "Next" needs ten words. */
export function TextQuestion({ question, value, change, next, loading }: TextQuestionProps) {
  // The count is taken again on each render, so deleting words disables the button again.
  // `loading` disables it whatever the count, which stops a second press during a save.
  return (
    <ScrollView contentContainerStyle={styles.textarea} keyboardShouldPersistTaps="handled">
      <IdentifiedInput id={question.key} label={question.title} placeholder={question.placeholder} value={value} onChangeText={change} />
      <IdentifiedButton title="Next" loading={loading} disabled={loading || countWords(value) < MIN_WORDS} onPress={next} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  textarea: { padding: 16 },
});
