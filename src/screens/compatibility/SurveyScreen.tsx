/*
 * Runs the compatibility test one question at a time: the question comes from the store, while the
 * member's unsaved choice lives in local state. A tap on a single-choice question without a
 * comment goes to a shared auto-saver; other questions wait for the save button. Both routes
 * dispatch the same save action with the answer, the star weight, the comment and the next
 * question's id. The choice is reset around each save and fetch, so nothing carries over to the
 * following question.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  ActivityOverlay,
  CommonHeader,
  Icon,
  IdentifiedButton,
  IdentifiedInput,
  IdentifiedListItem,
  IdentifiedProgressBar,
  LottieView,
} from '../../components';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectGender, selectSurveyPercent } from '../../store/profileReducer';
import { nextSurveyQuestion, saveSurveyAnswer, selectSurvey } from '../../store/surveyReducer';
import type { Dispatch } from '../../store/thunk';
import { Colors, Images, Jsons, Styles } from '../../theme';
import { renderToast } from '../../utils';
import { normalSize, smallSize, titleSize } from '../../utils/sizes';
import {
  answerOfTicks,
  createAutoSaver,
  flipTick,
  isChooseAll,
  isTestComplete,
  optionValue,
  questionLabel,
  starCaption,
  weightOfStars,
  type CapturedAnswer,
} from './surveyRules';
import { OK_GREEN, readableOn, readableOnWhite } from '../../theme/contrast';
import { StarRatingField } from './StarRatingField';

// the header's own text colour on the brand's header face
const HEADER_INK = readableOn(Colors.primary, Colors.white);

/**
 * Rendered as one text element, so the blank line inside the string is what sets the heading apart
 * from the message.
 */
export const COMPLETION_TEXT =
  "Rozid Compatibility Test\n\nCongratulations, You've completed the Rozid Compatibility Test. Not many have the will power to commit themselves this much. But since your on a roll, why not quickly upload a 1 minute video of yourself, a few extra photos and verify your profile if you haven't done so already. Good Luck :)";

/**
 * The saver lives outside the component and cannot use hooks, so each job carries the gender, the
 * dispatch function and a callback into the screen that made it.
 */
type AutoSave = CapturedAnswer & { gender: unknown; dispatch: Dispatch; sent: () => void };

// One saver for the app: its timers outlive the screen (leaving the tab
// cancels none), and saves of one question wait for each other.
const autoSave = createAutoSaver<AutoSave>((c) => {
  // Clears the on-screen choice first. The job holds its own copies of the values, so the save
  // below is unaffected.
  c.sent();
  // The arguments are positional and must match the call in `save`. The result is returned so that
  // the saver can wait for this save before starting another for the same question.
  return c.dispatch(saveSurveyAnswer(c.question_id, c.answer, c.gender as number, c.weight, c.comment, c.next_id));
});

/**
 * `chosen` is the row index used to draw a single choice, and `answer` is the value sent to the
 * server. Choose-all questions use `ticks` for drawing instead and leave `chosen` unset.
 */
type Choice = { answer: number | undefined; chosen: number | undefined; ticks: boolean[]; stars: number; comment: string };
/**
 * A function, so that each reset gets a new object with its own `ticks` array. Stars start at 1,
 * the lowest rating the star field allows.
 */
const freshChoice = (): Choice => ({ answer: undefined, chosen: undefined, ticks: [], stars: 1, comment: '' });

/** The compatibility test: one server question at a time, with its importance and an optional comment. */
export function SurveyScreen() {
  const dispatch = useAppDispatch();
  const survey = useAppSelector(selectSurvey);
  const gender = useAppSelector(selectGender);
  // A percentage: 45 fills the progress bar to 0.45 and is shown as 45. A missing value is drawn
  // as 0.
  const completion = useAppSelector(selectSurveyPercent);
  // The function is passed uncalled, so React runs it only for the first render.
  const [choice, setChoice] = useState<Choice>(freshChoice);
  // Tells `reset` whether the screen is still there, since an auto-save may fire after it has
  // gone.
  const mounted = useRef(true);

  // Keeps one identity for the life of the screen, so it can be handed to a pending auto-save and
  // listed as a dependency without causing changes.
  const reset = useCallback(() => {
    if (mounted.current) setChoice(freshChoice());
  }, []);

  // Used for the first load, Back and Skip. None of them saves, so a choice not yet submitted is
  // discarded.
  const fetchQuestion = useCallback(
    (question_id: unknown) => {
      // Cleared before the request, so the old ticks, stars and comment never appear against the
      // new question.
      reset();
      void dispatch(nextSurveyQuestion((question_id ?? '') as string, gender));
    },
    [dispatch, gender, reset],
  );

  // the test resumes at the question last shown
  const firstId = useRef(survey.question_id);
  // The empty dependency list is deliberate: `fetchQuestion` changes with the gender, and listing
  // it would load the first question again and wipe the member's choice.
  useEffect(() => {
    // Set here as well as in `useRef` because the cleanup turns it off. When React Strict Mode
    // runs the effect a second time in development, the flag would otherwise stay false and
    // `reset` would do nothing.
    mounted.current = true;
    fetchQuestion(firstId.current);
    return () => {
      mounted.current = false;
    };
    // only when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs when the error text changes, and on first showing if one is already stored. An identical
  // text set again without a change in between gives no second toast.
  useEffect(() => {
    if (survey.error_survey) renderToast(survey.error_survey);
  }, [survey.error_survey]);

  // Together with `hasComment` this decides how an answer is saved: if either is true the save
  // button appears, and if both are false the tap itself saves.
  const chooseAll = isChooseAll(survey.type);
  const hasComment = !!survey.comments;
  // Replaces the question with the congratulation card and removes the Back and Skip buttons.
  const complete = isTestComplete(completion);

  // The save button's handler, for choose-all questions and those with a comment.
  const save = () => {
    // All values are read from this render's `choice` before the reset below, so clearing the form
    // cannot blank what is sent.
    const saving = dispatch(saveSurveyAnswer(survey.question_id, choice.answer as number, gender, weightOfStars(choice.stars), choice.comment, survey.next_id));
    reset();
    return saving;
  };

  // `index` is the option's position in `survey.answers`, the same number the rows use to decide
  // whether they are marked.
  const tapOption = (index: number) => {
    if (chooseAll) {
      // The answer is recomputed from the full set of ticks on every tap, inside the updater, so
      // quick taps build on each other. `ticks` starts out empty, and a row without an entry is
      // drawn as unticked.
      setChoice((c) => {
        const ticks = flipTick(c.ticks, index);
        return { ...c, ticks, answer: answerOfTicks(ticks) };
      });
      return;
    }
    // Worked out once, so the highlighted row and the auto-saved job share the same value.
    const answer = optionValue(index);
    setChoice((c) => ({ ...c, answer, chosen: index }));
    // Must stay the opposite of the save button's condition. If the two drift apart, a question
    // could be saved twice or have no way of being saved.
    if (!hasComment) {
      // Takes a snapshot at the moment of the tap: the question ids, stars and comment are copied,
      // so the job still describes this question after the store has moved on.
      autoSave({
        question_id: survey.question_id,
        answer,
        weight: weightOfStars(choice.stars),
        comment: choice.comment,
        next_id: survey.next_id,
        gender,
        dispatch,
        sent: reset,
      });
    }
  };

  // Back and Skip each appear only when the store holds an id to go to, so the first question can
  // lack one and the last question the other.
  const right = complete ? null : (
    <View style={styles.headerButtons}>
      {survey.previous_id ? (
        <Text testID="survey-back" accessibilityRole="button" style={styles.headerButton} onPress={() => fetchQuestion(survey.previous_id)}>
          <Icon name="arrow-back" size={16} color={HEADER_INK} /> Back
        </Text>
      ) : null}
      {survey.next_id ? (
        <Text testID="survey-skip" accessibilityRole="button" style={styles.headerButton} onPress={() => fetchQuestion(survey.next_id)}>
          Skip <Icon name="arrow-forward" size={16} color={HEADER_INK} />
        </Text>
      ) : null}
    </View>
  );

  let body: React.ReactNode;
  // Loading is tested first, so the spinner replaces the question and its options while a request
  // runs and they cannot be tapped. It also takes precedence over the completion card.
  if (survey.loading) body = <ActivityOverlay />;
  else if (complete)
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <View testID="survey-complete" style={[Styles.card, Styles.viewShadow, styles.card, styles.centred]}>
          <LottieView source={Jsons.check} autoPlay loop={false} style={styles.check} />
          <Text style={styles.completionText}>{COMPLETION_TEXT}</Text>
        </View>
      </ScrollView>
    );
  else
    body = (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.progress}>
          <IdentifiedProgressBar complete={Number(completion ?? 0) / 100} title={completion ?? 0} />
        </View>
        <View style={styles.bubbleRow}>
          <Image source={Images.app_icon} style={styles.appIcon} accessibilityIgnoresInvertColors />
          <View style={[styles.bubble, Styles.viewShadow]}>
            <Text testID="survey-question" style={styles.question}>
              <Text style={styles.questionId}>{questionLabel(survey.question_id)}</Text> {survey.question}
            </Text>
          </View>
        </View>
        <View style={styles.divider}>
          <View style={styles.line} />
          <Text style={styles.hint}>{chooseAll ? 'Choose all that apply' : 'Select One'}</Text>
          <View style={styles.line} />
        </View>
        {survey.answers.map((option, i) => (
          <IdentifiedListItem
            key={`${i}-${option.label}`}
            testID={`survey-option-${i}`}
            title={option.label}
            checked={chooseAll ? !!choice.ticks[i] : choice.chosen === i}
            onPress={() => tapOption(i)}
          />
        ))}
        {hasComment ? (
          <View style={styles.comment}>
            {/* the label in a shade of the brand colour that reads on white */}
            <Text style={styles.commentLabel}>{String(survey.comments)}</Text>
            <IdentifiedInput
              id="survey-comment"
              accessibilityLabel={String(survey.comments)}
              counter={false}
              value={choice.comment}
              onChangeText={(comment) => setChoice((c) => ({ ...c, comment }))}
            />
          </View>
        ) : null}
        <View style={styles.rating}>
          <StarRatingField stars={choice.stars} onChange={(stars) => setChoice((c) => ({ ...c, stars }))} />
          <Text testID="survey-stars-caption" style={styles.caption}>
            {starCaption(choice.stars)}
          </Text>
        </View>
        {chooseAll || hasComment ? (
          <IdentifiedButton title="SAVE & CONTINUE" testID="survey-save" color={OK_GREEN} disabled={survey.loading} onPress={save} containerStyle={styles.saveButton} />
        ) : null}
      </ScrollView>
    );

  // The header stays in place while the body switches between spinner, card and question.
  return (
    <View testID="route-SurveyScreen" style={styles.screen}>
      <CommonHeader title="Compatibility" rightComponent={right} />
      {body}
    </View>
  );
}

export default SurveyScreen;

/**
 * `HEADER_INK` and the font sizes are read while the module loads, so that constant has to be
 * declared above this point.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 10, paddingBottom: 40 },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { color: HEADER_INK, fontSize: normalSize(), marginLeft: 14, fontWeight: 'bold' },
  card: { padding: 16, marginTop: 20 },
  centred: { alignItems: 'center' },
  check: { width: 200, height: 200 },
  completionText: { textAlign: 'center', fontSize: normalSize(), color: Colors.black },
  progress: { marginVertical: 10 },
  bubbleRow: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 10 },
  appIcon: { width: 30, height: 30, borderRadius: 15, marginRight: 8 },
  bubble: { flex: 1, backgroundColor: Colors.white, borderRadius: 10, padding: 10 },
  question: { fontSize: normalSize(), color: Colors.black },
  questionId: { color: readableOnWhite(Colors.primary), fontWeight: 'bold' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: Colors.lightGrey },
  hint: { marginHorizontal: 8, color: Colors.charcoal, fontSize: smallSize() },
  comment: { marginTop: 10 },
  commentLabel: { fontSize: titleSize(), color: readableOnWhite(Colors.secondary), marginBottom: 4 },
  rating: { alignItems: 'center', marginVertical: 14 },
  caption: { marginTop: 6, color: Colors.charcoal, fontSize: normalSize() },
  saveButton: { marginTop: 6 },
});
