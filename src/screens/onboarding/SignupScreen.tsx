/*
 * Collects the registration form, checks it locally and creates the account. Each answer has its
 * own state, while the messages share one errors object keyed by field. Editing a field removes
 * the messages it may have settled, and pressing the button runs validateRegistration and adds
 * what it finds. Only a form without findings reaches Api.register, after which the e-mail
 * verification screen opens and an analytics event is sent.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Api, Constants } from '../../api';
import { AppImageHeader } from '../../components/AppImageHeader';
import { DatePicker } from '../../components/DatePicker/DatePicker';
import { Icon } from '../../components/Icon';
import { IdentifiedButton } from '../../components/IdentifiedButton';
import { IdentifiedInput } from '../../components/IdentifiedInput';
import { alerts } from '../../platform/alert';
import { linking } from '../../platform/linking';
import { Colors, Styles } from '../../theme';
import { normalSize, sendEvent } from '../../utils';
import { Card, EXAMPLE_EMAIL, SplashPage, SwitchForm } from './Form';
import { push } from '../../app/NavigationService';
import {
  dateLimits,
  dateParts,
  dateText,
  initialChosenDate,
  registrationEvent,
  validateRegistration,
  type RegistrationErrors,
} from './registration';
import { useExitOnBack } from './useBackAction';
import { useServerCall } from '../../hooks/useServerCall';

/**
 * The number is what gets stored and sent to the server; the title doubles as list key and testID.
 */
const GENDERS = [
  { title: 'Male', gender: 1, icon: 'male' },
  { title: 'Female', gender: 2, icon: 'female' },
];

/**
 * A check that rejects counts as "cannot open", so the member sees the alert and not silence.
 */
async function openLink(url: string) {
  if (await linking.canOpenURL(url).catch(() => false)) await linking.openURL(url);
  else alerts.alert(`Don't know how to open this URL: ${url}`);
}

/**
 * Takes no room while there is no message, so the rows close up again once an error is cleared.
 */
function ErrorLine({ text }: { text?: string }) {
  return text ? <Text style={styles.error}>{text}</Text> : null;
}

/** Registration: gender, birth date, e-mail twice and a password, checked in a fixed order. */
export function SignupScreen() {
  // Fixed once for the life of the screen. The picker's limits and its first date both come from
  // this one moment, so they agree even if the form stays open past midnight.
  const [today] = useState(() => new Date());
  const [limits] = useState(() => dateLimits(today));
  // The text the picker shows. It has a value from the start, before anything has been chosen, and
  // so cannot tell whether the member answered.
  const [chosenDate, setChosenDate] = useState(() => initialChosenDate(today));
  const [gender, setGender] = useState<number | null>(null);
  // Stays null until a date is really picked, which is how an untouched picker is told apart from
  // an answer. The parts are set together, so a known year means month and day are known too.
  const [birth, setBirth] = useState<{ day: string; month: string; year: string } | null>(null);
  const [email, setEmail] = useState('');
  const [verify_email, setVerifyEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<RegistrationErrors>({});
  const { busy: loading, run } = useServerCall();
  // Not asked on the form; every registration sends this fixed value as its last argument.
  const discovery = 'other';
  useExitOnBack();

  // Removes only the named messages. With age_error and email_error showing, clear('age_error')
  // leaves email_error in place.
  const clear = (...names: (keyof RegistrationErrors)[]) =>
    setErrors((e) => {
      // Works on a copy, because React compares state by reference and the previous object must
      // not be changed.
      const next = { ...e };
      for (const name of names) delete next[name];
      return next;
    });

  // One pick feeds both states: the text for the picker and the parts for the server. Setting only
  // one would let the date shown differ from the date sent.
  const chooseDate = (date: Date) => {
    setChosenDate(dateText(date));
    setBirth(dateParts(date));
    clear('age_error');
  };

  // a form that does not pass its checks sends nothing, so the button is free again at once
  const register = () => {
    // The year is passed as null while no date has been picked. The non-null assertions in the
    // register call below depend on this check reporting a missing gender or year, so keep the two
    // in step.
    const found = validateRegistration({ gender, year: birth?.year ?? null, email, verify_email, password });
    if (found) {
      // Merged over the messages already showing: a new finding replaces the one under the same
      // name and the others stay until their field is edited.
      setErrors((e) => ({ ...e, ...found }));
      return;
    }
    return run(
      () => Api.register(gender!, birth!.month, birth!.day, birth!.year, email, verify_email, password, discovery),
      () => {
        // The address travels along as a parameter, as it is held only in this screen's state.
        // Both steps run after the server call, so a form stopped by the checks sends no event.
        push('VerifyEmailScreen', { email });
        sendEvent(registrationEvent(gender));
      },
    );
  };

  // Called as a plain function and not used as a component. A component defined here would be a
  // new type on each render, so React would remount the input and it would lose focus at every
  // keystroke. The id picks the last group of props: password gets the lock, masking and a limit
  // of 25, both address fields get the e-mail keyboard.
  const field = (
    id: 'email' | 'verify_email' | 'password',
    label: string,
    value: string,
    error: string | undefined,
    change: (text: string) => void,
  ) => (
    <IdentifiedInput
      signup
      id={id}
      label={label}
      value={value}
      onChangeText={change}
      errorMessage={error}
      borderColor={error ? Colors.red : Colors.black}
      autoCapitalize="none"
      multiline={false}
      counter={false}
      {...(id === 'password'
        ? { placeholder: 'Password', maxLength: 25, leftIcon: 'lock', isPassword: true, rightIcon: true }
        : { placeholder: EXAMPLE_EMAIL, keyboardType: 'email-address' as const, leftIcon: 'email' })}
    />
  );

  return (
    <SplashPage testID="route-SignupScreen">
      <AppImageHeader page={0} />
      <Card>
        <View style={styles.row}>
          <Text style={styles.label}>Gender</Text>
          <View style={styles.options}>
            {GENDERS.map((option, index) => {
              // Holds for at most one option, since a single number is stored; before the first
              // press it holds for neither.
              const chosen = gender === option.gender;
              // Colours the title only. The radio icon picks its own colour, where an error comes
              // first and turns both options red.
              const tint = chosen ? Colors.secondary : Colors.black;
              return (
                <Pressable
                  key={option.title}
                  testID={option.title}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  style={styles.option}
                  onPress={() => {
                    // Pressing the chosen option again keeps it, so an answer can be switched but
                    // not taken back.
                    setGender(option.gender);
                    clear('gender_error');
                  }}
                >
                  <Icon
                    name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={30}
                    color={errors.gender_error ? Colors.red : chosen ? Colors.secondary : Colors.grey}
                  />
                  <Icon name={option.icon} type="font-awesome" size={25} color={Colors.black} style={styles.symbol} />
                  <Text style={[styles.optionTitle, { color: tint }]}>{option.title}</Text>
                  {index === 0 ? <View style={styles.gap} /> : null}
                </Pressable>
              );
            })}
          </View>
        </View>
        <ErrorLine text={errors.gender_error} />
        <View style={styles.row}>
          <Text style={styles.label}>Date of Birth</Text>
          <DatePicker
            date={chosenDate}
            minDate={limits.minDate}
            maxDate={limits.maxDate}
            onDateChange={chooseDate}
            borderColor={errors.age_error ? Colors.red : Colors.black}
          />
        </View>
        <ErrorLine text={errors.age_error} />
        {field('email', 'Email', email, errors.email_error, (t) => {
          // A mismatch concerns both address fields, so editing either one clears both messages;
          // otherwise the other field would keep a complaint about text that has since changed.
          setEmail(t);
          clear('email_error', 'verify_error');
        })}
        {field('verify_email', 'Confirm email', verify_email, errors.verify_error, (t) => {
          setVerifyEmail(t);
          clear('email_error', 'verify_error');
        })}
        {field('password', 'Password', password, errors.password_error, (t) => {
          setPassword(t);
          clear('password_error');
        })}
        <IdentifiedButton
          title="Create Account"
          loading={loading}
          disabled={loading}
          containerStyle={styles.square}
          onPress={register}
        />
      </Card>
      <SwitchForm question="Already have an account?" title="Sign In" route="LoginScreen" disabled={loading} />
      <Text style={[Styles.shadowText, styles.legal]}>
        {'By continuing you agree to our\n'}
        <Text accessibilityRole="button" style={styles.underline} onPress={() => void openLink(Constants.termsUrl)}>
          Terms & Conditions
        </Text>
        {' and '}
        <Text accessibilityRole="button" style={styles.underline} onPress={() => void openLink(Constants.policyUrl)}>
          Privacy Policy
        </Text>
      </Text>
    </SplashPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  label: { fontSize: normalSize(), fontWeight: 'bold', color: Colors.black },
  options: { flexDirection: 'row' },
  option: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  symbol: { marginHorizontal: 4 },
  optionTitle: { fontSize: normalSize() },
  gap: { width: 10 },
  error: { alignSelf: 'flex-end', color: Colors.red, fontWeight: 'bold', marginBottom: 8 },
  square: { borderRadius: 0, marginTop: 6 },
  legal: { marginTop: 8 },
  underline: { textDecorationLine: 'underline' },
});
