/*
 * Checks how the button's props decide its colours and when a press gets through to `onPress`. The
 * colour tests read the flattened styles of the rendered title and of the element around it. The
 * press tests count calls, with promises they settle by hand to hold a call open for as long as
 * they need.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { IdentifiedButton } from '../IdentifiedButton';
import { Colors } from '../../theme';

/**
 * The face is found two steps up from the title, so a wrapper added between them makes this read
 * another element's style.
 */
const face = () => StyleSheet.flatten(screen.getByText('Go').parent?.parent?.props.style);
const title = () => StyleSheet.flatten(screen.getByText('Go').props.style);

describe('IdentifiedButton', () => {
  // `color` paints the face of an ordinary button but the title of a 'clear' one. Disabling turns
  // the title grey and moves the colour of a 'clear' button to its face.
  test.each([
    ['plain', {}, Colors.green, Colors.white],
    ['coloured', { color: '#123456' }, '#123456', Colors.white],
    ['faceless', { type: 'clear', color: '#123456' }, 'transparent', '#123456'],
    ['disabled', { disabled: true }, Colors.green, Colors.grey],
    ['disabled, coloured', { disabled: true, color: '#123456' }, '#123456', Colors.grey],
    ['disabled faceless gains a face', { disabled: true, type: 'clear', color: '#123456' }, '#123456', Colors.grey],
  ])('%s: face and title colours', (_, props, background, colour) => {
    render(<IdentifiedButton title="Go" onPress={() => {}} {...props} />);
    expect(face().backgroundColor).toBe(background);
    expect(title().color).toBe(colour);
  });

  test('taps reach onPress unless disabled or loading; loading shows the spinner', () => {
    const onPress = jest.fn();
    const { rerender } = render(<IdentifiedButton title="Go" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('Go'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<IdentifiedButton title="Go" onPress={onPress} disabled />);
    fireEvent.press(screen.getByTestId('Go'));
    rerender(<IdentifiedButton title="Go" onPress={onPress} loading />);
    fireEvent.press(screen.getByTestId('Go'));
    // Still 1: the presses made while disabled and while loading added nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-loading')).toBeTruthy();
    expect(screen.queryByText('Go')).toBeNull();
  });

  test.each([
    ['answered', (d: { resolve: () => void; reject: () => void }) => d.resolve()],
    ['refused', (d: { resolve: () => void; reject: () => void }) => d.reject()],
  ])('a call on its way takes no second press until it is %s', async (_, settle) => {
    const pending: { resolve: () => void; reject: () => void }[] = [];
    // The catch turns a refusal into a normal finish, so the promise the button receives fulfils
    // in both rows.
    const onPress = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          pending.push({ resolve, reject });
        }).catch(() => undefined),
    );
    render(<IdentifiedButton title="Go" onPress={onPress} />);
    // two presses before any redraw: the second is dropped
    fireEvent.press(screen.getByTestId('Go'));
    fireEvent.press(screen.getByTestId('Go'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('Go').props.accessibilityState).toMatchObject({ busy: true });
    // The async `act` lets the promise's follow-up work run and the button redraw before the next
    // press.
    await act(async () => settle(pending[0]));
    fireEvent.press(screen.getByTestId('Go'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('a press that starts no call leaves the button free', () => {
    // This mock returns undefined, not a promise, so there is nothing to wait for and both presses
    // count.
    const onPress = jest.fn();
    render(<IdentifiedButton title="Go" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('Go'));
    fireEvent.press(screen.getByTestId('Go'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
