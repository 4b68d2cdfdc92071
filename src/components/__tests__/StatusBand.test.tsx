/*
 * Checks the coloured band behind the system status bar and the icon style that goes with it. Each
 * case renders inside a provider with a chosen top inset, since that inset decides both the band's
 * height and whether it is drawn at all.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Colors } from '../../theme';
import { ScreenStatusBar, StatusBand } from '../StatusBand';

/**
 * `initialMetrics` supplies the insets for the first render. Without them the provider waits for a
 * native measurement, which never comes in a test, and draws no children.
 */
const withInsets = (top: number, children: React.ReactNode) => (
  <SafeAreaProvider initialMetrics={{ insets: { top, bottom: 0, left: 0, right: 0 }, frame: { x: 0, y: 0, width: 360, height: 740 } }}>
    {children}
  </SafeAreaProvider>
);

describe('StatusBand', () => {
  test('draws the primary band under the top inset, since an edge-to-edge bar ignores its background colour; icons are light', () => {
    render(withInsets(32, <StatusBand />));
    const band = StyleSheet.flatten(screen.getByTestId('status-band').props.style);
    expect(band).toMatchObject({ height: 32, backgroundColor: Colors.primary, position: 'absolute', top: 0 });
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('light');
  });

  test('no inset, no band (the browser)', () => {
    render(withInsets(0, <StatusBand />));
    expect(screen.queryByTestId('status-band')).toBeNull();
  });

  test('a screen sets its own icon style beside the band', () => {
    render(withInsets(32, <><StatusBand /><ScreenStatusBar style="dark" /></>));
    // The order matters: when several status bars are mounted, the one mounted last takes effect,
    // so the screen's dark icons override the band's light ones.
    expect(screen.UNSAFE_getAllByType(StatusBar).map((s) => s.props.style)).toEqual(['light', 'dark']);
  });
});
