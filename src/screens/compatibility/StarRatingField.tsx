import React, { useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';
import StarRating from 'react-native-star-rating-widget';
import { Colors } from '../../theme';
import { STAR_COUNT, starCaption, wholeStars } from './surveyRules';

/**
 * Four whole stars, never fewer than one. In the browser the widget's
 * slider role comes without its current value, so the value is put on the
 * element for assistive technology.
 */
export function StarRatingField({ stars, onChange }: { stars: number; onChange: (stars: number) => void }) {
  const host = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web hands out the DOM element as the view's ref
    const slider = (host.current as unknown as HTMLElement | null)?.querySelector('[role="slider"]');
    if (!slider) return;
    slider.setAttribute('aria-valuemin', '1');
    slider.setAttribute('aria-valuemax', String(STAR_COUNT));
    slider.setAttribute('aria-valuenow', String(stars));
    slider.setAttribute('aria-valuetext', starCaption(stars));
  }, [stars]);
  return (
    <View ref={host} testID="survey-stars">
      <StarRating
        rating={stars}
        maxStars={STAR_COUNT}
        step="full"
        enableSwiping
        color={Colors.gold}
        emptyColor={Colors.charcoal}
        starSize={40}
        accessibilityLabel="Importance: %value% stars"
        onChange={(r) => onChange(wholeStars(r))}
        onRatingEnd={(r) => onChange(wholeStars(r))}
      />
    </View>
  );
}
