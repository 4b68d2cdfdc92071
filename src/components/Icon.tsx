/*
 * Draws an icon by picking a component from the family table and handing it the name, size, colour
 * and press handler.
 */
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { FAMILIES } from './iconFamilies';

export type IconType = keyof typeof FAMILIES;

export interface IconProps {
  name: string;
  /**
   * The union widens to string, so the compiler accepts unknown families and the lookup must cope
   * with them at run time.
   */
  type?: IconType | string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  onPress?: () => void;
}

/** An icon by family name; an unknown family falls back to the material set. */
export function Icon({ name, type = 'material', size = 24, color, style, testID, onPress }: IconProps) {
  const Family = (FAMILIES[type as IconType] ?? FAMILIES.material) as React.ComponentType<{
    name: string;
    size: number;
    color?: string;
    style?: StyleProp<TextStyle>;
    testID?: string;
    onPress?: () => void;
  }>;
  return <Family name={name} size={size} color={color} style={style} testID={testID} onPress={onPress} />;
}
