/*
 * Draws a row of tabs and, under it, the page of the selected one. The selected position lives
 * here and starts at 0; a press changes it and then tells the owner. Only the selected page is
 * rendered, by handing its key to renderPage.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts } from '../../theme';
import { normalSize } from '../../utils/sizes';

/**
 * The key is the React key, part of the testID and the argument of renderPage, so it must be
 * unique in the strip. An undefined badge draws nothing, while 0 is drawn as "0".
 */
export type ProfileTab = { key: string; title: string; badge?: number | string };

/** A plain tab strip over the shown page. */
export function ProfileTabs({
  tabs,
  renderPage,
  onIndexChange,
  testID = 'tab-view',
}: {
  tabs: readonly ProfileTab[];
  renderPage: (key: string) => React.ReactNode;
  /**
   * Not called for the first page, so an owner that follows the index starts from 0 itself.
   * Pressing the selected tab calls it again.
   */
  onIndexChange?: (index: number) => void;
  testID?: string;
}) {
  const [index, setIndex] = useState(0);
  // With no tab at the index, as with an empty list, renderPage gets an empty key.
  return (
    <View testID={testID} style={styles.container}>
      <View accessibilityRole="tablist" style={styles.bar}>
        {tabs.map((tab, i) => (
          <Pressable
            key={tab.key}
            testID={`tabview-${tab.key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            onPress={() => {
              setIndex(i);
              onIndexChange?.(i);
            }}
            style={[styles.tab, i === index && styles.active]}
          >
            <Text style={[styles.title, i === index && styles.focused]}>{tab.title}</Text>
            {tab.badge !== undefined ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{tab.badge}</Text>
              </View>
            ) : null}
          </Pressable>
        ))}
      </View>
      <View style={styles.container}>{renderPage(tabs[index]?.key ?? '')}</View>
    </View>
  );
}

/**
 * Height 20 with radius 10 makes a one-digit badge a circle; longer text widens it into a pill.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: Colors.tabBar },
  tab: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  active: { borderBottomWidth: 3, borderBottomColor: Colors.tabIndicator },
  title: { color: Colors.white, fontSize: normalSize(), fontFamily: Fonts.normal },
  focused: { fontWeight: 'bold' },
  badge: {
    marginLeft: 6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: Colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontSize: 12, fontWeight: 'bold' },
});
