import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityOverlay } from '../../components/ActivityOverlay';
import { CommonHeader } from '../../components/CommonHeader';
import { Icon } from '../../components/Icon';
import { IdentifiedButton } from '../../components/IdentifiedButton';
import { IdentifiedProgressBar } from '../../components/IdentifiedProgressBar';
import { Colors, Styles } from '../../theme';
import { normalSize, titleCase } from '../../utils';
import { readableOn } from '../../theme/contrast';
import { push, resetTo } from '../../app/NavigationService';
import { LocationStep, SelectQuestion, TextQuestion } from './questions';
import { useBackAction } from './useBackAction';
import { useQuestionnaire, type Questionnaire } from './useQuestionnaire';

export { STEP_MS } from './useQuestionnaire';
export { NOT_FOUND } from './questions';
export const ALL_ANSWERED = 'Every question of your profile is answered.';

const hasValue = (v: unknown) => (typeof v === 'number' ? v !== 0 : typeof v === 'string' ? v !== '' : false);

const EXITS = { photoStage: () => push('SignupStage3Screen'), home: () => resetTo('HomeNavigation') };

/**
 * The questionnaire stage: the location search while the member has none,
 * then one question per screen, section after section, saving each section
 * once. When nothing is left to ask and a home location is set, the stage is
 * finished at once, so the member is never left in front of a spinner.
 */
export function SignupStage2Screen() {
  const q = useQuestionnaire(EXITS);
  useBackAction(q.goBack);

  if (q.skiping) {
    return (
      <View testID="route-SignupStage2Screen" style={styles.fill}>
        <ActivityOverlay />
      </View>
    );
  }

  const percent = q.complete?.complete;
  // white on the brand colour, unless that colour is too light for it (then dark, in the browser)
  const headerInk = readableOn(Colors.primary, Colors.white, true);
  return (
    <View testID="route-SignupStage2Screen" style={styles.fill}>
      <CommonHeader
        leftComponent={
          q.showBack ? (
            <Pressable testID="header-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={q.goBack}>
              <Icon name="arrow-back" size={30} color={headerInk} />
            </Pressable>
          ) : (
            true
          )
        }
        centerComponent={
          <Text testID="header-title" numberOfLines={1} style={[Styles.headerText, { color: headerInk }]} onPress={q.goBack}>
            {q.nothingLeft ? 'Profile' : q.inLocation ? 'Location' : titleCase(q.section)}
          </Text>
        }
      />
      {hasValue(percent) ? (
        <View style={styles.progress}>
          <IdentifiedProgressBar complete={Number(percent) / 100} title={percent} />
        </View>
      ) : null}
      <Body q={q} />
    </View>
  );
}

function Body({ q }: { q: Questionnaire }) {
  if (q.nothingLeft) {
    return (
      <View style={styles.done}>
        <Text style={styles.doneText}>{ALL_ANSWERED}</Text>
        <IdentifiedButton title="Continue" loading={q.loading} disabled={q.loading} onPress={q.finishUnasked} />
      </View>
    );
  }
  if (q.inLocation) return q.loading ? <ActivityOverlay /> : <LocationStep {...q.location} />;
  if (q.question?.inputType === 'select') {
    return <SelectQuestion question={q.question} {...q.select} selected={q.selected} disabled={q.loading} />;
  }
  if (q.question?.inputType === 'textarea') {
    return <TextQuestion question={q.question} {...q.text} loading={q.loading} />;
  }
  // other kinds of question are not expected; only going back is offered
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  progress: { paddingVertical: 10 },
  done: { padding: 16 },
  doneText: { fontSize: normalSize(), color: Colors.black, textAlign: 'center', marginBottom: 16 },
});
