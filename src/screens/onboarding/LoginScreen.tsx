/*
 * Signs a member in and moves them on to the right screen. The two halves meet only in the store:
 * the button logs in, fetches the whoami record and dispatches it, while an effect watches the
 * stored e-mail address and does the navigating. Because the effect also runs on mount, a member
 * whose address is already in the store is routed without pressing anything. The token is read
 * from storage before a route is chosen, so both the address and the token have to be there.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { Api, readToken } from '../../api';
import { launchRoute } from '../../app/launchRouting';
import { ProfileNavigation } from '../../app/ProfileNavigation';
import { AppImageHeader } from '../../components/AppImageHeader';
import { IdentifiedButton } from '../../components/IdentifiedButton';
import { IdentifiedInput } from '../../components/IdentifiedInput';
import { Actions, type RootState } from '../../store';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectEmail, selectProfile } from '../../store/selectors';
import { Colors, Styles } from '../../theme';
import { cardWidth } from '../../utils';
import { EXAMPLE_EMAIL, SplashPage, SwitchForm } from './Form';
import { push, resetTo } from '../../app/NavigationService';
import { useExitOnBack } from './useBackAction';
import { useServerCall } from '../../hooks/useServerCall';

/**
 * Sign-in. Routing follows the member state's e-mail address, not the
 * button: once a whoami record with an address is in the store and a token
 * is stored, the member is sent to the first screen still to see.
 */
export function LoginScreen() {
  const email = useAppSelector(selectEmail);
  // The store itself is taken, not a selected profile, so the effect can read the newest state
  // after its wait and does not run again for profile changes that leave the address alone.
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const [login_email, setLoginEmail] = useState('');
  const [login_password, setLoginPassword] = useState('');
  const { busy: loading, run } = useServerCall();
  useExitOnBack();

  // Runs on mount and whenever the address changes; an empty address means nobody is known yet and
  // the form simply stays.
  useEffect(() => {
    if (!email) return;
    // Belongs to this run of the effect alone. The cleanup clears it on unmount or when the
    // address changes, so a token read that finishes late cannot navigate from a screen already
    // left.
    let current = true;
    readToken()
      .catch(() => null)
      .then((token) => {
        if (!current) return;
        // A failed read was turned into null above, so it takes the same path as a missing token:
        // the navigation is reset and no launch route is worked out.
        if (!token) {
          void ProfileNavigation.reset(null);
          return;
        }
        // Read only now, after the token has arrived, so the route rests on the profile as it
        // stands at this moment and not as it was when the effect started.
        const { verified, signup_stage, complete } = selectProfile(store.getState());
        const route = launchRoute({ verified, signup_stage, email, complete });
        resetTo(route.name, route.params);
      });
    return () => {
      current = false;
    };
  }, [email, store]);

  // Does not navigate on success. Dispatching the record puts the address in the store, and that
  // change starts the effect above.
  const signIn = () =>
    run(
      async () => {
        // Login has to finish first, since whoami asks about the member who has just signed in. If
        // login rejects, whoami is not called and no record is dispatched.
        await Api.login(login_email, login_password);
        return Api.whoami();
      },
      (record) => dispatch(Actions.setWhoAmI(record)),
    );

  return (
    <SplashPage testID="route-LoginScreen" style={styles.centred}>
      <AppImageHeader />
      <View style={styles.form}>
        <IdentifiedInput
          login
          id="current-email"
          value={login_email}
          onChangeText={setLoginEmail}
          placeholder={EXAMPLE_EMAIL}
          placeholderTextColor={Colors.white}
          keyboardType="email-address"
          leftIcon="email"
          multiline={false}
          counter={false}
        />
        <IdentifiedInput
          login
          id="login-password"
          value={login_password}
          onChangeText={setLoginPassword}
          placeholder="Password"
          placeholderTextColor={Colors.white}
          maxLength={25}
          leftIcon="lock"
          // Enter (the keyboard's "Go") signs in, once while a sign-in is on its way
          returnKeyType="go"
          onSubmitEditing={() => {
            if (!loading) void signIn();
          }}
          isPassword
          rightIcon
          multiline={false}
          counter={false}
        />
        <Text
          testID="forgotten-password"
          accessibilityRole="button"
          style={[Styles.shadowText, styles.link]}
          onPress={() => push('ForgotPassword')}
        >
          Forgotten Password?
        </Text>
        <IdentifiedButton title="Sign In" loading={loading} disabled={loading} onPress={signIn} />
        <SwitchForm question="Don't have an account?" title="Sign Up" route="SignupScreen" disabled={loading} />
      </View>
    </SplashPage>
  );
}

const styles = StyleSheet.create({
  centred: { justifyContent: 'center' },
  form: { width: cardWidth(), marginTop: 24 },
  link: { alignSelf: 'flex-end', marginBottom: 16, textShadowColor: Colors.black },
});
