// one module per family: the package's main entry would bring every family's glyph table
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Foundation from '@expo/vector-icons/Foundation';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

const FAMILIES = {
  material: MaterialIcons,
  'material-community': MaterialCommunityIcons,
  'font-awesome': FontAwesome,
  antdesign: AntDesign,
  foundation: Foundation,
  entypo: Entypo,
};

export type IconType = keyof typeof FAMILIES;

export interface IconProps {
  name: string;
  type?: IconType | string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  onPress?: () => void;
}

/** An icon by family name; an unknown family falls back to the material set. */
export function Icon({ name, type = 'material', size = 24, color, style, testID, onPress }: IconProps) {
  const Family = (FAMILIES[type as IconType] ?? MaterialIcons) as React.ComponentType<{
    name: string;
    size: number;
    color?: string;
    style?: StyleProp<TextStyle>;
    testID?: string;
    onPress?: () => void;
  }>;
  return <Family name={name} size={size} color={color} style={style} testID={testID} onPress={onPress} />;
}
