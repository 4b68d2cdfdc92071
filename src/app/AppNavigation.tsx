/*
 * Registers the root routes: launch, sign-in and sign-up screens, password and email screens, the
 * offline screen and the signed-in shell. App mounts it inside the navigation container, the store
 * provider and the restore gate, so its screens can rely on all three. The whole shell is a single
 * route here, with its own stack, drawer and tabs nested below it.
 */
import React from 'react';
import { ForgotPassword, LoginScreen, SignupCompleteScreen, SignupScreen, VerifyEmailScreen } from '../screens/onboarding';
import { SignupStage1Screen, SignupStage2Screen, SignupStage3Screen } from './featureScreens';
import { HomeNavigation } from './HomeNavigation';
import { LaunchScreen } from './LaunchScreen';
import { OfflineScreen } from './OfflineScreen';
import { RootStack as Stack } from './routes';

/** The top-level stack; changes of flow replace it by one route. */
export function AppNavigation() {
  // With gestures off, a swipe cannot pop a route; leaving one takes an explicit navigation call
  // or a back action.
  return (
    <Stack.Navigator initialRouteName="LaunchScreen" screenOptions={{ headerShown: false, gestureEnabled: false }}>
      <Stack.Screen name="LaunchScreen" component={LaunchScreen} />
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
      <Stack.Screen name="SignupScreen" component={SignupScreen} />
      <Stack.Screen name="SignupStage1Screen" component={SignupStage1Screen} />
      <Stack.Screen name="SignupStage2Screen" component={SignupStage2Screen} />
      <Stack.Screen name="SignupStage3Screen" component={SignupStage3Screen} />
      <Stack.Screen name="SignupCompleteScreen" component={SignupCompleteScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
      <Stack.Screen name="VerifyEmailScreen" component={VerifyEmailScreen} />
      <Stack.Screen name="OfflineScreen" component={OfflineScreen} />
      <Stack.Screen name="HomeNavigation" component={HomeNavigation} />
    </Stack.Navigator>
  );
}
