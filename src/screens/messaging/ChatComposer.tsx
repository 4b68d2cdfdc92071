import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors } from '../../theme';
import { inkOn } from '../../theme/contrast';
import { normalSize } from '../../utils/sizes';
import { composerHeight, enterSends, type ComposerMemory } from './composerRules';

type Props = {
  shared: ComposerMemory;
  sending: boolean;
  onSend: (text: string) => void;
};

/** Focuses the field with the caret after its text, where the member left it. */
function caretAtEnd(field: TextInput | null, length: number) {
  if (!field) return;
  field.focus();
  const withSelection = field as unknown as { setSelectionRange?: (a: number, b: number) => void; setSelection?: (a: number, b: number) => void };
  if (typeof withSelection.setSelectionRange === 'function') withSelection.setSelectionRange(length, length);
  else withSelection.setSelection?.(length, length);
}

const FONT_SIZE = 16;
const LINE_HEIGHT = 22;
const PADDING_TOP = 8;
const PADDING_BOTTOM = 10;

/**
 * The message field and its send button. It grows with what is typed up to
 * about six lines and scrolls inside after that; in a desktop browser Enter
 * sends and Shift+Enter starts a new line.
 */
export function ChatComposer({ shared, sending, onSend }: Props) {
  const [text, setText] = useState(() => shared.draft);
  const [height, setHeight] = useState(() => composerHeight(0, LINE_HEIGHT, PADDING_TOP + PADDING_BOTTOM));
  const input = useRef<TextInput>(null);

  useEffect(() => {
    const leave = shared.attach(setText);
    // the composer before this one had the focus (or lost it to the send button just now): keep it
    // (on the next turn: the chat view is still laying itself out now)
    const timer = shared.hadFocus() ? setTimeout(() => caretAtEnd(input.current, shared.draft.length), 0) : null;
    return () => {
      if (timer) clearTimeout(timer);
      leave();
    };
  }, [shared]);

  // The browser's field keeps its height: measure what the text needs, every time it changes.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = input.current as unknown as HTMLTextAreaElement | null;
    if (!node || typeof node.scrollHeight !== 'number' || !node.style) return;
    const before = node.style.height;
    node.style.height = '0px';
    const needed = node.scrollHeight;
    node.style.height = before;
    setHeight(composerHeight(needed, LINE_HEIGHT, PADDING_TOP + PADDING_BOTTOM));
  }, [text]);

  const change = useCallback(
    (value: string) => {
      shared.typed(value);
      setText(value);
    },
    [shared],
  );

  const submit = () => {
    if (!sending && text.trim()) onSend(text);
  };

  const keyPress = (e: { nativeEvent: unknown; preventDefault?: () => void }) => {
    const key = e.nativeEvent as { key?: string; shiftKey?: boolean; isComposing?: boolean; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean };
    if (!enterSends(key)) return;
    // Enter never adds a line here, also while a message is still on its way
    e.preventDefault?.();
    submit();
  };

  const max = composerHeight(Infinity, LINE_HEIGHT, PADDING_TOP + PADDING_BOTTOM);
  return (
    <View style={styles.row}>
      <TextInput
        ref={input}
        testID="chat-input"
        accessibilityLabel="Message"
        placeholder="Type a message..."
        placeholderTextColor="#b2b2b2"
        multiline
        value={text}
        onChangeText={change}
        onKeyPress={Platform.OS === 'web' ? keyPress : undefined}
        onFocus={() => shared.focus(true)}
        onBlur={() => shared.focus(false)}
        underlineColorAndroid="transparent"
        scrollEnabled
        style={[styles.input, Platform.OS === 'web' ? { height } : { maxHeight: max }]}
      />
      {text.trim() ? (
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityLabel="Send"
          disabled={sending}
          style={styles.send}
          onPress={submit}
        >
          {sending ? <ActivityIndicator testID="chat-sending" color={Colors.primary} /> : <Text style={styles.sendText}>Send</Text>}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  input: {
    flex: 1,
    fontSize: FONT_SIZE,
    lineHeight: LINE_HEIGHT,
    paddingTop: PADDING_TOP,
    paddingBottom: PADDING_BOTTOM,
    paddingHorizontal: 8,
    marginLeft: 4,
    color: Colors.black,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none', resize: 'none' } as object) : null),
  },
  send: { justifyContent: 'center', paddingHorizontal: 12, minHeight: 44 },
  sendText: { color: inkOn(Colors.primary, Colors.white), fontWeight: '600', fontSize: normalSize() + 3, backgroundColor: 'transparent' },
});
