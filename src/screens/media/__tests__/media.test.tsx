/*
 * Runs the two media screens in a real navigator and store, with the video source, player surface,
 * uploader and alerts replaced or spied on. Tests open a route, then drive the outside world by
 * hand: they settle a source, call a captured callback or move the fake clock. The outcome is read
 * from the current route, the alert queue, the store and the list of released sources. Store and
 * fakes are shared by the tests, so they are reset before each one.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { FileUploader } from '../../../components/FileUploader';
import { alertQueue } from '../../../platform/alert/alert.fake';
import { videoSourcesFake } from '../../../platform/videoSource/videoSource.fake';
import { resetAll, store } from '../../onboarding/__tests__/harness';
import { VerifyIdentityScreen } from '../VerifyIdentityScreen';
import { verificationState } from '../VerificationStatus';
import { VideoPlayer, videoAlias } from '../VideoPlayer';

// Jest's transform lifts these mocks above the imports, so VideoPlayer gets the fake when it
// loads.
jest.mock('../../../platform/videoSource/videoSource', () => jest.requireActual('../../../platform/videoSource/videoSource.fake'));
// the surface stands in for the player: a button that plays to the end
const surface: { onEnd?: () => void } = {};
jest.mock('../VideoSurface', () => ({
  VideoSurface: ({ source, onEnd }: { source: { uri: string }; onEnd: () => void }) => {
    // The factory may run before this file's own imports are ready, so it fetches its components
    // itself.
    const { Pressable: P, Text: T } = jest.requireActual('react-native');
    // Kept outside the component so that a test can call it even after the surface has unmounted.
    surface.onEnd = onEnd;
    return (
      <P testID="video-end" onPress={onEnd}>
        <T>{source.uri}</T>
      </P>
    );
  },
}));

const Stack = createNativeStackNavigator();
/**
 * Lets tests navigate and read the current route from outside the rendered tree.
 */
const nav = createNavigationContainerRef<Record<string, object | undefined>>();
const Home = () => <Text>home</Text>;
const Other = () => (
  <Pressable>
    <Text>other</Text>
  </Pressable>
);

/**
 * Home is listed first and so is the initial route, which leaves a screen underneath for goBack to
 * return to.
 */
function openRoute(name: string, params?: object) {
  render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="VideoPlayer" component={VideoPlayer} />
          <Stack.Screen name="VerifyIdentityScreen" component={VerifyIdentityScreen} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  act(() => nav.navigate(name, params));
}

beforeEach(() => {
  resetAll();
  alertQueue.clear();
  videoSourcesFake.reset();
});

describe('video player', () => {
  test.each([
    [{ alias: 'v1', approved: '1' }, 'v1'],
    ['v2', 'v2'],
    [{}, null],
    ['', null],
    [null, null],
  ])('item %j plays alias %p', (item, alias) => expect(videoAlias(item)).toBe(alias));

  test('plays the video address with the headers; the end goes back once and the source is released', async () => {
    // Makes the stack Home, Other, VideoPlayer. One goBack lands on Other and a second would land
    // on Home, which is how a double return would show.
    openRoute('Other');
    act(() => nav.navigate('VideoPlayer', { item: { alias: 'v1', approved: '1' } }));
    expect(videoSourcesFake.opened[0].record).toMatchObject({ uri: 'http://127.0.0.1:8080/media/video/v1', headers: { 'X-Auth-Token': expect.any(String) } });
    // The async act lets the promise handlers run and the resulting state settle before the next
    // check.
    await act(async () => videoSourcesFake.opened[0].resolve('blob:one'));
    expect(screen.getByText('blob:one')).toBeTruthy();
    // Held in a variable because the surface is gone after the first call, while the second must
    // reach the same callback.
    const end = surface.onEnd!;
    act(() => end());
    act(() => end());
    expect(nav.getCurrentRoute()?.name).toBe('Other');
    expect(videoSourcesFake.released).toEqual(['blob:one']);
  });

  test('a video that arrives after the member left is let go at once, and sends nobody anywhere', async () => {
    openRoute('VideoPlayer', { item: 'v3' });
    // Leaves while the source is still opening, so the effect's cleanup has nothing to release
    // yet.
    act(() => nav.goBack());
    // A stray goBack from the late video would pop this screen and make Home current.
    act(() => nav.navigate('Other'));
    await act(async () => videoSourcesFake.opened[0].resolve('blob:late'));
    expect(videoSourcesFake.released).toEqual(['blob:late']);
    expect(nav.getCurrentRoute()?.name).toBe('Other');
  });

  test.each([
    ['no alias', { item: {} }],
    ['a failed download', { item: 'v4' }],
  ])('%s shows a message', async (_, params) => {
    openRoute('VideoPlayer', params);
    // Without an alias no source was opened, so the entry is undefined and there is nothing to
    // reject.
    if (videoSourcesFake.opened[0]) await act(async () => videoSourcesFake.opened[0].reject(new Error('403')));
    expect(screen.getByText('This video cannot be played.')).toBeTruthy();
  });
});

describe('identity verification', () => {
  // Covers numbers and their text forms, since both are accepted: '1' counts as trusted even with
  // nothing submitted, and '0' counts as not submitted.
  test.each([
    [1, true, 'verified'],
    ['1', false, 'verified'],
    [0, true, 'pending'],
    ['0', 1, 'pending'],
    [0, false, 'none'],
    [0, '0', 'none'],
    [undefined, undefined, 'none'],
  ])('trusted %p, submitted %p: %s', (t, s, state) => expect(verificationState(t, s)).toBe(state));

  test('Browse... uploads as a verification photo; on completion the flag, then 500 ms later the lasting thank-you', () => {
    // Must precede the press and the completion, or the screen would start a real timer that the
    // advances below cannot move.
    jest.useFakeTimers();
    const upload = jest.spyOn(FileUploader, 'upload').mockImplementation(() => undefined);
    openRoute('VerifyIdentityScreen');
    fireEvent.press(screen.getByTestId('browse'));
    expect(upload).toHaveBeenCalledWith(expect.any(Function), '', 'photo', true);
    // The mocked upload does nothing, so the test finishes it by calling the callback the screen
    // passed in.
    const done = upload.mock.calls[0][0] as () => void;
    act(() => done());
    // Checked before the clock moves: the flag does not wait for the alert.
    expect(store.getState().profileReducer.has_submitted_verification).toBe(true);
    // 499 ms is one short of the delay, so the queue is still empty; the next 1 ms makes 500 and
    // the alert appears.
    act(() => void jest.advanceTimersByTime(499));
    expect(alertQueue.current()).toBeUndefined();
    act(() => void jest.advanceTimersByTime(1));
    expect(alertQueue.current()).toMatchObject({ title: 'Congratulation', cancelable: false, buttons: [{ text: 'Okay' }] });
    // A false result shows that the alert refused to be dismissed; it stays queued for the button
    // press below.
    expect(alertQueue.dismiss(alertQueue.current()!.id)).toBe(false);
    act(() => alertQueue.press(alertQueue.current()!.id, 0));
    expect(nav.getCurrentRoute()?.name).toBe('Home');
    upload.mockRestore();
    jest.useRealTimers();
  });

  test('no upload completion, no alert; a screen left before the 500 ms shows none', () => {
    jest.useFakeTimers();
    const upload = jest.spyOn(FileUploader, 'upload').mockImplementation(() => undefined);
    openRoute('VerifyIdentityScreen');
    fireEvent.press(screen.getByTestId('browse'));
    // Four times the delay, with the upload not yet complete: opening the picker alone starts no
    // timer.
    act(() => void jest.advanceTimersByTime(2000));
    expect(alertQueue.current()).toBeUndefined();
    // This completion starts the timer, and leaving on the next line must clear it before it
    // fires.
    act(() => (upload.mock.calls[0][0] as () => void)());
    act(() => nav.goBack());
    act(() => void jest.advanceTimersByTime(2000));
    expect(alertQueue.current()).toBeUndefined();
    upload.mockRestore();
    jest.useRealTimers();
  });
});
