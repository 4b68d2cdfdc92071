import React, { useState } from 'react';
import { Text } from 'react-native';
import { DateRow, styles, type DatePickerProps } from './DateRow';
import { formatDate, fromIsoDay, isoDay, startDate, withinLimits } from './dates';

export type { DatePickerProps };

/**
 * In the browser the platform's own date input does the picking; it lies
 * invisible over the box, which keeps showing the owner's date as DD-MM-YYYY.
 */
export function DatePicker(props: DatePickerProps) {
  const { date, minDate, maxDate, onDateChange } = props;
  const [local, setLocal] = useState(() => startDate(date, minDate, maxDate));
  return (
    <DateRow {...props}>
      <Text style={styles.text}>{formatDate(date)}</Text>
      <input
        type="date"
        data-testid={`${props.testID ?? 'date-picker'}-input`}
        aria-label="date"
        value={isoDay(local)}
        min={isoDay(minDate) || undefined}
        max={isoDay(maxDate) || undefined}
        onClick={(e) => {
          try {
            e.currentTarget.showPicker?.();
          } catch {
            // older browsers open the picker on their own
          }
        }}
        onChange={(e) => {
          const d = fromIsoDay(e.currentTarget.value);
          // a day typed with the keyboard can lie outside min and max: refused like an empty one
          if (!d || !withinLimits(d, minDate, maxDate)) return;
          setLocal(d);
          onDateChange?.(d);
        }}
        style={{ position: 'absolute', inset: 0, opacity: 0, width: '100%', height: '100%', cursor: 'pointer', border: 'none' }}
      />
    </DateRow>
  );
}
