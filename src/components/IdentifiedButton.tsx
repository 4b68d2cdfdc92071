import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, Fonts } from '../theme';
import { itemHeight, normalSize } from '../utils/sizes';

export interface IdentifiedButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  /** face colour; with `type` set, the title colour */
  color?: string;
  /** "clear": no face, the title drawn in `color` */
  type?: string;
  containerStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
}

/** The app's one button style. */
export function IdentifiedButton({
  title,
  onPress,
  loading,
  disabled,
  color,
  type,
  containerStyle,
  buttonStyle,
  testID,
  ...rest
}: IdentifiedButtonProps) {
  const face = color ?? Colors.green;
  // a disabled button always has a face, so its grey title tells it apart
  const background = type && !disabled ? 'transparent' : face;
  const titleColor = disabled ? Colors.grey : type ? face : Colors.white;
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID ?? title}
      disabled={disabled || loading}
      onPress={onPress}
      style={[styles.container, containerStyle]}
      {...rest}
    >
      {({ pressed }) => (
        <View style={[styles.face, { backgroundColor: background, opacity: pressed ? 0.8 : 1 }, buttonStyle]}>
          {loading ? (
            <ActivityIndicator testID="button-loading" color={type ? titleColor : Colors.white} />
          ) : (
            <Text style={[styles.title, { color: titleColor }]}>{title}</Text>
          )}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', borderRadius: 5, overflow: 'hidden', height: itemHeight() },
  face: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, borderRadius: 0 },
  title: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: normalSize(), textAlign: 'center' },
});
