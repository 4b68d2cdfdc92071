// In the browser only the picture viewer's gallery uses the gesture engine, and it brings its own
// root when it is fetched: the app's root is a plain view, so the first screens load without it.
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
