/*
 * Draws a horizontal bar with a percentage text centred over it. The bar and the text come from
 * separate props: complete is a fraction from 0 to 1, while title is the number printed.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../theme';
import { normalSize, widthPercentageToDP } from '../utils/sizes';

/** The text over the bar is dark while the bar is mostly empty and white once it is mostly full. */
function progressTextColor(title: unknown): string {
  // 50.9 is cut to 50 and stays dark, 51 turns white. A missing title gives NaN, and since NaN >
  // 50 is false the text stays dark.
  const whole = Math.trunc(Number(title));
  return whole > 50 ? Colors.white : Colors.banner;
}

/** The completeness bar with "N% Completed" over it. */
export function IdentifiedProgressBar({ complete, title }: { complete?: unknown; title?: string | number }) {
  const width = widthPercentageToDP('100%') - 20;
  // Without a usable number the track is left out, but the text is still drawn.
  const drawn = typeof complete === 'number' && !Number.isNaN(complete);
  // Clamped so the fill cannot leave the track: 0.35 fills 35%, 1.4 fills 100% and -0.2 fills
  // nothing.
  const share = drawn ? Math.min(Math.max(complete as number, 0), 1) : 0;
  return (
    <View testID="progress-bar" style={[styles.wrap, { width }]}>
      {drawn ? (
        <View testID="progress-bar-track" style={styles.track}>
          <View testID="progress-bar-fill" style={[styles.fill, { width: `${share * 100}%` }]} />
        </View>
      ) : null}
      <View style={styles.center} pointerEvents="none">
        <Text testID="progress-bar-text" style={[styles.text, { color: progressTextColor(title) }]}>
          {`${title ?? ''}% Completed`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { height: 15, alignSelf: 'center', justifyContent: 'center' },
  track: { height: 15, borderRadius: 8, borderWidth: StyleSheet.hairlineWidth * 2, borderColor: Colors.primary, backgroundColor: Colors.background, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: Colors.primary },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: normalSize() - 3, fontWeight: 'bold' },
});
