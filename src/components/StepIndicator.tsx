/*
 * Draws a row of numbered circles joined by lines, coloured by how far the current step has come.
 * Sizes and colours come from the shared constants, grouped once per step state, and the component
 * keeps no state: everything follows from the two numbers passed in.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../api/Constants';
import { readableOn } from '../theme/contrast';

const look = Constants.stepIdicator;

/** A step's circle and number by where it stands against the current one. */
const STEP_LOOK = {
  finished: {
    size: look.stepIndicatorSize,
    fill: look.stepIndicatorFinishedColor,
    label: look.stepIndicatorLabelFinishedColor,
    fontSize: look.stepIndicatorLabelFontSize,
  },
  current: {
    size: look.currentStepIndicatorSize,
    fill: look.stepIndicatorCurrentColor,
    label: look.stepIndicatorLabelCurrentColor,
    fontSize: look.currentStepIndicatorLabelFontSize,
  },
  later: {
    size: look.stepIndicatorSize,
    fill: look.stepIndicatorUnFinishedColor,
    label: look.stepIndicatorLabelUnFinishedColor,
    fontSize: look.stepIndicatorLabelFontSize,
  },
};

/** The six-step sign-up indicator, drawn with the shared step look. */
export function StepIndicator({ current, count = 6 }: { current: number; count?: number }) {
  // Steps count from zero, as `current` does, and only the printed number adds one: `current` 2
  // highlights the circle that reads 3.
  const steps = Array.from({ length: count }, (_, n) => n);
  return (
    <View testID="step-indicator" style={styles.row}>
      {steps.map((n) => {
        // With `current` 2 of 6, steps 0 and 1 are finished, 2 is current and 3 to 5 are later. A
        // `current` equal to `count` leaves no current step and draws all as finished. The line
        // before a step uses `n <= current`, so the one leading into the current step already has
        // the finished colour.
        const state = n < current ? 'finished' : n === current ? 'current' : 'later';
        const { size, fill, label, fontSize } = STEP_LOOK[state];
        return (
          <React.Fragment key={n}>
            {n > 0 ? (
              <View
                style={[
                  styles.line,
                  { height: look.separatorStrokeWidth },
                  { backgroundColor: n <= current ? look.separatorFinishedColor : look.separatorUnFinishedColor },
                ]}
              />
            ) : null}
            <View
              testID={`step-${n}${state === 'current' ? '-current' : ''}`}
              style={[
                styles.circle,
                { width: size, height: size, borderRadius: size / 2, backgroundColor: fill },
                // in the browser the current step keeps its colour and gains a white ring, so a dark
                // brand colour still stands out on the dark header
                state === 'current' && Platform.OS === 'web' ? styles.ring : null,
              ]}
            >
              <Text style={{ color: readableOn(fill, label), fontSize }}>{n + 1}</Text>
            </View>
          </React.Fragment>
        );
      })}
    </View>
  );
}

/**
 * Circles have set widths, so the lines with `flex: 1` share what is left of the row equally. The
 * fixed row height stays the same whichever circle is the larger.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch', paddingHorizontal: 24, height: 48 },
  line: { flex: 1 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 2, borderColor: '#FFFFFF' },
});
