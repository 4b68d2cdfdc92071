import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { Api, type ComparisonRecord } from '../../api';
import type { HomeStackParamList } from '../../app/routes';
import { useServerCall } from '../../hooks/useServerCall';
import { ActivityOverlay, CommonHeader, EmptyList } from '../../components';
import { useAppSelector } from '../../store/hooks';
import { selectGender } from '../../store/profileReducer';
import { Colors } from '../../theme';
import { titleCase } from '../../utils';
import { normalSize, smallSize } from '../../utils/sizes';
import { readableOnWhite } from '../../theme/contrast';
import { comparisonSections, type ComparisonRow, type ComparisonSection } from './answerDecoding';

// the brand colours as they are where they read well, darkened where they do not
const SECONDARY = readableOnWhite(Colors.secondary);
const TERTIARY = readableOnWhite(Colors.tertiary);


/** The member's answers beside another member's, question by question, in the server's sections. */
export function ComparisonScreen() {
  const params = (useRoute<RouteProp<HomeStackParamList, 'ComparisonScreen'>>().params ?? {}) as Partial<HomeStackParamList['ComparisonScreen']>;
  const myGender = useAppSelector(selectGender);
  const [response, setResponse] = useState<ComparisonRecord | null>(null);
  const [answered, setAnswered] = useState(false);
  const { run } = useServerCall();
  const [userId] = useState(() => params.user_id ?? '');

  // one call, when the screen is created; a failure is toasted and leaves the list empty
  useEffect(() => {
    void run(() => Api.compareSurveyAnswers(userId) as Promise<ComparisonRecord>, setResponse).then(() => setAnswered(true));
  }, [run, userId]);
  const waiting = !answered;

  // the route's gender is the other member's, as a number or text
  const sections = useMemo<ComparisonSection[]>(
    () => comparisonSections(response, myGender, Number(params.gender)),
    [response, myGender, params.gender],
  );

  let body: React.ReactNode;
  if (waiting) body = <ActivityOverlay />;
  else if (!sections.length) body = <EmptyList icon="clipboard-alert-outline" type="material-community" message="Something went wrong" />;
  else
    body = (
      <SectionList<ComparisonRow, ComparisonSection>
        testID="comparison-list"
        sections={sections}
        // sticky headers are on by default only on iOS
        stickySectionHeadersEnabled
        // the whole test is a few dozen rows: draw them at once
        initialNumToRender={80}
        // nothing in the rows takes focus, so the list itself does: keys scroll it in the browser
        focusable
        keyExtractor={(row, i) => `${row.key}-${i}`}
        renderSectionHeader={({ section }) => (
          <View>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              {titleCase(section.title)}
            </Text>
            <View style={styles.columns}>
              <Text style={[styles.columnText, styles.wide, styles.left]}>Question</Text>
              <Text style={[styles.columnText, styles.narrow]}>Your Answers</Text>
              <Text style={[styles.columnText, styles.narrow]}>Their Answers</Text>
            </View>
          </View>
        )}
        renderItem={({ item }) => (
          <View testID={`comparison-row-${item.key}`} style={styles.row}>
            <Text style={[styles.cell, styles.wide, styles.left, { color: Colors.black }]}>{item.question}</Text>
            <Text testID={`comparison-mine-${item.key}`} style={[styles.cell, styles.narrow, { color: SECONDARY }]}>
              {item.mine}
            </Text>
            <Text testID={`comparison-theirs-${item.key}`} style={[styles.cell, styles.narrow, { color: TERTIARY }]}>
              {item.theirs}
            </Text>
          </View>
        )}
      />
    );

  return (
    <View testID="route-ComparisonScreen" style={styles.screen}>
      <CommonHeader title="Comparison" back />
      {body}
    </View>
  );
}

export default ComparisonScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  sectionTitle: { backgroundColor: SECONDARY, color: Colors.white, fontWeight: 'bold', fontSize: normalSize(), padding: 8 },
  columns: { flexDirection: 'row', backgroundColor: TERTIARY, paddingVertical: 6, paddingHorizontal: 8 },
  columnText: { color: Colors.white, fontSize: smallSize(), fontWeight: 'bold', textAlign: 'center' },
  wide: { flex: 3 },
  narrow: { flex: 1 },
  left: { textAlign: 'left' },
  row: {
    flexDirection: 'row',
    paddingVertical: 8,
    paddingHorizontal: 8,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grey,
  },
  cell: { fontSize: smallSize(), textAlign: 'center', paddingHorizontal: 2 },
});
