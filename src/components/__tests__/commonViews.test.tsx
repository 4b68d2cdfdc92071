/*
 * Checks the small shared views: progress bar, list row, the two headers and the picture with its
 * placeholder. Navigation is replaced by one mock object and picture loading by a fake whose
 * requests each test settles itself, so both are cleared before every case. The picture cases go
 * through the stages in order: request, answer, load event, then the delay before the placeholder
 * goes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { remoteImagesFake } from '../../platform/remoteImage/remoteImage.fake';
import { Globals } from '../../api/globals';
import { Colors } from '../../theme';
import { AppImageHeader } from '../AppImageHeader';
import { CommonHeader } from '../CommonHeader';
import { IdentifiedListItem } from '../IdentifiedListItem';
import { IdentifiedProgressBar } from '../IdentifiedProgressBar';
import { ImageBackground, SKELETON_LINGER_MS } from '../ImageBackground';

/**
 * Jest moves `jest.mock` above the imports and lets its factory refer to outside variables only
 * when their names begin with "mock", so the prefix has to stay.
 */
const mockNavigation = { goBack: jest.fn(), dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads the object when a component renders, not when the factory runs, by which time the
  // constant has its value.
  useNavigation: () => mockNavigation,
}));

beforeEach(() => {
  mockNavigation.goBack.mockClear();
  mockNavigation.dispatch.mockClear();
  // The picture cases read `requests[0]`, which must be their own request and not one left by an
  // earlier case.
  remoteImagesFake.reset();
});

describe('IdentifiedProgressBar', () => {
  // The title turns white above 50, judged on its whole part: "50.9" counts as 50 and keeps the
  // banner colour, although the text still shows 50.9%. Numeric texts are judged like numbers.
  test.each([
    [50, Colors.banner],
    ['50.9', Colors.banner],
    [51, Colors.white],
    ['75', Colors.white],
  ])('title %j is drawn in %s', (title, colour) => {
    render(<IdentifiedProgressBar complete={0.5} title={title} />);
    const text = screen.getByTestId('progress-bar-text');
    expect(text).toHaveTextContent(`${title}% Completed`);
    expect(StyleSheet.flatten(text.props.style).color).toBe(colour);
  });

  // The bar needs a real number: the text "0.5" is not converted, and NaN is refused although its
  // type is number.
  test.each([['text', '0.5'], ['not-a-number', NaN], ['absent', undefined]])('a %s `complete` hides the bar but keeps the text', (_, complete) => {
    render(<IdentifiedProgressBar complete={complete} title={40} />);
    expect(screen.queryByTestId('progress-bar-track')).toBeNull();
    expect(screen.getByText('40% Completed')).toBeTruthy();
  });
});

describe('IdentifiedListItem', () => {
  test('a disabled row ignores taps and keeps its look', () => {
    const onPress = jest.fn();
    const { rerender } = render(<IdentifiedListItem title="London" checked onPress={onPress} />);
    // Taken before the row is disabled, so that the comparison below covers the whole merged style
    // and not just the three properties named at the end.
    const look = StyleSheet.flatten(screen.getByTestId('London').props.style);
    rerender(<IdentifiedListItem title="London" checked onPress={onPress} disabled />);
    fireEvent.press(screen.getByTestId('London'));
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('London').props.style)).toEqual(look);
    expect(look).toMatchObject({ borderWidth: 2, borderColor: Colors.secondary, borderRadius: 50 });
  });
});

describe('CommonHeader', () => {
  test('with back, the arrow and the title both go back', () => {
    render(<CommonHeader title="Settings" back />);
    fireEvent.press(screen.getByTestId('header-back'));
    fireEvent.press(screen.getByTestId('header-title'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(2);
  });

  test('without back, the menu and the title open the drawer', () => {
    render(<CommonHeader title="Dashboard" />);
    fireEvent.press(screen.getByTestId('header-menu'));
    fireEvent.press(screen.getByTestId('header-title'));
    // The drawer is opened by dispatching an action, so the first argument of the first call is
    // that action.
    expect(mockNavigation.dispatch).toHaveBeenCalledTimes(2);
    expect(mockNavigation.dispatch.mock.calls[0][0]).toMatchObject({ type: 'OPEN_DRAWER' });
  });

  test('with onPressLeft the title does nothing and the icon runs it', () => {
    const onPressLeft = jest.fn();
    render(<CommonHeader title="Edit" back onPressLeft={onPressLeft} />);
    fireEvent.press(screen.getByTestId('header-title'));
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(onPressLeft).toHaveBeenCalledTimes(1);
  });

  // Written without a value, `leftComponent` is true, which suppresses the menu without putting
  // anything in its place.
  test('a leftComponent of true leaves the left side empty; a control is drawn as given', () => {
    const { rerender } = render(<CommonHeader title="x" leftComponent />);
    expect(screen.queryByTestId('header-menu')).toBeNull();
    rerender(<CommonHeader title="x" leftComponent={<Text>Mine</Text>} rightComponent={<Text>Right</Text>} />);
    expect(screen.getByText('Mine')).toBeTruthy();
    expect(screen.getByText('Right')).toBeTruthy();
  });
});

describe('AppImageHeader', () => {
  // Page 0 is falsy, so the indicator must depend on whether `page` is given and not on its truth.
  // With an indicator, the tagline has no bottom margin of its own.
  test('page 0 shows the indicator at its first step', () => {
    render(<AppImageHeader page={0} />);
    expect(screen.getByTestId('step-0-current')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('tagline').props.style).marginBottom).toBeUndefined();
  });

  test('without page no indicator and 12 under the tagline; title false shows only the logo', () => {
    const { rerender } = render(<AppImageHeader />);
    expect(screen.queryByTestId('step-indicator')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('tagline').props.style).marginBottom).toBe(12);
    expect(screen.getByTestId('logo-white')).toBeTruthy();
    rerender(<AppImageHeader title={false} colorful />);
    expect(screen.queryByTestId('tagline')).toBeNull();
    expect(screen.getByTestId('logo-colourful')).toBeTruthy();
  });
});

describe('ImageBackground', () => {
  test('the placeholder stays until 1000 ms after the picture has loaded', async () => {
    jest.useFakeTimers();
    Globals.token = 'tok-1';
    render(<ImageBackground source={{ uri: 'http://x/media/image/a', headers: { Host: 'x', 'X-Auth-Token': '' } }} />);
    // the saved record's empty token is filled with the current one
    expect(remoteImagesFake.requests[0].source.headers).toEqual({ Host: 'x', 'X-Auth-Token': 'tok-1' });
    // An answer is not yet a picture: it supplies the address, and the image view looked up below
    // then has to report its load.
    await act(async () => remoteImagesFake.requests[0].resolve('blob:a'));
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    const picture = screen.UNSAFE_getByType(Image);
    act(() => picture.props.onLoad({}));
    // Checks both sides of the limit: after 999 ms the placeholder is still there, and one more
    // millisecond removes it. The time runs from the load event, not from the answer.
    act(() => jest.advanceTimersByTime(SKELETON_LINGER_MS - 1));
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('skeleton')).toBeNull();
    jest.useRealTimers();
  });

  test('a picture that fails to load keeps the shimmering placeholder', async () => {
    // before any server call the session has no token: the record's own is sent
    Globals.token = null;
    render(<ImageBackground source={{ uri: 'http://x/media/image/b', headers: { 'X-Auth-Token': 'own' } }} />);
    expect(remoteImagesFake.requests[0].source.headers?.['X-Auth-Token']).toBe('own');
    // Rejecting the request means that no load event follows, so nothing starts the delay that
    // would remove the placeholder.
    await act(async () => remoteImagesFake.requests[0].reject('404'));
    expect(screen.getByTestId('skeleton')).toBeTruthy();
  });
});
