import React from 'react';
import { Text, View } from 'react-native';

/** Stands in for a screen that is not built yet: its route id and title only. */
export function placeholderScreen(route: string, title: string) {
  function Placeholder() {
    return (
      <View testID={`route-${route}`} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>{title}</Text>
      </View>
    );
  }
  Placeholder.displayName = route;
  return Placeholder;
}
