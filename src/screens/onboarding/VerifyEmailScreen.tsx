/*
 * Asks for the e-mailed verification code and offers to have it sent again. Verifying sends the
 * typed code and, on success, resets navigation to the launch screen. Resending sets a new
 * deadline, which restarts the countdown effect; the effect derives the shown seconds from that
 * deadline and releases the button when it reaches zero. The two requests have separate busy
 * flags, so each button shows its own spinner.
 */
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Api } from '../../api';
import { confirmLogout } from '../../app/confirmLogout';
import { CommonHeader } from '../../components/CommonHeader';
import { Icon } from '../../components/Icon';
import { IdentifiedButton } from '../../components/IdentifiedButton';
import { IdentifiedInput } from '../../components/IdentifiedInput';
import { Colors, Images } from '../../theme';
import { normalSize, sendEvent, titleSize } from '../../utils';
import { HeaderPage } from './Form';
import { resetTo } from '../../app/NavigationService';
import { useServerCall } from '../../hooks/useServerCall';

/**
 * Doubles as the state of the resend button: "Sent" blocks it and shows the seconds left, while
 * the other two are shown as they are and leave it usable.
 */
type ButtonText = 'Resend' | 'Sent' | 'Resent';

export const RESEND_SECONDS = 30;

/** the resend button while a new code may not be asked for yet: what the number counts, not a bare number */
export const resendWait = (seconds: number) => `Resend in ${seconds} s`;
/**
 * Shorter than a second, so the label follows the deadline closely. Ticks that yield the same
 * number set an equal state and cause no visible change.
 */
const TICK_MS = 250;

/**
 * The six-digit code from the e-mail. A resend is possible at most once per
 * 30 seconds: the first countdown runs unseen from the first show.
 */
export function VerifyEmailScreen({ route }: { route?: { params?: { email?: string } } }) {
  // Optional at each level, so the screen also renders without route params. The address is used
  // for display and for the analytics event, not for verifying.
  const email = route?.params?.email ?? '';
  const [code, setCode] = useState('');
  const { busy: verifying, run: runVerify } = useServerCall();
  const { busy: loading, run: runResend } = useServerCall();
  const [btnText, setBtnText] = useState<ButtonText>('Resend');
  // The countdown runs against a deadline, so a paused or late timer (a
  // phone in the background) cannot stretch it.
  const [deadline, setDeadline] = useState(() => Date.now() + RESEND_SECONDS * 1000);
  // Only the number on display; the deadline decides when the wait is over.
  const [timer, setTimer] = useState(RESEND_SECONDS);

  // Each new deadline clears the old interval and starts another, which is needed because a
  // finished countdown has stopped its own.
  useEffect(() => {
    const tick = setInterval(() => {
      // Rounds up, so 29,750 ms left shows 30 and 250 ms shows 1; zero appears only once the
      // deadline is reached. Ten seconds past it gives -10, which is raised to 0.
      const left = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
      setTimer(left);
      if (left === 0) {
        clearInterval(tick);
        setBtnText('Resent');
      }
    }, TICK_MS);
    return () => clearInterval(tick);
  }, [deadline]);

  // once verified the screen is left, so its button keeps spinning
  const verify = () => runVerify(() => Api.verifyAccount(code), () => resetTo('LaunchScreen'), { keepBusy: true });

  // Label and deadline change in the success handler, so a failed request starts no new wait.
  const resend = () =>
    runResend(
      () => Api.resendVerificationCode(),
      () => {
        sendEvent('resend_verification_code', { email });
        setBtnText('Sent');
        // Without this the label would show the previous countdown's number until the first tick
        // of the new interval.
        setTimer(RESEND_SECONDS);
        setDeadline(Date.now() + RESEND_SECONDS * 1000);
      },
    );

  const header = (
    <CommonHeader
      title="Email Verify"
      leftComponent
      onPressLeft={() => undefined}
      rightComponent={<Icon testID="logout" name="logout" type="material-community" size={30} color={Colors.white} onPress={confirmLogout} />}
    />
  );

  // "Verify" is blocked while either request runs; the resend button is blocked by its own request
  // and by the wait, but not by a running verification.
  return (
    <HeaderPage testID="route-VerifyEmailScreen" header={header}>
      <Text style={styles.heading}>Verification</Text>
      <Image source={Images.verify_email} style={styles.picture} resizeMode="contain" />
      <Text style={styles.instructions}>
        {'Please enter the verification code\nwe sent to your email '}
        <Text style={styles.address}>{email}</Text>
      </Text>
      <View style={styles.form}>
        <IdentifiedInput
          id="code"
          value={code}
          onChangeText={setCode}
          placeholder="6-digit verification code"
          keyboardType="decimal-pad"
          maxLength={6}
          leftIcon="lock"
          multiline={false}
          counter={false}
        />
        <IdentifiedButton title="Verify" loading={verifying} disabled={loading || verifying} onPress={verify} />
        <IdentifiedButton
          testID="resend"
          title={btnText === 'Sent' ? resendWait(timer) : btnText}
          color={Colors.primary}
          loading={loading}
          disabled={loading || btnText === 'Sent'}
          containerStyle={styles.resend}
          onPress={resend}
        />
      </View>
    </HeaderPage>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: titleSize(), fontWeight: 'bold', textAlign: 'center', marginTop: 10, color: Colors.black },
  picture: { width: 90, height: 66, alignSelf: 'center', marginVertical: 16 },
  instructions: { textAlign: 'center', fontSize: normalSize(), color: Colors.charcoal, marginBottom: 16 },
  address: { color: Colors.black },
  form: { alignSelf: 'stretch' },
  resend: { marginTop: 10 },
});
