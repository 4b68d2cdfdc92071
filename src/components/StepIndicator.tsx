import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Constants } from '../api/Constants';

/** The six-step sign-up indicator, drawn with the shared step look. */
export function StepIndicator({ current, count = 6 }: { current: number; count?: number }) {
  const look = Constants.stepIdicator;
  const steps = Array.from({ length: count }, (_, n) => n);
  return (
    <View testID="step-indicator" style={styles.row}>
      {steps.map((n) => {
        const state = n < current ? 'finished' : n === current ? 'current' : 'later';
        const size = state === 'current' ? look.currentStepIndicatorSize : look.stepIndicatorSize;
        const fill =
          state === 'finished'
            ? look.stepIndicatorFinishedColor
            : state === 'current'
              ? look.stepIndicatorCurrentColor
              : look.stepIndicatorUnFinishedColor;
        const label =
          state === 'current'
            ? look.stepIndicatorLabelCurrentColor
            : state === 'finished'
              ? look.stepIndicatorLabelFinishedColor
              : look.stepIndicatorLabelUnFinishedColor;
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
              style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: fill }]}
            >
              <Text
                style={{
                  color: label,
                  fontSize: state === 'current' ? look.currentStepIndicatorLabelFontSize : look.stepIndicatorLabelFontSize,
                }}
              >
                {n + 1}
              </Text>
            </View>
          </React.Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch', paddingHorizontal: 24, height: 48 },
  line: { flex: 1 },
  circle: { alignItems: 'center', justifyContent: 'center' },
});
