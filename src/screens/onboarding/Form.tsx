import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppBackground } from '../../components/AppBackground';
import { IdentifiedButton } from '../../components/IdentifiedButton';
import { Colors, Styles } from '../../theme';
import { cardWidth } from '../../utils';
import { push } from '../../app/NavigationService';

export const EXAMPLE_EMAIL = 'name@example.com';

/** A scrolling column that moves out of the keyboard's way. */
export function FormScroll({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={[styles.content, style]} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** A screen on the blurred splash background, its content in a `FormScroll`. */
export function SplashPage({ testID, style, children }: { testID: string; style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  return (
    <View testID={testID} style={styles.fill}>
      <AppBackground>
        <FormScroll style={style}>{children}</FormScroll>
      </AppBackground>
    </View>
  );
}

/** A white screen under its header, its content in a `FormScroll`. */
export function HeaderPage({ testID, header, children }: { testID: string; header: React.ReactNode; children: React.ReactNode }) {
  return (
    <View testID={testID} style={styles.white}>
      {header}
      <FormScroll>{children}</FormScroll>
    </View>
  );
}

/** The white card of the sign-up screens. */
export function Card({ children }: { children: React.ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** The question under a form and the button that moves to the other form ("Sign Up" / "Sign In"). */
export function SwitchForm({ question, title, route, disabled }: { question: string; title: string; route: 'LoginScreen' | 'SignupScreen'; disabled: boolean }) {
  return (
    <View style={styles.switchRow}>
      <Text style={[Styles.shadowText, styles.question]}>{question}</Text>
      <IdentifiedButton
        title={title}
        type="clear"
        color={Colors.secondary}
        onDark
        disabled={disabled}
        containerStyle={styles.inline}
        onPress={() => push(route)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, alignItems: 'center', paddingVertical: 20, paddingHorizontal: 16 },
  card: { width: cardWidth(), backgroundColor: Colors.white, borderRadius: 8, padding: 16, marginTop: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  question: { marginRight: 4 },
  // as wide as its title needs (the title grows with the text size), never narrower than 90
  inline: { alignSelf: 'auto', minWidth: 90 },
});
