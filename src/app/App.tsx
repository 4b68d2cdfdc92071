import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { FileUploaderOverlay } from '../components/FileUploader';
import { ImageSelectorOverlay } from '../components/ImageSelector';
import { ImagesViewerOverlay } from '../components/ImagesViewer';
import { StatusBand } from '../components/StatusBand';
import { AlertHost } from '../platform/alert';
import { back } from '../platform/back';
import { buildConfig } from '../platform/config';
import { remoteImages } from '../platform/remoteImage';
import { persistor, store } from '../store';
import { listenSessionGone } from '../api';
import { listenSessionEnded } from '../store/session';
import { AppFrame } from './AppFrame';
import { AppNavigation } from './AppNavigation';
import { prefetchWhenIdle } from './featureScreens';
import { GestureRoot } from './GestureRoot';
import { linking } from './linking';
import { navigationRef, onContainerGone, onContainerReady } from './NavigationService';
import { ProfileNavigation } from './ProfileNavigation';
import { RestoreGate } from './RestoreGate';
import { endSession } from './sessionEnded';
import { onSessionReset } from './sessionReset';
import { documentTitle } from './titles';

// the browser's address bar and history follow the stack; phones keep no addresses
const webLinking = Platform.OS === 'web' ? linking : undefined;
type TitleState = { index?: number; routes: { name: string; state?: TitleState }[] };
/** the route on screen, also inside a nested state its navigator has not taken up yet */
const focusedName = (state: TitleState | undefined, fallback?: string): string | undefined => {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route ? focusedName(route.state, route.name) : fallback;
};
const titles = {
  formatter: (options: { title?: unknown } | undefined, route: { name: string } | undefined) => {
    const shown = navigationRef.isReady() ? focusedName(navigationRef.getRootState() as TitleState) : undefined;
    // a screen's own title counts only while it is the one shown
    const own = shown === undefined || shown === route?.name ? options?.title : undefined;
    return documentTitle(buildConfig.identity.displayName, shown ?? route?.name, own);
  },
};

// A toast says the whole text, however long: the card grows with it instead of cutting it to one
// line. It takes no taps (it has no action of its own): a tap on the controls it slides over, such
// as a form's bottom buttons while it comes or goes, reaches them.
const toastConfig: ToastConfig = {
  info: (props) => (
    <BaseToast
      {...props}
      style={styles.toast}
      contentContainerStyle={styles.toastContent}
      text1Style={styles.toastText}
      text1NumberOfLines={0}
    />
  ),
};

/** The root composition: navigation, store, restore gate, the route stack and the overlays. */
export default function App() {
  useEffect(() => {
    // pictures fetched for the member who signs out never reach the next one
    const unsubscribe = onSessionReset(() => remoteImages.clear());
    // the server said nobody is signed in any more: sign out, back to the sign-in screen
    const unsubscribeEnded = listenSessionEnded(() => void endSession());
    // a call was refused because its session is over: the same, with the server's reason
    const unsubscribeGone = listenSessionGone((message) => void endSession(message));
    // the phones' back key reaches the navigators by itself; the browser's stand-in (Escape) comes here last
    const unsubscribeBack =
      Platform.OS === 'web'
        ? back.subscribe(() => {
            if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
            navigationRef.goBack();
            return true;
          })
        : () => {};
    // the browser fetches the feature areas once the first screen is idle (phones have them bundled)
    const stopPrefetch = prefetchWhenIdle();
    return () => {
      stopPrefetch();
      unsubscribe();
      unsubscribeEnded();
      unsubscribeGone();
      unsubscribeBack();
      onContainerGone();
    };
  }, []);
  return (
    <GestureRoot style={styles.fill}>
      <AppFrame>
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigationRef}
          onReady={onContainerReady}
          linking={webLinking}
          documentTitle={titles}
        >
          <StatusBand />
          <Provider store={store}>
            <RestoreGate persistor={persistor}>
              <AppNavigation />
              <ProfileNavigation />
              <ImagesViewerOverlay />
              <FileUploaderOverlay />
              <ImageSelectorOverlay />
            </RestoreGate>
          </Provider>
        </NavigationContainer>
        <Toast config={toastConfig} />
        <AlertHost />
      </SafeAreaProvider>
      </AppFrame>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  toast: { borderLeftColor: '#87CEFA', height: 'auto', minHeight: 60, maxWidth: '92%', pointerEvents: 'none' },
  toastContent: { paddingVertical: 10 },
  toastText: { fontSize: 13 },
});
