/*
 * Checks the date helpers and the phone and browser pickers by feeding them days and looking at
 * what reaches `onDateChange`. No real dialog is involved: `choose` and `dismiss` call the
 * handlers given to the platform picker, and `type` calls the `onChange` of the browser's input.
 * The form the phone picker takes depends on `Platform.OS` and `device.version`, which all tests
 * here share, so a test that needs a certain form sets them before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import DateTimePicker from '@react-native-community/datetimepicker';
import React from 'react';
import { Platform } from 'react-native';
import { device } from '../../platform/device/device.fake';
import { DatePicker } from '../DatePicker/DatePicker';
import { formatDate, majorVersion, parseDate, startDate } from '../DatePicker/dates';

/**
 * Takes the month as people write it, 1 to 12, and gives local midnight: d(1990, 3, 5) is 5 March,
 * though `Date` itself counts March as 2.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe('dates', () => {
  // `new Date(2000, 1, 31)` would roll over to 2 March, so 31-02-2000 has to be refused
  // explicitly. The `as never` lets one table pass texts, a Date and undefined.
  test.each([
    ['DD-MM-YYYY', '05-03-1990', d(1990, 3, 5)],
    ['one-digit day and month', '5-3-1990', d(1990, 3, 5)],
    ['a date value', d(2001, 12, 31), d(2001, 12, 31)],
    ['not a day', '31-02-2000', undefined],
    ['another format', '1990-03-05', undefined],
    ['nothing', undefined, undefined],
  ])('parse %s', (_, input, expected) => expect(parseDate(input as never)).toEqual(expected));

  test('formats as DD-MM-YYYY', () => expect(formatDate(d(1990, 3, 5))).toBe('05-03-1990'));

  // `today` is handed in, so the results do not depend on the clock. A given date wins; otherwise
  // today is pulled to the nearer limit: 1 June 2024 with a maximum of 31-12-2006 starts at 31
  // December 2006.
  test.each([
    ['the given date', '01-01-2000', undefined, undefined, d(2024, 6, 1), d(2000, 1, 1)],
    ['today within the limits', undefined, '01-01-2000', '01-01-2030', d(2024, 6, 1), d(2024, 6, 1)],
    ['today after maxDate starts at maxDate', undefined, undefined, '31-12-2006', d(2024, 6, 1), d(2006, 12, 31)],
    ['today before minDate starts at minDate', undefined, '01-01-2030', undefined, d(2024, 6, 1), d(2030, 1, 1)],
  ])('starts at %s', (_, date, min, max, today, expected) => expect(startDate(date, min, max, today)).toEqual(expected));

  test.each([
    ['13.7', 13],
    ['14', 14],
    ['17.4.1', 17],
    ['', 0],
  ])('system version %j is release %d', (v, n) => expect(majorVersion(v)).toBe(n));
});

// The platform picker reports a chosen day through onValueChange(event, date), a closed dialog through onDismiss().
type Props = { onValueChange: (e: { nativeEvent: { timestamp: number } }, date: Date) => void; onDismiss?: () => void };
/**
 * Looks the picker up anew on each call, so the handlers are those of the latest render. The
 * lookup throws while no picker is mounted, which is why a closed dialog must be opened again
 * before `choose`.
 */
const pickerProps = () => screen.UNSAFE_getByType(DateTimePicker).props as Props;
const choose = (date: Date) => act(() => pickerProps().onValueChange({ nativeEvent: { timestamp: date.getTime() } }, date));
const dismiss = () => act(() => pickerProps().onDismiss?.());

describe('DatePicker', () => {
  const original = Platform.OS;
  // Both values live in shared modules and would carry over into the next test.
  afterEach(() => {
    Platform.OS = original;
    device.version = '17.4';
  });

  test('the box always shows the owner\u2019s date', () => {
    device.version = '13.0';
    const { rerender } = render(<DatePicker date="01-02-2000" />);
    expect(screen.getByText('01-02-2000')).toBeTruthy();
    rerender(<DatePicker date={d(2001, 3, 4)} />);
    expect(screen.getByText('04-03-2001')).toBeTruthy();
  });

  test('Android: a chosen day is reported once, a dismissed dialog reports nothing', () => {
    Platform.OS = 'android';
    const onDateChange = jest.fn();
    render(<DatePicker date="01-02-2000" onDateChange={onDateChange} />);
    fireEvent.press(screen.getByTestId('date-picker'));
    dismiss();
    expect(onDateChange).not.toHaveBeenCalled();
    expect(screen.UNSAFE_queryByType(DateTimePicker)).toBeNull();
    fireEvent.press(screen.getByTestId('date-picker'));
    choose(d(1999, 9, 9));
    expect(onDateChange).toHaveBeenCalledTimes(1);
    expect(onDateChange).toHaveBeenCalledWith(d(1999, 9, 9));
  });

  test('iOS before 14: turning only moves the panel; Confirm reports, Cancel does not', () => {
    jest.useFakeTimers();
    device.version = '13.7';
    const onDateChange = jest.fn();
    render(<DatePicker date="01-02-2000" onDateChange={onDateChange} />);
    fireEvent.press(screen.getByTestId('date-picker'));
    choose(d(1995, 5, 5));
    expect(onDateChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    // Lets 400 ms pass before looking again, so a report held back by a timer within that time
    // would be noticed too.
    act(() => jest.advanceTimersByTime(400));
    expect(onDateChange).not.toHaveBeenCalled();
    // the panel keeps the last value turned to
    fireEvent.press(screen.getByTestId('date-picker'));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(onDateChange).toHaveBeenCalledWith(d(1995, 5, 5));
    jest.useRealTimers();
  });

  test('iOS 14 and later: the inline control reports every change at once', () => {
    device.version = '17.4';
    const onDateChange = jest.fn();
    render(<DatePicker date="01-02-2000" onDateChange={onDateChange} />);
    // No press comes first: `choose` finds the picker only because the inline control is mounted
    // from the first render.
    choose(d(1990, 1, 2));
    expect(onDateChange).toHaveBeenCalledWith(d(1990, 1, 2));
  });
});

describe('typed dates outside the limits', () => {
  // the browser's date input, where a day can be typed with the keyboard
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { DatePicker: WebDatePicker } = require('../DatePicker/DatePicker.web') as typeof import('../DatePicker/DatePicker.web');
  // Calls the handler directly with the only part of the event it supplies, `currentTarget.value`,
  // in the browser's YYYY-MM-DD form rather than the DD-MM-YYYY of the `date` prop.
  const type = (value: string) =>
    act(() => screen.UNSAFE_root.findByType('input' as never).props.onChange({ currentTarget: { value } }));

  test.each([
    ['below the minimum', '1905-12-23', false],
    ['above the maximum', '2009-01-01', false],
    ['the minimum itself', '1907-01-01', true],
    ['the maximum itself', '2008-12-31', true],
    ['not a day', '2001-02-30', false],
  ])('%s: reported %s', (_, value, reported) => {
    const onDateChange = jest.fn();
    render(<WebDatePicker date="05-03-2001" minDate={d(1907, 1, 1)} maxDate={d(2008, 12, 31)} onDateChange={onDateChange} />);
    type(value);
    expect(onDateChange).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  // Limits are compared by day, not by instant: 23:59 on 31 December 2008 is later than the
  // `maxDate` of midnight that day, yet it must be accepted.
  test.each([
    ['a day before the minimum', d(1906, 12, 31), false],
    ['the maximum late in the day', new Date(2008, 11, 31, 23, 59), true],
  ])('the phone pickers refuse %s too', (_, day, reported) => {
    Platform.OS = 'android';
    const onDateChange = jest.fn();
    render(<DatePicker minDate={d(1907, 1, 1)} maxDate={d(2008, 12, 31)} onDateChange={onDateChange} />);
    fireEvent.press(screen.getByTestId('date-picker'));
    choose(day);
    expect(onDateChange).toHaveBeenCalledTimes(reported ? 1 : 0);
    Platform.OS = 'ios';
  });
});
