/*
 * Checks the picker and the checkbox, two controls whose value belongs to their owner. On iOS the
 * picker is a box that opens a wheel in a sheet, so the cases press the box before looking for the
 * wheel, and call the wheel's handler by hand. Each change is passed on with the control's id.
 */
import { Picker } from '@react-native-picker/picker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { IdentifiedCheckbox } from '../IdentifiedCheckbox';
import { IdentifiedPicker } from '../IdentifiedPicker';

const items = [
  { label: 'Age', value: 'age' },
  { label: 'Distance', value: 'distance' },
];

describe('IdentifiedPicker', () => {
  test('relays each change with the index and its id; the placeholder entry reports nothing chosen', () => {
    const onValueChange = jest.fn();
    render(<IdentifiedPicker id="sort" items={items} placeholder={{ label: 'Sort by' }} value={null} onValueChange={onValueChange} />);
    // (these tests run as iOS, where the box opens the wheel)
    fireEvent.press(screen.getByTestId('sort'));
    const picker = screen.UNSAFE_getByType(Picker);
    // The placeholder is the first entry, which moves the items down by one: "Distance" is second
    // in `items` but has index 2 in the wheel.
    expect(picker.props.children.map((c: { props: { label: string } }) => c.props.label)).toEqual(['Sort by', 'Age', 'Distance']);
    picker.props.onValueChange('distance', 2);
    // With nothing chosen, the selected value is the placeholder's own, so handing it back
    // imitates choosing that entry. The owner must receive null, whatever value the wheel uses for
    // it.
    picker.props.onValueChange(picker.props.selectedValue, 0);
    expect(onValueChange.mock.calls).toEqual([
      ['distance', 2, 'sort'],
      [null, 0, 'sort'],
    ]);
  });
});

describe('IdentifiedPicker on iOS', () => {
  test('the box shows the chosen label, not a clipped wheel; the wheel opens in a sheet and "Done" closes it', () => {
    const { rerender } = render(<IdentifiedPicker id="sort" items={items} placeholder={{ label: 'Sort by' }} value="distance" />);
    expect(screen.UNSAFE_queryAllByType(Picker)).toHaveLength(0);
    // Anchored at the start only, because the box may hold more text after the label.
    expect(screen.getByTestId('sort')).toHaveTextContent(/^Distance/);
    fireEvent.press(screen.getByTestId('sort'));
    expect(screen.UNSAFE_getByType(Picker).props.selectedValue).toBe('distance');
    fireEvent.press(screen.getByTestId('sort-done'));
    expect(screen.UNSAFE_queryAllByType(Picker)).toHaveLength(0);
    // The value goes back to null with the sheet closed, so the label has to follow the prop and
    // not the last position of the wheel.
    rerender(<IdentifiedPicker id="sort" items={items} placeholder={{ label: 'Sort by' }} value={null} />);
    expect(screen.getByTestId('sort')).toHaveTextContent(/^Sort by/);
  });

  test('a disabled picker does not open', () => {
    render(<IdentifiedPicker id="sort" items={items} value="age" enabled={false} />);
    fireEvent.press(screen.getByTestId('sort'));
    expect(screen.UNSAFE_queryAllByType(Picker)).toHaveLength(0);
  });
});

test('IdentifiedCheckbox reports a tap and leaves `checked` to its owner', () => {
  const onPress = jest.fn();
  render(<IdentifiedCheckbox title="Male" checked={false} onPress={onPress} />);
  fireEvent.press(screen.getByTestId('Male'));
  expect(onPress).toHaveBeenCalledTimes(1);
  // The owner did not change the prop, so the box must still be unchecked after the tap.
  expect(screen.getByTestId('Male').props.accessibilityState).toMatchObject({ checked: false });
});
