/*
 * Draws the app icon, a heading, a message and a retry button, and keeps no state of its own. What
 * a retry does is decided outside: a press calls a function taken from the props or from the route
 * parameters. That lets another screen render it in place, as the launch screen does, or a
 * navigator mount it as a route.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { IdentifiedButton } from '../components/IdentifiedButton';
import { Colors, Images } from '../theme';
import { normalSize, titleSize, widthPercentageToDP } from '../utils/sizes';

/**
 * The navigation props are partial because a screen that embeds this one passes `retry` alone.
 */
type Props = { retry?: () => void; message?: string } & Partial<NativeStackScreenProps<ParamListBase>>;

/** "Whoops!" with a retry button; the screen that shows it hands in `retry`. */
export function OfflineScreen({ retry, message, route }: Props) {
  // The prop wins over the route parameter. With neither, `run` stays undefined and a press does
  // nothing.
  const run = retry ?? (route?.params as { retry?: () => void } | undefined)?.retry;
  return (
    <View testID="route-OfflineScreen" style={styles.screen}>
      <Image source={Images.app_icon} resizeMode="contain" style={styles.icon} />
      <Text style={styles.title}>Whoops!</Text>
      <Text style={styles.text}>{message ?? 'You are not connected to the Internet ...'}</Text>
      <View style={styles.button}>
        <IdentifiedButton title="Press To Retry" color={Colors.primary} onPress={() => run?.()} />
      </View>
    </View>
  );
}

export default OfflineScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white, justifyContent: 'center', alignItems: 'center' },
  icon: { width: widthPercentageToDP('100%'), height: 80, marginBottom: 16 },
  title: { color: Colors.black, fontSize: titleSize(), textAlign: 'center', fontWeight: 'bold', marginBottom: 8 },
  text: { color: Colors.charcoal, fontSize: normalSize(), textAlign: 'center', marginBottom: 24, paddingHorizontal: 24 },
  button: { width: widthPercentageToDP('70%') },
});
