/*
 * Draws the two dialogs that open over a member's profile, one taking the reason for a report and
 * one showing compatibility figures. Neither keeps state of its own: texts and figures come in as
 * props and each press goes out through a callback. Their modals are permanently `visible`, so the
 * caller opens and closes them by mounting and unmounting. Back action, buttons and the modal's
 * own close request all end in the same `onClose`.
 */
import React, { useEffect } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { IdentifiedButton } from '../../components/IdentifiedButton';
import { IdentifiedInput } from '../../components/IdentifiedInput';
import { useCloseShield } from '../../components/useCloseShield';
import { faceForWhiteText } from '../../theme/contrast';
import { back } from '../../platform/back';
import { Colors } from '../../theme';
import { cardWidth, normalSize, titleSize } from '../../utils/sizes';
import { compatibilityLines, type Compatibility } from './profileRules';

/**
 * While a dialog is open the back action (Escape on the web) closes it and nothing under it;
 * the dialogs are drawn only while open, so going away is closing (the taps that follow are caught).
 */
function useCloseOnBack(onClose: () => void) {
  // The comma expression runs onClose and then hands back true, whatever onClose returned. What
  // subscribe returns becomes the effect's cleanup. A caller that passes a new function on each
  // render makes the effect unsubscribe and subscribe again, so onClose should be a stable
  // callback.
  useEffect(() => back.subscribe(() => (onClose(), true)), [onClose]);
  useCloseShield(true);
}

/** the longest reason the server takes */
export const REPORT_MAX = 2000;

/**
 * A controlled form: the reason lives with the caller, so it outlasts both a refusal and the
 * unmounting of the dialog. `refusal ?? undefined` turns null into "no error message" for the
 * input.
 */
export function ReportDialog({
  report,
  refusal,
  onChange,
  onClose,
  onSubmit,
}: {
  report: string;
  /** why the server did not take the report; the dialog stays open with the reason still there */
  refusal?: string | null;
  onChange: (text: string) => void;
  onClose: () => void;
  /** a promise (the report on its way) keeps further presses on SUBMIT out until it settles */
  onSubmit: () => unknown;
}) {
  useCloseOnBack(onClose);
  return (
    <Modal transparent visible statusBarTranslucent animationType="fade" onRequestClose={onClose}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.backdrop}>
        <View testID="report-dialog" accessibilityRole="none" style={[styles.card, styles.reportCard]}>
          <IdentifiedInput
            id="report"
            testID="report"
            label="Why are you reporting this user?"
            accessibilityLabel="Why are you reporting this user?"
            value={report}
            onChangeText={onChange}
            counter={false}
            maxLength={REPORT_MAX}
            errorMessage={refusal ?? undefined}
          />
          <View style={styles.buttons}>
            <IdentifiedButton testID="report-cancel" title="CANCEL" type="clear" color={Colors.charcoal} onPress={onClose} containerStyle={styles.button} />
            <IdentifiedButton testID="report-submit" title="SUBMIT" type="clear" color={faceForWhiteText(Colors.green)} onPress={onSubmit} containerStyle={styles.button} />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * A nested Text rather than a Pressable, so that the link flows inside the sentence around it.
 */
function Link({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Text testID={testID} accessibilityRole="link" onPress={onPress} style={styles.link}>
      {text}
    </Text>
  );
}

/**
 * The outer Pressable is the backdrop and closes on a tap. The inner one has an empty handler on
 * purpose: it takes the taps on the card, which would otherwise reach the backdrop and close the
 * dialog.
 */
export function CompareDialog({
  pronoun,
  compatibility,
  survey,
  surveyCompletion,
  onClose,
  onCompleteMore,
  onComparison,
}: {
  pronoun: string;
  /**
   * `false` means there is no compatibility to show; compatibilityLines turns that into text too.
   * Its lines serve as React keys, so they must differ from one another.
   */
  compatibility: Compatibility | false;
  /**
   * Printed as it comes: 55 gives "You Completed 55%", and null or undefined gives 0%.
   */
  survey: unknown;
  surveyCompletion: unknown;
  onClose: () => void;
  /**
   * The link does not call onClose itself, so the handler has to close the dialog before it moves
   * on. The same holds for onComparison.
   */
  onCompleteMore: () => void;
  onComparison: () => void;
}) {
  useCloseOnBack(onClose);
  return (
    <Modal transparent visible statusBarTranslucent animationType="fade" onRequestClose={onClose}>
      <Pressable accessibilityLabel="Close" style={styles.backdrop} onPress={onClose}>
        <Pressable testID="compare-dialog" style={styles.card} onPress={() => undefined}>
          <View style={styles.strip}>
            <Text style={styles.stripText}>You & {pronoun}</Text>
          </View>
          <Text accessibilityRole="header" style={styles.heading}>
            You & {pronoun} Compatibility
          </Text>
          {compatibilityLines(compatibility).map((line) => (
            <Text key={line} style={styles.line}>
              {line}
            </Text>
          ))}
          <Text accessibilityRole="header" style={styles.heading}>
            Rozid Compatibility Test
          </Text>
          <Text style={styles.line}>
            {`• You Completed ${survey ?? 0}% `}
            <Link testID="complete-more" text="(Complete more)" onPress={onCompleteMore} />
          </Text>
          <Text style={styles.line}>{`• They Completed ${surveyCompletion ?? 0}%`}</Text>
          <Text style={styles.line}>
            {'See '}
            <Link testID="comparison" text="Comparison" onPress={onComparison} />
          </Text>
          <View style={styles.buttons}>
            <IdentifiedButton testID="compare-close" title="Close" type="clear" color={faceForWhiteText(Colors.green)} onPress={onClose} containerStyle={styles.button} />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * `overflow: 'hidden'` clips the coloured strip to the rounded corners of the card. reportCard is
 * applied after card and adds its own top and side padding, while the bottom padding of 8 stays.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.alertBackground, alignItems: 'center', justifyContent: 'center' },
  card: { width: cardWidth(), backgroundColor: Colors.white, borderRadius: 8, overflow: 'hidden', paddingBottom: 8 },
  // the field and its label keep clear of the card's edges
  reportCard: { paddingTop: 16, paddingHorizontal: 16 },
  strip: { backgroundColor: faceForWhiteText(Colors.primary), padding: 12 },
  stripText: { color: Colors.white, fontSize: titleSize(), fontWeight: 'bold' },
  heading: { fontSize: titleSize(), fontWeight: 'bold', color: Colors.black, marginTop: 12, marginHorizontal: 14 },
  line: { fontSize: normalSize(), color: Colors.black, marginTop: 6, marginHorizontal: 14 },
  link: { color: Colors.blue, textDecorationLine: 'underline' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, paddingHorizontal: 8 },
  button: { alignSelf: 'auto', minWidth: 90 },
});
