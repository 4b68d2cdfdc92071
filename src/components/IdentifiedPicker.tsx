import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Colors } from '../theme';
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
  onValueChange?: (value: PickerValue, index: number, id?: string) => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
  enabled?: boolean;
  /** the name read out for the control (the browser's select needs one) */
  accessibilityLabel?: string;
}

// the select control needs a value for the placeholder entry that no choice uses
const NOTHING = '__nothing__';

/** A drop-down choice drawn as a text box on every platform. */
export function IdentifiedPicker({ id, items, placeholder, value, onValueChange, style, testID, ...rest }: IdentifiedPickerProps) {
  const entries: PickerItem[] = placeholder ? [{ label: placeholder.label, value: placeholder.value ?? null }, ...items] : [...items];
  const chosen = value === undefined || value === null ? NOTHING : value;
  return (
    <View style={styles.box}>
      <Picker
        testID={testID ?? id}
        selectedValue={chosen}
        mode="dropdown"
        onValueChange={(v, index) => onValueChange?.(v === NOTHING ? null : (v as PickerValue), index, id)}
        style={[styles.select, style]}
        dropdownIconColor={Colors.black}
        {...rest}
      >
        {entries.map((item, n) => (
          <Picker.Item
            key={`${n}-${String(item.value)}`}
            label={item.label}
            value={item.value === null ? NOTHING : item.value}
            color={item.value === null ? Colors.lightGrey : Colors.black}
          />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: Colors.grey, borderRadius: 4, height: itemHeight(), justifyContent: 'center', paddingRight: 30, overflow: 'hidden', backgroundColor: Colors.white },
  select: { fontSize: normalSize(), color: Colors.black, height: itemHeight(), borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 8 },
});
