/*
 * Lays out the date field's row and declares the props shared by the native and browser pickers.
 * Each picker either makes the whole row pressable or puts its own control inside the box.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Images } from '../../theme';
import { itemHeight, normalSize, widthPercentageToDP } from '../../utils/sizes';
import { formatDate, type DateInput } from './dates';

export interface DatePickerProps {
  /**
   * Shown with two-digit day and month, so "5-3-2001" appears as 05-03-2001; a missing or
   * unreadable date leaves the box blank.
   */
  date?: DateInput;
  minDate?: DateInput;
  maxDate?: DateInput;
  onDateChange?: (date: Date) => void;
  borderColor?: string;
  testID?: string;
}

/** The calendar picture and the bordered box; the box shows the owner's `date`, or `children` in its place. */
export function DateRow({
  date,
  borderColor = Colors.black,
  onPress,
  testID = 'date-picker',
  children,
}: Pick<DatePickerProps, 'date' | 'borderColor' | 'testID'> & { onPress?: () => void; children?: React.ReactNode }) {
  // Without `onPress` the row is disabled, leaving touches to the control passed as `children`.
  return (
    <Pressable testID={testID} onPress={onPress} disabled={!onPress} style={styles.row}>
      <Image source={Images.date_icon} style={styles.icon} resizeMode="contain" />
      <View style={[styles.box, { borderColor }]}>
        {children ?? <Text style={styles.text}>{formatDate(date)}</Text>}
      </View>
    </Pressable>
  );
}

/**
 * Exported because the browser picker draws its own text in the box and reuses the `text` style.
 */
export const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: widthPercentageToDP('50%'), height: itemHeight() },
  icon: { width: 32, height: 32, marginRight: 8 },
  box: { flex: 1, height: '100%', borderWidth: 1, borderRadius: 5, justifyContent: 'center', paddingHorizontal: 8 },
  text: { fontSize: normalSize(), color: Colors.black },
});
