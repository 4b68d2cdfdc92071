/*
 * Draws a labelled text field whose value is owned by the caller, with an optional show/hide eye
 * and a feedback line below. Typing goes straight out through the change callback, and the new
 * value returns as a prop. Leaving a password field runs the password check and keeps its message
 * in local state. On each render the error text, word count and password message are reduced to
 * the one line that is shown.
 */
import React, { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors, Fonts } from '../theme';
import { inkOn } from '../theme/contrast';
import { countWords, decodeHtmlEntities } from '../utils/text';
import { itemHeight, normalSize, smallSize, titleSize } from '../utils/sizes';
import { Icon } from './Icon';

/**
 * None of these patterns has the global flag, so test() keeps no position between calls and they
 * can be shared. The letter kinds cover A to Z without accents, while "words" also accepts digits
 * and the underscore.
 */
const RULES: Record<string, RegExp> = {
  digits: /[0-9]/,
  letters: /[A-Za-z]/,
  lowerCase: /[a-z]/,
  upperCase: /[A-Z]/,
  words: /\w/,
  symbols: /\W/,
};

/** Whether the text holds at least one character of the named kind; an unknown kind always matches. */
export function isMatchingRule(text: string, rule: string): boolean {
  const pattern = RULES[rule];
  return pattern ? pattern.test(text) : true;
}

/** The advisory message for a password, or "" when it is acceptable. */
export function passwordMessage(text: string | null | undefined): string {
  if (!text) return 'Password should not be empty';
  // characters, not UTF-16 units: an emoji is one character
  if ([...text].length <= 5) return 'Password is too short';
  // "abc123" passes and "abcdef" does not. "ééé123" is long enough but fails too, since é is
  // outside the letters pattern.
  if (isMatchingRule(text, 'digits') && isMatchingRule(text, 'letters')) return '';
  return 'Password must contain Letters and Numbers';
}

const MIN_WORDS = 10;

/** The feedback line under the field: its text, its colour, and whether it is there at all. */
function feedbackLine(o: {
  value?: string | null;
  errorMessage?: string | null;
  multiline: boolean;
  counter: boolean;
  passwordMessage: string;
}): { shown: boolean; text: string; ok: boolean } {
  const value = o.value ?? '';
  const words = value ? countWords(value) : 0;
  // With the counter on, the line is there even while its text is empty. Its minimum height then
  // holds the space, so a message that appears later does not push the layout down.
  const shown = Boolean(o.errorMessage) || o.counter || Boolean(o.passwordMessage);
  let text: string;
  // Order of precedence: the caller's error wins, then a multi-line field shows its count or the
  // minimum, and a single-line field falls through to the password message.
  if (o.errorMessage) text = o.errorMessage;
  else if (o.multiline) text = o.counter ? (value ? `${words} words` : `Minimum ${MIN_WORDS} words`) : '';
  else text = o.passwordMessage;
  // A count of 9 leaves the line red and 10 turns it green. With the counter off this stays false.
  return { shown, text, ok: o.counter && value !== '' && words >= MIN_WORDS };
}

export interface IdentifiedInputProps extends Omit<TextInputProps, 'onChangeText' | 'value' | 'style'> {
  id?: string;
  value?: string | null;
  /**
   * The id is handed back with the text, so one handler can serve several fields.
   */
  onChangeText?: (text: string, id?: string) => void;
  label?: string;
  isPassword?: boolean;
  /**
   * Any truthy value puts the show/hide eye in the field; the value itself is not drawn.
   */
  rightIcon?: unknown;
  leftIcon?: string;
  leftIconType?: string;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  counter?: boolean;
  errorMessage?: string | null;
  /** accepted for callers' sake; the feedback line has one look */
  errorStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  disabledInputStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
  borderColor?: string;
  login?: boolean;
  signup?: boolean;
}

/** Text field with the password rule, the word counter and an error line. */
export function IdentifiedInput({
  id,
  value,
  onChangeText,
  label,
  isPassword = false,
  rightIcon,
  leftIcon,
  leftIconType,
  keyboardType = 'default',
  multiline = true,
  counter = true,
  errorMessage,
  errorStyle: _errorStyle,
  disabled,
  disabledInputStyle,
  style,
  borderColor = Colors.black,
  login,
  signup,
  onBlur,
  testID,
  ...rest
}: IdentifiedInputProps) {
  // Has an effect on the text only together with isPassword; the field starts hidden.
  const [masked, setMasked] = useState(true);
  const [message, setMessage] = useState('');
  // Lets a tap on the wrapper of a multi-line field put the cursor into the text.
  const field = useRef<TextInput>(null);

  const change = (text: string) => {
    // An event that repeats the stored value is dropped. The field displays the value with HTML
    // entities decoded, so what goes out after an edit is the decoded text, not the form that was
    // stored.
    if (text !== value) onChangeText?.(text, id);
  };
  // the rule runs when editing ends, never per keystroke
  const endEditing: TextInputProps['onBlur'] = (e) => {
    // Judges the value prop of the latest render, so the owner must have stored the typed text by
    // now. The message then stays as it is while the user types again, until the field is next
    // left.
    if (isPassword) setMessage(passwordMessage(value));
    onBlur?.(e);
  };

  const line = feedbackLine({ value, errorMessage, multiline, counter, passwordMessage: message });
  const textColor = login ? Colors.white : Colors.black;
  // Later entries win: login overrides the plain background, and disabledInputStyle can override
  // the half opacity of a disabled field.
  const box: StyleProp<ViewStyle> = [
    multiline ? styles.multiBox : styles.singleBox,
    { borderColor: login ? Colors.white : borderColor },
    login && { backgroundColor: Colors.lightBackground },
    disabled && [{ opacity: 0.5 }, disabledInputStyle],
  ];

  // The remaining props are spread last, so a caller can replace defaults such as autoCapitalize
  // or the placeholder colour. onBlur was taken out of them beforehand; otherwise it would replace
  // endEditing and the password check would not run.
  const input = (
    <View style={box}>
      {leftIcon ? <Icon name={leftIcon} type={leftIconType} size={22} color={Colors.lightGrey} style={styles.leftIcon} /> : null}
      <TextInput
        ref={field}
        testID={testID ?? id}
        value={decodeHtmlEntities(value ?? '')}
        onChangeText={change}
        onBlur={endEditing}
        editable={!disabled}
        multiline={multiline}
        keyboardType={keyboardType}
        secureTextEntry={isPassword && masked}
        autoCapitalize="none"
        placeholderTextColor="#C7C7C7"
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.text, { color: textColor }, multiline && styles.multiText, style]}
        {...rest}
      />
      {rightIcon ? (
        <Pressable
          testID={`${id ?? 'input'}-visibility`}
          accessibilityRole="button"
          accessibilityLabel={masked ? 'Show password' : 'Hide password'}
          onPress={() => setMasked((m) => !m)}
          hitSlop={8}
          style={styles.rightIcon}
        >
          <Icon name={masked ? 'visibility-off' : 'visibility'} size={22} color={Colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );

  const content = (
    <>
      {label ? <Text style={[styles.label, signup && styles.signupLabel]}>{label}</Text> : null}
      {input}
      {line.shown ? (
        <Text testID={`${id ?? 'input'}-feedback`} style={[styles.feedback, { color: inkOn(line.ok ? Colors.green : Colors.red, Colors.white) }]}>
          {line.text}
        </Text>
      ) : null}
    </>
  );
  // Without a feedback line a bottom margin of 10 keeps the next field at a distance.
  const wrapper = [styles.wrapper, !line.shown && { marginBottom: 10 }];
  // a multi-line field is one big target: a tap anywhere on it focuses the text
  return multiline ? (
    <Pressable style={wrapper} onPress={() => field.current?.focus()} disabled={disabled}>
      {content}
    </Pressable>
  ) : (
    <View style={wrapper}>{content}</View>
  );
}

/**
 * The sizes are computed once, when the module loads, and are not worked out again on a redraw.
 */
const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch' },
  label: { fontSize: titleSize(), color: Colors.secondary, fontFamily: Fonts.normal, marginBottom: 4, textTransform: 'capitalize' },
  signupLabel: { fontSize: normalSize(), color: Colors.black },
  singleBox: { flexDirection: 'row', alignItems: 'center', height: itemHeight(), borderRadius: 5, borderWidth: 1, paddingHorizontal: 10 },
  multiBox: { flexDirection: 'row', height: 150, borderRadius: 5, borderWidth: 1, padding: 8 },
  // the box around the field is its frame; the browser's focus ring would draw a second one
  text: { flex: 1, fontSize: normalSize(), fontFamily: Fonts.normal, paddingVertical: 0, minWidth: 0, outlineWidth: 0 },
  multiText: { height: '100%' },
  leftIcon: { marginRight: 8 },
  rightIcon: { marginLeft: 8 },
  feedback: { fontSize: smallSize(), marginTop: 2, marginBottom: 4, minHeight: smallSize() + 4 },
});
