import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Images, Styles, tagline } from '../theme';
import { heightPercentageToDP, widthPercentageToDP } from '../utils/sizes';
import { StepIndicator } from './StepIndicator';

export interface AppImageHeaderProps {
  /** position of the step indicator; none when absent */
  page?: number;
  /** show the tagline */
  title?: boolean;
  /** the coloured logo instead of the white one */
  colorful?: boolean;
}

/** The brand header of the sign-up screens: step indicator, logo and tagline. */
export function AppImageHeader({ page, title = true, colorful = false }: AppImageHeaderProps) {
  const hasSteps = typeof page === 'number';
  return (
    <SafeAreaView edges={['top']} style={styles.column}>
      {hasSteps ? <StepIndicator current={page} /> : null}
      <Image
        testID={colorful ? 'logo-colourful' : 'logo-white'}
        source={colorful ? Images.logo : Images.full_white_logo}
        resizeMode="contain"
        style={{ width: widthPercentageToDP('80%'), height: heightPercentageToDP('8%'), alignSelf: 'center' }}
      />
      {title !== false ? (
        <Text testID="tagline" numberOfLines={1} style={[Styles.shadowText, styles.tagline, !hasSteps && styles.spaced]}>
          {tagline}
        </Text>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  tagline: { width: widthPercentageToDP('80%'), marginTop: 6 },
  spaced: { marginBottom: 12 },
});
