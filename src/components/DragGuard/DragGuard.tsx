import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface DragGuardProps {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Phones tell a drag from a tap by themselves; the browser needs help
 * (DragGuard.web.tsx). Here it is a plain box.
 */
export function DragGuard({ children, style }: DragGuardProps) {
  return <View style={style}>{children}</View>;
}
