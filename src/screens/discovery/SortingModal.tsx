/*
 * Renders a controlled dialog: the parent holds the visibility and the current choice, and this
 * code keeps no state of its own. Pressing a row hands the whole item to onSelect and does nothing
 * else, so hiding the dialog afterwards is up to the parent. The close icon, the modal's own close
 * request and the back subscription all end in the parent's onClose.
 */
import React, { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { faceForWhiteText } from '../../theme/contrast';
import { Icon } from '../../components/Icon';
import { IdentifiedListItem } from '../../components/IdentifiedListItem';
import { back } from '../../platform/back';
import { Colors, Fonts } from '../../theme';
import { cardWidth, titleSize } from '../../utils/sizes';

/**
 * The value doubles as the row's React key and as part of its testID, so it must be unique within
 * one list.
 */
export type SortItem = { readonly label: string; readonly value: string };

export interface SortingModalProps {
  visible: boolean;
  items: readonly SortItem[];
  /**
   * Compared strictly with each item's value, so null, undefined or an unknown value leaves every
   * row unticked.
   */
  selected?: string | null;
  onSelect: (item: SortItem) => void;
  onClose: () => void;
}

/**
 * The "Sort By" dialog: one row per choice, the current one ticked. While it
 * is shown it takes the back action (and closes), so the screen under it
 * does not hear that back as well.
 */
export function SortingModal({ visible, items, selected, onSelect, onClose }: SortingModalProps) {
  // Holds the newest onClose for the back handler. A parent may pass a new arrow function on each
  // render, and listing it as a dependency below would resubscribe each time.
  const close = useRef(onClose);
  // There is no dependency array, so this runs after every render. It stands before the
  // subscribing effect so that the ref is already current when a subscription starts.
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!visible) return;
    // The function returned by subscribe becomes the effect's cleanup, so the handler goes away
    // when the dialog hides or unmounts.
    return back.subscribe(() => {
      close.current();
      return true;
    });
  }, [visible]);

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View testID="sorting-modal" style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="radiogroup" aria-label="Sort By">
          <View style={styles.header}>
            <Text style={styles.title}>Sort By</Text>
            <Pressable testID="sorting-close" accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={onClose}>
              <Icon name="close-circle" type="antdesign" size={24} color={Colors.white} />
            </Pressable>
          </View>
          <View style={styles.rows}>
            {items.map((item) => (
              <IdentifiedListItem
                key={item.value}
                testID={`sort-${item.value}`}
                title={item.label}
                checked={item.value === selected}
                onPress={() => onSelect(item)}
                borderRadius={8}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.alertBackground, alignItems: 'center', justifyContent: 'center' },
  card: { width: cardWidth(), backgroundColor: Colors.white, borderRadius: 10, overflow: 'hidden' },
  header: {
    backgroundColor: faceForWhiteText(Colors.primary),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  title: { color: Colors.white, fontSize: titleSize(), fontFamily: Fonts.bold, fontWeight: 'bold' },
  rows: { padding: 10 },
});
