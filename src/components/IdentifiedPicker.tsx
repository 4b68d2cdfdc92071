/*
 * Offers a choice from a list, using the native select control on most platforms and a box with a
 * wheel in a bottom sheet on iOS. The value belongs to the caller. An empty choice travels through
 * the native control as a reserved marker string and is turned back into null on the way out. Both
 * forms share the same entries, options and relay function, so callers get the same callback
 * either way.
 */
import { Picker } from '@react-native-picker/picker';
import React, { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Colors } from '../theme';
import { Icon } from './Icon';
import { itemHeight, normalSize } from '../utils/sizes';

export type PickerValue = string | number | null;
export interface PickerItem {
  label: string;
  value: PickerValue;
}

export interface IdentifiedPickerProps {
  id?: string;
  items: readonly PickerItem[];
  placeholder?: { label: string; value?: PickerValue };
  value?: PickerValue;
  /**
   * The index counts the placeholder when there is one: the first of the items then reports 1, not
   * 0. The id tells a shared handler which picker changed.
   */
  onValueChange?: (value: PickerValue, index: number, id?: string) => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
  enabled?: boolean;
  /** the name read out for the control (the browser's select needs one) */
  accessibilityLabel?: string;
}

// the select control needs a value for the placeholder entry that no choice uses
const NOTHING = '__nothing__';

/**
 * A drop-down choice drawn as a text box on every platform. iOS has no
 * drop-down: its picker is a 216-point wheel that a one-row box would clip to
 * a sliver, so there the box shows the chosen label and opens the wheel in a
 * sheet from the bottom.
 */
export function IdentifiedPicker({ id, items, placeholder, value, onValueChange, style, testID, ...rest }: IdentifiedPickerProps) {
  // The placeholder goes first, and with no value of its own it becomes the null entry. Copying
  // the items leaves the caller's read-only list untouched.
  const entries: PickerItem[] = placeholder ? [{ label: placeholder.label, value: placeholder.value ?? null }, ...items] : [...items];
  // Tests for null and undefined explicitly, because 0 and the empty string can be real choices
  // and must not be taken for "nothing chosen".
  const chosen = value === undefined || value === null ? NOTHING : value;
  // The one way out for both controls: the marker becomes null here, so it does not reach the
  // caller.
  const relay = (v: unknown, index: number) => onValueChange?.(v === NOTHING ? null : (v as PickerValue), index, id);
  // The position is part of the key because two items may carry the same value. The null entry
  // gets the marker and a light grey label, so it reads as a hint.
  const options = entries.map((item, n) => (
    <Picker.Item
      key={`${n}-${String(item.value)}`}
      label={item.label}
      value={item.value === null ? NOTHING : item.value}
      color={item.value === null ? Colors.lightGrey : Colors.black}
    />
  ));
  // The hooks live in WheelPicker and not here, so this early return does not disturb the order of
  // hooks.
  if (Platform.OS === 'ios') {
    return <WheelPicker testID={testID ?? id} entries={entries} chosen={chosen} relay={relay} style={style} enabled={rest.enabled} options={options} />;
  }
  return (
    <View style={styles.box}>
      <Picker
        testID={testID ?? id}
        selectedValue={chosen}
        mode="dropdown"
        onValueChange={relay}
        style={[styles.select, style]}
        dropdownIconColor={Colors.black}
        {...rest}
      >
        {options}
      </Picker>
    </View>
  );
}

/**
 * The iOS form: a box with the current label, and a modal sheet holding the wheel. Turning the
 * wheel relays the new value at once, so the box behind the sheet follows as soon as the owner
 * passes the value back.
 */
function WheelPicker({
  testID,
  entries,
  chosen,
  relay,
  style,
  enabled,
  options,
}: {
  testID?: string;
  entries: PickerItem[];
  /**
   * Already mapped: the marker string stands here for an empty choice.
   */
  chosen: string | number;
  relay: (v: unknown, index: number) => void;
  style?: StyleProp<TextStyle>;
  /**
   * Undefined counts as enabled; an explicit false is needed to lock the box.
   */
  enabled?: boolean;
  options: React.ReactNode;
}) {
  const [open, setOpen] = useState(false);
  // Uses the same null-to-marker mapping as the options, so like is compared with like. The
  // comparison is strict: a value of "3" does not find an item whose value is 3, and the box then
  // shows an empty label.
  const current = entries.find((e) => (e.value === null ? NOTHING : e.value) === chosen);
  // A placeholder that was given a value of its own is an ordinary entry here and is drawn in the
  // normal colour.
  const isPlaceholder = !current || current.value === null;
  // Shared by Done, a tap outside and the system's close request. It hides the sheet and undoes
  // nothing, since changes were already relayed while the wheel turned.
  const close = () => setOpen(false);
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: enabled === false, expanded: open }}
        disabled={enabled === false}
        onPress={() => setOpen(true)}
        style={[styles.box, styles.row]}
      >
        <Text numberOfLines={1} style={[styles.value, style, isPlaceholder && styles.placeholder]}>
          {current?.label ?? ''}
        </Text>
        <Icon name="arrow-drop-down" color={Colors.black} />
      </Pressable>
      <Modal transparent visible={open} animationType="slide" onRequestClose={close}>
        <Pressable testID={testID ? `${testID}-outside` : undefined} style={styles.backdrop} onPress={close} accessibilityLabel="Close" />
        <View style={styles.sheet}>
          <View style={styles.toolbar}>
            <Pressable testID={testID ? `${testID}-done` : undefined} accessibilityRole="button" onPress={close} hitSlop={12}>
              <Text style={styles.done}>Done</Text>
            </Pressable>
          </View>
          <Picker testID={testID ? `${testID}-wheel` : undefined} selectedValue={chosen} onValueChange={relay} itemStyle={styles.wheelItem}>
            {options}
          </Picker>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: Colors.grey, borderRadius: 4, height: itemHeight(), justifyContent: 'center', paddingRight: 30, overflow: 'hidden', backgroundColor: Colors.white },
  select: { fontSize: normalSize(), color: Colors.black, height: itemHeight(), borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingRight: 6 },
  value: { flex: 1, fontSize: normalSize(), color: Colors.black },
  placeholder: { color: Colors.lightGrey },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: Colors.white, paddingBottom: 24 },
  toolbar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.grey },
  done: { fontSize: normalSize(), color: Colors.primary, fontWeight: '600' },
  wheelItem: { height: 216 },
});
