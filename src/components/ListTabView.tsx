import React, { useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type TabDescriptor } from 'react-native-tab-view';
import { Colors, Fonts } from '../theme';
import { device } from '../platform/device';
import { faceForWhiteText } from '../theme/contrast';
import { DragGuard } from './DragGuard/DragGuard';
import { normalSize } from '../utils/sizes';

export type ListTab = {
  key: string;
  title: string;
  /** a counter drawn after the title (0 is drawn too); absent draws none */
  badge?: number | string;
};

export interface ListTabViewProps {
  tabs: readonly ListTab[];
  /** the page of a tab; called only once the tab has been shown */
  renderPage: (key: string) => React.ReactNode;
  /** the tab shown first (default the first) */
  initialIndex?: number;
  onIndexChange?: (index: number) => void;
  testID?: string;
}

/** the toolkit's "success" green of the counter badges */
const SUCCESS = '#52c41a';

type TabRoute = { key: string; title: string; testID: string };

/** the green counter after a tab title */
function TabBadge({ value }: { value: number | string }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{value}</Text>
    </View>
  );
}

/**
 * Swipeable tabs over pages, in the flavour's tab colours, on a scrollable
 * bar whose indicator is as wide as the title. Phones page with the native
 * pager, the browser with the tab view's own pan responder. A page is
 * created the first time its tab is shown and kept afterwards, so landing
 * on a screen builds (and fetches for) one page only.
 */
export function ListTabView({ tabs, renderPage, initialIndex = 0, onIndexChange, testID = 'tab-view' }: ListTabViewProps) {
  const [index, setIndex] = useState(initialIndex);
  const routes = useMemo<TabRoute[]>(() => tabs.map((t) => ({ key: t.key, title: t.title, testID: `tabview-${t.key}` })), [tabs]);
  const badges = useMemo(() => tabs.map((t) => t.badge).join('|'), [tabs]);

  const options = useMemo(() => {
    const table: Record<string, TabDescriptor<TabRoute>> = {};
    for (const tab of tabs) {
      table[tab.key] = {
        labelText: tab.title,
        // the counter is read with the title
        accessibilityLabel: tab.badge !== undefined ? `${tab.title} ${tab.badge}` : tab.title,
        testID: `tabview-${tab.key}`,
        // one look for shown and hidden tabs (the indicator marks the shown one), so a measured tab always fits its title
        // The bar draws each label twice, one copy fading into the other. The copy that does not
        // match the tab's state keeps its place but is not shown, so the label reads once.
        label: ({ focused }: { focused: boolean }) => (
          <View style={[styles.label, Platform.OS === 'web' && focused !== (tabs[index]?.key === tab.key) && styles.unseen]}>
            <Text style={styles.title}>
              {tab.title}
              {/* the blank keeps the shown text equal to the spoken name, "Photos 5" */}
              {tab.badge !== undefined ? ' ' : null}
            </Text>
            {tab.badge !== undefined ? <TabBadge value={tab.badge} /> : null}
          </View>
        ),
      };
    }
    return table;
    // the table changes only with the titles, the counters and the shown tab
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routes, badges, index]);

  const change = useCallback(
    (next: number) => {
      setIndex(next);
      onIndexChange?.(next);
    },
    [onIndexChange],
  );

  const renderScene = useCallback(({ route }: SceneRendererProps & { route: TabRoute }) => renderPage(route.key), [renderPage]);

  return (
    <DragGuard style={styles.container}>
      <View testID={testID} style={styles.container}>
        <TabView
          lazy
          navigationState={{ index, routes }}
          options={options}
          renderScene={renderScene}
          onIndexChange={change}
          initialLayout={{ width: device.screen().width }}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              scrollEnabled
              style={styles.bar}
              tabStyle={styles.tab}
              indicatorStyle={styles.indicator}
              activeColor={Colors.white}
              inactiveColor={Colors.white}
            />
          )}
        />
      </View>
    </DragGuard>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  bar: { backgroundColor: faceForWhiteText(Colors.tabBar) },
  tab: { width: 'auto', paddingHorizontal: 14 },
  indicator: { backgroundColor: Colors.tabIndicator, height: 3 },
  label: { flexDirection: 'row', alignItems: 'center' },
  // the browser's own: hidden, yet it holds its room
  unseen: { visibility: 'hidden' } as object,
  title: { color: Colors.white, fontSize: normalSize(), fontFamily: Fonts.normal, textAlign: 'center' },
  badge: {
    marginLeft: 6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: faceForWhiteText(SUCCESS),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontSize: 12, fontWeight: 'bold' },
});
