// Our own dialog for the browser, which has no alert with buttons of the app's choosing.
import React, { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { back } from '../back';
import type { Alerts } from './index';
import { createAlertQueue } from './queue';
import { TapShieldLayer } from './TapShieldLayer';
import { tapShield } from './tapShield';

// one queue for the whole page
const queue = createAlertQueue();

/**
 * The queue's methods close over its state and do not use `this`, so alert can be handed out as a
 * bare function.
 */
export const alerts: Alerts = { alert: queue.alert };

// a closing dialog keeps the taps that follow the one that closed it
const press = (id: number, index: number) => {
  tapShield.raise();
  queue.press(id, index);
};
const dismiss = (id: number) => {
  if (queue.dismiss(id)) tapShield.raise();
};

/** Draws the front dialog over everything, and the tap shield of a closing one; mounted once by the root composition. */
export function AlertHost() {
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  // the back action (Escape) dismisses a cancelable dialog, and swallows it otherwise
  useEffect(() => {
    if (!current) return;
    return back.subscribe(() => {
      dismiss(current.id);
      return true;
    });
  }, [current]);
  if (!current) return <TapShieldLayer />;
  const cancelButtons = current.buttons.filter((b) => b.style === 'cancel');
  const ordered = [...cancelButtons, ...current.buttons.filter((b) => b.style !== 'cancel')];
  return (
    <View style={styles.layer} testID="alert-host">
      <Pressable
        testID="alert-backdrop"
        // a button only where a tap outside closes the dialog
        accessibilityRole={current.cancelable ? 'button' : undefined}
        accessibilityLabel={current.cancelable ? 'Close' : undefined}
        style={styles.backdrop}
        onPress={() => dismiss(current.id)}
      />
      <View accessibilityRole="alert" style={styles.dialog} testID="alert-dialog">
        <Text style={styles.title}>{current.title}</Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {ordered.map((b) => (
            <Pressable
              key={b.text}
              accessibilityRole="button"
              testID={`alert-button-${b.text}`}
              onPress={() => press(current.id, current.buttons.indexOf(b))}
              // react-native-web adds `hovered` to the press state
              style={(state) => [styles.button, (state as { hovered?: boolean }).hovered && styles.hovered]}
            >
              <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive, b.style === 'cancel' && styles.cancel]}>
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
      <TapShieldLayer />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'fixed' as 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10000, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  dialog: {
    width: '82%',
    maxWidth: 360,
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#111', marginBottom: 8 },
  message: { fontSize: 15, color: '#333', lineHeight: 21, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 4 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 6, marginLeft: 4 },
  hovered: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  // dark enough to read on the hover shade too
  buttonText: { fontSize: 15, fontWeight: 'bold', color: '#1559b3', textTransform: 'uppercase' },
  cancel: { color: '#555' },
  destructive: { color: '#c62828' },
});
