import React, { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { picker } from '../../platform/media';
import { Colors } from '../../theme';
import { normalSize, renderToast } from '../../utils';
import { Icon } from '../Icon';
import { CHOICES, ImageSelector, pickWith, type PickCallback, type SelectorChoice, type SelectorKind } from './ImageSelector';

/**
 * The bottom sheet of camera, library and cancel. The sheet is hidden before
 * the picker opens, so it never shows above it (on iOS a picker cannot open
 * while a sheet is still closing, so it waits for the dismissal there).
 */
const IOS_DISMISS_MS = 500;

export function ImageSelectorOverlay() {
  const [visible, setVisible] = useState(false);
  const [type, setType] = useState<SelectorKind>('photo');
  const callback = useRef<PickCallback | null>(null);
  const afterHide = useRef<SelectorChoice | null>(null);

  useEffect(
    () =>
      ImageSelector.register({
        open(kind, cb) {
          callback.current = cb;
          setType(kind);
          setVisible(true);
        },
      }),
    [],
  );

  const run = (choice: SelectorChoice) => void pickWith(choice, picker, callback.current, renderToast);

  const onDismiss = () => {
    const choice = afterHide.current;
    afterHide.current = null;
    if (choice) run(choice);
  };

  const choose = (choice: SelectorChoice) => {
    setVisible(false);
    if (choice.action === 'cancel') return;
    if (Platform.OS !== 'ios') {
      run(choice);
      return;
    }
    afterHide.current = choice;
    // the sheet's dismissal is not always reported; by then its fade is long over
    setTimeout(onDismiss, IOS_DISMISS_MS);
  };

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => setVisible(false)} onDismiss={onDismiss}>
      <Pressable testID="image-selector-backdrop" style={styles.backdrop} onPress={() => setVisible(false)}>
        <View style={styles.sheet} onStartShouldSetResponder={() => true}>
          {CHOICES[type].map((choice) => (
            <Pressable key={choice.title} testID={choice.title} style={styles.row} onPress={() => choose(choice)}>
              <Icon name={choice.icon} type="material" size={30} color={Colors.secondary} />
              <Text style={styles.title}>{choice.title}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.alertBackground },
  sheet: { backgroundColor: Colors.white, paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  title: { marginLeft: 16, fontSize: normalSize(), color: Colors.black },
});
