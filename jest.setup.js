/* global jest */
// React Native's native-module mock reports version 1000.0.0 and leaves animations on. Libraries that branch on
// the version (the drawer takes the retired InteractionManager below 0.82 or on an unknown one) see the version
// the phones run, and animations finish at once as under a UI-test run, so a skeleton's endless sweep or a sliding
// panel does not keep updating views after a test is done. Set before anything reads (and caches) the constants.
{
  const { NativeModules } = require('react-native');
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const mocked = NativeModules.PlatformConstants.getConstants;
  NativeModules.PlatformConstants.getConstants = () => ({
    ...mocked(),
    isDisableAnimations: true,
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

// Animation and gesture libraries need native code; tests use their mocks.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// Required for its side effects: loading it registers the library's own mocks, so it needs no
// factory here.
require('react-native-gesture-handler/jestSetup');
// the chat view's keyboard handling is native code too
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// Logic reaches the device through src/platform; tests get the in-memory fakes.
jest.mock('./src/platform/config/config', () => jest.requireActual('./src/platform/config/config.fake'));
// Mocks are matched on the resolved file, so a module that imports storage by another relative
// path still gets the fake. Jest gives each test file its own module registry, so what one file
// stores does not reach the next, while tests inside one file share it.
jest.mock('./src/platform/storage/storage', () => jest.requireActual('./src/platform/storage/storage.fake'));
jest.mock('./src/platform/secureStorage/secureStorage', () =>
  jest.requireActual('./src/platform/secureStorage/secureStorage.fake'),
);
jest.mock('./src/platform/lifecycle/lifecycle', () => jest.requireActual('./src/platform/lifecycle/lifecycle.fake'));
jest.mock('./src/platform/http/http', () => jest.requireActual('./src/platform/http/http.fake'));
jest.mock('./src/platform/device/device', () => jest.requireActual('./src/platform/device/device.fake'));
jest.mock('./src/platform/uuid/uuid', () => jest.requireActual('./src/platform/uuid/uuid.fake'));
jest.mock('./src/platform/analytics/analytics', () => jest.requireActual('./src/platform/analytics/analytics.fake'));
jest.mock('./src/platform/linking/linking', () => jest.requireActual('./src/platform/linking/linking.fake'));
jest.mock('./src/platform/media/media', () => jest.requireActual('./src/platform/media/media.fake'));
jest.mock('./src/platform/location/location', () => jest.requireActual('./src/platform/location/location.fake'));
jest.mock('./src/platform/toast/toast', () => jest.requireActual('./src/platform/toast/toast.fake'));
jest.mock('./src/platform/remoteImage/remoteImage', () => jest.requireActual('./src/platform/remoteImage/remoteImage.fake'));
jest.mock('./src/platform/alert/alert', () => jest.requireActual('./src/platform/alert/alert.fake'));
jest.mock('./src/platform/back/back', () => jest.requireActual('./src/platform/back/back.fake'));
jest.mock('./src/platform/push/push', () => jest.requireActual('./src/platform/push/push.fake'));

// expo-video's player needs its native module; screens under test get a silent one.
jest.mock('expo-video', () => ({
  // A new player object comes back on each call, so its identity changes between renders.
  // addListener returns a handle with remove, which lets effect cleanups unsubscribe without
  // throwing.
  useVideoPlayer: () => ({ play: () => undefined, pause: () => undefined, addListener: () => ({ remove: () => undefined }) }),
  VideoView: () => null,
}));

// Icon fonts are bundled with the app; in tests they count as loaded, so an icon draws its glyph at once instead
// of re-rendering when a font load settles after the test has moved on (React's act() warning).
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Two library views finish their work from timers of their own: React Native's list view renders its next batch
// of rows 50 ms after an update, React Navigation's tab view drops its transition state 32 ms after a tab change.
// When such a timer lands between a test's last step and the unmount, React reports an update outside act().
// That is the library's scheduling, not a screen's state: exactly that report, for those two views, is dropped.
{
  const selfTimedViews = new Set(['VirtualizedList', 'BottomTabView']);
  const consoleError = console.error;
  console.error = (message, ...rest) => {
    const selfTimed =
      typeof message === 'string' &&
      message.startsWith('An update to %s inside a test was not wrapped in act(...)') &&
      selfTimedViews.has(rest[0]);
    if (!selfTimed) consoleError(message, ...rest);
  };
}

// A timer a test leaves behind (a toast's fade, a dialog's tap shield, a retry's delay) must not hold the test
// worker open after its last file: such timers are unreferenced, so they still run while tests run, but never keep
// the worker alive on their own.
{
  const unref = (handle) => {
    if (handle && typeof handle.unref === 'function') handle.unref();
    return handle;
  };
  const realSetTimeout = global.setTimeout;
  const realSetInterval = global.setInterval;
  global.setTimeout = Object.assign((...args) => unref(realSetTimeout(...args)), realSetTimeout);
  global.setInterval = Object.assign((...args) => unref(realSetInterval(...args)), realSetInterval);
}
