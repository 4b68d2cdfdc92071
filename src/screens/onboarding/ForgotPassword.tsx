/*
 * Asks the server to reset the password for a typed e-mail address. The address lives in local
 * state, goes to Api.reset through the shared server-call hook, and the hook's busy flag both
 * spins and disables the button while the call runs. A finished request only shows a toast: the
 * screen stays open with the address still in the field, and leaving it is up to the back action.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Api } from '../../api';
import { AppImageHeader } from '../../components/AppImageHeader';
import { CommonHeader } from '../../components/CommonHeader';
import { IdentifiedButton } from '../../components/IdentifiedButton';
import { IdentifiedInput } from '../../components/IdentifiedInput';
import { Colors } from '../../theme';
import { normalSize, renderToast, titleSize } from '../../utils';
import { EXAMPLE_EMAIL, HeaderPage } from './Form';
import { goBack } from '../../app/NavigationService';
import { useBackAction } from './useBackAction';
import { useServerCall } from '../../hooks/useServerCall';

/**
 * Declared outside the component, so useBackAction gets the same function on every render.
 * Returning true follows React Native's convention for back handlers: the press has been dealt
 * with and the default action must not run as well.
 */
const back = () => {
  goBack();
  return true;
};

/** Sends a password-reset e-mail to the address typed. */
export function ForgotPassword() {
  const [email, setEmail] = useState('');
  const { busy: loading, run } = useServerCall();
  useBackAction(back);

  // The toast sits in the second callback, which receives control after the request, so it is not
  // shown at the moment of the press.
  const send = () => run(() => Api.reset(email), () => renderToast('Email sent'));

  return (
    <HeaderPage testID="route-ForgotPassword" header={<CommonHeader title="Reset Password" back />}>
      <AppImageHeader colorful title={false} />
      <Text style={styles.heading}>Forgotten Password?</Text>
      <Text style={styles.line}>Please enter your email address</Text>
      <View style={styles.form}>
        <IdentifiedInput
          id="email"
          value={email}
          onChangeText={setEmail}
          placeholder={EXAMPLE_EMAIL}
          keyboardType="email-address"
          leftIcon="email"
          multiline={false}
          counter={false}
        />
        <IdentifiedButton title="RESET PASSWORD" color={Colors.primary} loading={loading} disabled={loading} onPress={send} />
      </View>
    </HeaderPage>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: titleSize(), textAlign: 'center', color: Colors.black, marginTop: 10 },
  line: { fontSize: normalSize(), textAlign: 'center', color: Colors.charcoal, marginVertical: 12 },
  form: { alignSelf: 'stretch' },
});
