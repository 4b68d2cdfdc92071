import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { AppImageHeader } from '../components/AppImageHeader';
import { LaunchLoading } from '../components/LaunchLoading/LaunchLoading';
import { Colors, Images } from '../theme';
import { launchCheck } from './launchCheck';
import { landingFor } from './linking';
import { navigationRef } from './NavigationService';
import { OfflineScreen } from './OfflineScreen';
import { stackOf, type RootStackParamList } from './routes';

/** The first route: checks the stored token and who is signed in, then resets the stack to where the member belongs. */
export function LaunchScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'LaunchScreen'>) {
  // true, or the text shown in place of the not-connected line
  const [offline, setOffline] = useState<boolean | string>(false);
  const check = useCallback(
    () =>
      launchCheck((route) => {
        // the launch screen's own handle: the container may not have reported ready yet
        navigation.reset(stackOf(route) as Parameters<typeof navigation.reset>[0]);
        // a finished member who opened an address of the signed-in shell goes on there from the
        // tabs, as an ordinary move, so back (the app's or the browser's) returns to the tabs
        const landing = landingFor(route);
        if (landing) setTimeout(() => navigationRef.dispatch(landing), 0);
      }, setOffline),
    [navigation],
  );
  // once each time the launch screen is first shown
  useEffect(() => {
    void check();
  }, [check]);

  if (offline) return <OfflineScreen retry={check} message={typeof offline === 'string' ? offline : undefined} />;
  return (
    <View testID="route-LaunchScreen" style={styles.screen}>
      <AppImageHeader colorful title={false} />
      <LaunchLoading testID="launch-loading" style={styles.animation} />
      {/* the offline face shows the app icon; fetch it while the server can still be reached */}
      <Image source={Images.app_icon} style={styles.preload} accessible={false} />
    </View>
  );
}

export default LaunchScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 100, height: 100, marginTop: 16 },
  preload: { width: 1, height: 1, opacity: 0, position: 'absolute' },
});
