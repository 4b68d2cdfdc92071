import React, { useEffect, useState } from 'react';
import { ActivityIndicator, PanResponder, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Colors } from '../../theme';
import { DragGuard } from '../DragGuard/DragGuard';
import { PULL_DISTANCE, isPull, pullRefreshes } from './pull';
import type { PullToRefreshProps } from './PullToRefresh';

export type { PullToRefreshProps, RefreshableScroll } from './PullToRefresh';

/** the pull shown on screen follows the finger at half speed, up to this far */
const MAX_SHOWN = PULL_DISTANCE * 0.6;

type Latest = Pick<PullToRefreshProps, 'refreshing' | 'onRefresh'>;

/** The gesture, kept outside the render: where the list stands, and what a finished pull does. */
function createPullGesture(show: (dy: number) => void) {
  let offsetY = 0;
  let latest: Latest = { refreshing: false, onRefresh: () => {} };
  const claim = (_: unknown, g: { dx: number; dy: number }) => isPull(offsetY, g.dx, g.dy);
  const responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: claim,
    onMoveShouldSetPanResponder: claim,
    onPanResponderMove: (_, g) => show(Math.max(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      show(0);
      if (pullRefreshes(g.dy) && !latest.refreshing) latest.onRefresh();
    },
    onPanResponderTerminate: () => show(0),
    // a scroll that starts under the finger takes over; the pull is dropped
    onPanResponderTerminationRequest: () => true,
  });
  return {
    panHandlers: responder.panHandlers,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offsetY = event.nativeEvent.contentOffset.y;
    },
    update: (next: Latest) => {
      latest = next;
    },
  };
}

/**
 * The browser draws no refresh control and never fires one, so the list is
 * wrapped in a pull gesture of its own: with the list at its top, a drag
 * (mouse or touch) that starts anywhere on it and travels about 150 units
 * down refreshes. The spinner shows while `refreshing`.
 */
export function PullToRefresh({ refreshing, onRefresh, children, testID = 'pull-to-refresh' }: PullToRefreshProps) {
  const [pulled, setPulled] = useState(0);
  const [gesture] = useState(() => createPullGesture(setPulled));
  useEffect(() => gesture.update({ refreshing, onRefresh }), [gesture, refreshing, onRefresh]);

  const shown = Math.min(pulled / 2, MAX_SHOWN);
  const ready = pullRefreshes(pulled);

  return (
    <DragGuard style={styles.container}>
      <View testID={testID} style={styles.container} {...gesture.panHandlers}>
        <View style={[styles.body, shown ? { transform: [{ translateY: shown }] } : null]}>
          {children({ onScroll: gesture.onScroll, scrollEventThrottle: 16 })}
        </View>
        {refreshing || pulled > 0 ? (
          <View pointerEvents="none" style={[styles.spinnerSlot, { top: refreshing ? 12 : shown - 30 }]}>
            <View style={[styles.spinner, ready || refreshing ? styles.ready : null]}>
              <ActivityIndicator testID={refreshing ? 'pull-refreshing' : 'pull-indicator'} animating={refreshing || ready} color={Colors.primary} />
            </View>
          </View>
        ) : null}
      </View>
    </DragGuard>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  body: { flex: 1 },
  spinnerSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  spinner: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.7,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  ready: { opacity: 1 },
});
