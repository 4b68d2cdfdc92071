/* global jest */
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
