/*
 * Takes the username and tagline of a new member and sends them with the device's position. The
 * position is requested once on mount and arrives on its own time, so the form can be filled in
 * and sent without waiting for it. The server's answer updates the store in three dispatches
 * (profile, suggested location, stage) before SignupCompleteScreen opens, so the screens that
 * follow find them in place.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Api } from '../../api';
import { isLocationRow } from '../../api/rows';
import { AppImageHeader } from '../../components/AppImageHeader';
import { IdentifiedButton } from '../../components/IdentifiedButton';
import { IdentifiedInput } from '../../components/IdentifiedInput';
import { location } from '../../platform/location';
import { Actions } from '../../store';
import { useAppDispatch } from '../../store/hooks';
import { Colors } from '../../theme';
import { normalSize, renderToast } from '../../utils';
import { Card, SplashPage } from './Form';
import { push } from '../../app/NavigationService';
import { takePosition } from './position';
import { useExitOnBack } from './useBackAction';
import { useServerCall } from '../../hooks/useServerCall';

/** Username, tagline, and the device's position so the server can suggest a home location. */
export function SignupStage1Screen() {
  const dispatch = useAppDispatch();
  const [username, setUsername] = useState('');
  const [tagline, setTagline] = useState('');
  // Holds 0, 0 until a fix arrives. If none has come by the time the button is pressed, those
  // zeros are what the server receives.
  const [position, setPosition] = useState({ latitude: 0, longitude: 0 });
  const { busy: loading, run } = useServerCall();
  useExitOnBack();

  useEffect(() => {
    // Cleared on unmount, so a fix that arrives after the screen is gone is dropped.
    let current = true;
    void takePosition(location, renderToast).then((fix) => {
      // An empty result leaves the starting position untouched.
      if (current && fix) setPosition(fix);
    });
    return () => {
      current = false;
    };
  }, []);

  // Only when both fields are empty does it stop here with a toast; nothing has been sent by then
  // and the button was never busy.
  const next = async () => {
    if (!username && !tagline) {
      renderToast('Type username and tagline');
      return;
    }
    // the stage is left on success, so the button keeps spinning
    await run(
      () => Api.completeSignupStage1(username, tagline, position.latitude, position.longitude),
      (result) => {
        dispatch(Actions.setProfileCompleted(result));
        // a suggestion without an id and a text is no suggestion
        const suggestion = (result as { location?: unknown } | null)?.location;
        // Null is dispatched when the row does not qualify, so the store is told about the
        // suggestion either way. The optional chaining above covers a server answer of null.
        dispatch(Actions.suggestLocation(isLocationRow(suggestion) ? suggestion : null));
        // The stage is text, not a number, and is set before the push so that it is already stored
        // when the next screen draws.
        dispatch(Actions.setSignupStage('2'));
        push('SignupCompleteScreen');
      },
      { keepBusy: true },
    );
  };

  return (
    <SplashPage testID="route-SignupStage1Screen">
      <AppImageHeader page={2} />
      <Card>
        <Text style={styles.text}>{"Now it's time to choose your username"}</Text>
        <IdentifiedInput
          id="username"
          value={username}
          onChangeText={setUsername}
          placeholder="Username"
          maxLength={20}
          leftIcon="account"
          leftIconType="material-community"
          multiline={false}
          counter={false}
        />
        <Text style={styles.text}>Add an attention grabbing tagline</Text>
        <IdentifiedInput
          id="tagline"
          value={tagline}
          onChangeText={setTagline}
          placeholder="Tagline"
          maxLength={50}
          leftIcon="tag"
          leftIconType="material-community"
          multiline={false}
          counter={false}
        />
        <IdentifiedButton title="Continue to the next step" loading={loading} disabled={loading} onPress={next} />
      </Card>
    </SplashPage>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: normalSize(), color: Colors.black, marginBottom: 8 },
});
