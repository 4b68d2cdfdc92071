/*
 * Tells a new member that the account exists and offers one button, which leads to
 * SignupStage2Screen. It keeps no state and calls no server; SignupStage1Screen records the stage
 * before it pushes this screen.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { AppImageHeader } from '../../components/AppImageHeader';
import { IdentifiedButton } from '../../components/IdentifiedButton';
import { Colors } from '../../theme';
import { normalSize } from '../../utils';
import { Card, SplashPage } from './Form';
import { push } from '../../app/NavigationService';

export const ACCOUNT_CREATED =
  'Your account has been created. You are now able to sign in, but to use your account, you need to complete in your profile. Hit next, and we will walk you through the steps to continue setting up your account.';

export function SignupCompleteScreen() {
  return (
    <SplashPage testID="route-SignupCompleteScreen">
      <AppImageHeader page={3} />
      <Card>
        <Text style={styles.text}>{ACCOUNT_CREATED}</Text>
        <IdentifiedButton title="Next" onPress={() => push('SignupStage2Screen')} />
      </Card>
    </SplashPage>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: normalSize(), color: Colors.black, marginBottom: 16, lineHeight: normalSize() * 1.4 },
});
