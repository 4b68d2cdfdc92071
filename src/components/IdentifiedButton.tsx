import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, Fonts } from '../theme';
import { readableOn } from '../theme/contrast';
import { itemHeight, normalSize } from '../utils/sizes';
import { useMounted } from '../hooks/useMounted';

export interface IdentifiedButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  title: string;
  /**
   * A press that answers with a promise (a server call on its way) makes the
   * button ignore further presses until the promise settles.
   */
  onPress?: () => unknown;
  loading?: boolean;
  disabled?: boolean;
  /** face colour; with `type` set, the title colour */
  color?: string;
  /** "clear": no face, the title drawn in `color` */
  type?: string;
  containerStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  /** a "clear" button over a dark picture: in the browser its title sits on a light backdrop to stay readable */
  onDark?: boolean;
}

const isPromise = (x: unknown): x is PromiseLike<unknown> => typeof (x as PromiseLike<unknown> | null)?.then === 'function';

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
  onDark,
  testID,
  ...rest
}: IdentifiedButtonProps) {
  const working = useRef(false);
  const [waiting, setWaiting] = useState(false);
  const mounted = useMounted();
  // the guard is a ref, not only the drawn state: a second tap can come before the redraw
  const press = useCallback(() => {
    if (working.current || !onPress) return;
    const result = onPress();
    if (!isPromise(result)) return;
    working.current = true;
    setWaiting(true);
    const done = () => {
      working.current = false;
      if (mounted.current) setWaiting(false);
    };
    result.then(done, done);
  }, [onPress, mounted]);
  const face = color ?? Colors.green;
  // a disabled button always has a face, so its grey title tells it apart
  const background = type && !disabled ? 'transparent' : face;
  const titleColor = disabled ? Colors.grey : type ? face : readableOn(face, Colors.white);
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID ?? title}
      disabled={disabled || loading}
      accessibilityState={{ disabled: !!(disabled || loading), busy: waiting || !!loading }}
      onPress={press}
      style={[styles.container, containerStyle]}
      {...rest}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.face,
            { backgroundColor: background, opacity: pressed ? 0.8 : 1 },
            onDark && type && Platform.OS === 'web' ? styles.backdrop : null,
            buttonStyle,
          ]}
        >
          {loading ? (
            <ActivityIndicator testID="button-loading" accessibilityLabel={`${title}: working`} color={type ? titleColor : Colors.white} />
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
  backdrop: { backgroundColor: 'rgba(255, 255, 255, 0.92)', borderRadius: 5 },
  title: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: normalSize(), textAlign: 'center' },
});
