/*
 * Lets the user pick a day and hands it to the owner through onDateChange, with one of three
 * pickers chosen by platform and system version. All of them start from the same local day, which
 * is kept apart from the owner's date prop. The inline control and the Android dialog report a day
 * as soon as it is chosen and found within the limits, while the iOS panel only updates the local
 * day until Confirm reports it.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Animated, Keyboard, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { device } from '../../platform/device';
import { Colors } from '../../theme';
import { normalSize } from '../../utils/sizes';
import { DateRow, type DatePickerProps } from './DateRow';
import { majorVersion, parseDate, startDate, withinLimits } from './dates';

export type { DatePickerProps };

/**
 * The button bar takes 42 of these 259 points, which leaves 217 for the wheel.
 */
const PANEL_HEIGHT = 259;
const SLIDE_MS = 300;

/** A date field in day-month-year form: the Android dialog, the iOS slide-up panel, or the inline control from iOS 14. */
export function DatePicker(props: DatePickerProps) {
  const { minDate, maxDate, onDateChange } = props;
  // read once: later `date` inputs change the text, not where the picker opens
  const [local, setLocal] = useState(() => startDate(props.date, minDate, maxDate));
  const [modalVisible, setModalVisible] = useState(false);
  // Kept in state so that every render animates the same value; 0 is the closed panel.
  const [height] = useState(() => new Animated.Value(0));
  // An absent or unreadable limit becomes undefined, which leaves that side open.
  const limits = { minimumDate: parseDate(minDate), maximumDate: parseDate(maxDate) };

  // Version "13.7" gives 13 and goes on to the panel. The hooks stay above this early return so
  // that their order never changes.
  if (Platform.OS === 'ios' && majorVersion(device.systemVersion()) >= 14) {
    return (
      <DateRow {...props}>
        <DateTimePicker
          testID="date-picker-inline"
          value={local}
          mode="date"
          display="compact"
          {...limits}
          onValueChange={(_e, d) => {
            // A refused day leaves the local one as it was, so the control keeps its previous
            // value.
            if (!withinLimits(d, minDate, maxDate)) return;
            setLocal(d);
            onDateChange?.(d);
          }}
        />
      </DateRow>
    );
  }

  // Height is a layout property, which the native driver cannot animate.
  const slide = (to: number, done?: () => void) =>
    Animated.timing(height, { toValue: to, duration: SLIDE_MS, useNativeDriver: false }).start(done);
  const open = () => {
    Keyboard.dismiss();
    setModalVisible(true);
    if (Platform.OS === 'ios') slide(PANEL_HEIGHT);
  };
  // The modal is hidden only once the slide has ended, otherwise the panel would vanish at once.
  const close = () => slide(0, () => setModalVisible(false));

  // the Android dialog closes itself on a choice and on a dismissal: only a chosen day within the limits is reported
  const androidChoice = (d: Date) => {
    // Runs before the limit check, so a refused day also takes the dialog off the screen.
    setModalVisible(false);
    if (withinLimits(d, minDate, maxDate)) {
      setLocal(d);
      onDateChange?.(d);
    }
  };

  return (
    <>
      <DateRow {...props} onPress={open} />
      {Platform.OS === 'android' && modalVisible ? (
        <DateTimePicker
          value={local}
          mode="date"
          display="spinner"
          {...limits}
          onValueChange={(_e, d) => androidChoice(d)}
          onDismiss={() => setModalVisible(false)}
        />
      ) : null}
      {Platform.OS === 'ios' ? (
        <Modal transparent visible={modalVisible} animationType="none" onRequestClose={close}>
          <Pressable testID="date-picker-backdrop" style={styles.backdrop} onPress={close} />
          <Animated.View style={[styles.panel, { height }]}>
            <View style={styles.bar}>
              <Text testID="date-picker-cancel" style={[styles.action, { color: Colors.red }]} onPress={close}>
                Cancel
              </Text>
              <Text
                testID="date-picker-confirm"
                style={[styles.action, { color: Colors.green }]}
                onPress={() => {
                  // Confirming an untouched wheel reports the opening day: with no date and a
                  // maximum of 31-12-2005, that is 31 December 2005.
                  onDateChange?.(local);
                  close();
                }}
              >
                Confirm
              </Text>
            </View>
            <DateTimePicker
              value={local}
              mode="date"
              display="spinner"
              {...limits}
              onValueChange={(_e, d) => setLocal(d)}
            />
          </Animated.View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.47)' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: Colors.white, overflow: 'hidden' },
  bar: { height: 42, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16 },
  action: { fontSize: normalSize(), fontWeight: 'bold' },
});
