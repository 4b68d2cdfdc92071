/*
 * Draws the side menu from the drawer navigator's own state: each route becomes a row whose title
 * and icon come from its screen options, so a section added to the navigator appears here without
 * a change. The logout row is added by hand, because it is an action and not a route. A press
 * closes the drawer first and then navigates or asks about logging out.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Icon } from '../components/Icon';
import { Colors, Fonts } from '../theme';
import { readableOn } from '../theme/contrast';
import { normalSize } from '../utils/sizes';
import { confirmLogout } from './confirmLogout';

// white on the brand colour, or dark where the brand colour is too light for white (in the browser)
const tintOf = (focused: boolean) => (focused ? readableOn(Colors.primary, Colors.white) : Colors.charcoal);

/**
 * Colours the title and the background itself, but takes the icon ready-made, so the caller has to
 * tint the icon for the same `focused` value or the two will differ.
 */
function Entry({ title, icon, focused, onPress, testID }: {
  title: string;
  icon: React.ReactNode;
  focused: boolean;
  onPress: () => void;
  testID: string;
}) {
  const tint = tintOf(focused);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: focused }}
      onPress={onPress}
      style={[styles.entry, focused && { backgroundColor: Colors.primary }]}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={[styles.title, { color: tint }]}>{title}</Text>
    </Pressable>
  );
}

/** The drawer's own content: one entry per section, then "Logout". */
export function DrawerContent({ state, descriptors, navigation }: DrawerContentComponentProps) {
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
      <ScrollView>
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          // A title may be unset or not plain text; the route name then serves as the label.
          const title = typeof options.title === 'string' ? options.title : route.name;
          const focused = index === state.index;
          return (
            <Entry
              key={route.key}
              testID={`drawer-${route.name}`}
              title={title}
              icon={options.drawerIcon?.({ focused, color: tintOf(focused), size: 30 })}
              focused={focused}
              onPress={() => {
                // Closing is asked for explicitly, so the menu also goes away when the pressed
                // entry is the section already on screen.
                navigation.closeDrawer();
                // the dashboard entry always shows the dashboard tab, whatever tab was open
                if (route.name === 'MainBottomTab') navigation.navigate('MainBottomTab', { screen: 'DashboardScreen' });
                else navigation.navigate(route.name);
              }}
            />
          );
        })}
        <Entry
          testID="drawer-Logout"
          title="Logout"
          icon={<Icon name="logout" type="material-community" size={25} color={tintOf(false)} />}
          focused={false}
          onPress={() => {
            // Nothing is navigated here; what follows is left to `confirmLogout`.
            navigation.closeDrawer();
            confirmLogout();
          }}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.white },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16, marginHorizontal: 8, marginVertical: 2, borderRadius: 6 },
  icon: { width: 36, alignItems: 'center' },
  title: { marginLeft: 16, fontSize: normalSize() + 1, fontFamily: Fonts.bold, fontWeight: '600' },
});
