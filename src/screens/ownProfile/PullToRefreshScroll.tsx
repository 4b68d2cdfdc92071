import React, { useEffect, useState } from 'react';
import { ActivityIndicator, PanResponder, Platform, RefreshControl, ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { Colors } from '../../theme';
import { claimsPull, pullRefreshes } from './pullToRefresh';

interface Props extends ScrollViewProps {
  refreshing: boolean;
  onRefresh: () => void;
  children: React.ReactNode;
}

/**
 * A vertical scroll with pull-to-refresh on every platform. The phones use
 * the system control; in the browser a pull at the top is read from the
 * drag itself. Inside a tab view the pager and the scroll view would take
 * the gesture over, so once claimed it is never handed on.
 */
export function PullToRefreshScroll({ refreshing, onRefresh, children, ...rest }: Props) {
  const [pull, setPull] = useState(0);
  const [responder] = useState(() => createPull(setPull));
  useEffect(() => {
    responder.follow(refreshing, onRefresh);
  });

  if (Platform.OS !== 'web')
    return (
      <ScrollView {...rest} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.primary]} />}>
        {children}
      </ScrollView>
    );

  return (
    <View style={styles.fill} {...responder.panHandlers}>
      {refreshing || pull > 0 ? (
        <View testID="pull-refresh-indicator" style={[styles.indicator, { height: refreshing ? 44 : pull / 2 }]}>
          <ActivityIndicator color={Colors.primary} animating={refreshing || pull > 20} />
        </View>
      ) : null}
      <ScrollView
        {...rest}
        scrollEventThrottle={16}
        onScroll={(e) => {
          responder.scrolled(e.nativeEvent.contentOffset.y);
          rest.onScroll?.(e);
        }}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** The gesture of one list; the view keeps its latest offset and callbacks in it. */
function createPull(setPull: (dy: number) => void) {
  let scrollY = 0;
  let latest = { refreshing: false, onRefresh: () => {} };
  const handlers = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) => claimsPull(scrollY, g.dx, g.dy),
    onMoveShouldSetPanResponder: (_, g) => claimsPull(scrollY, g.dx, g.dy),
    // once claimed, neither the pager nor the scroll view may take the gesture over
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_, g) => setPull(Math.max(0, Math.min(g.dy, 120))),
    onPanResponderRelease: (_, g) => {
      setPull(0);
      if (pullRefreshes(g.dy, latest.refreshing)) latest.onRefresh();
    },
    onPanResponderTerminate: () => setPull(0),
  });
  return {
    panHandlers: handlers.panHandlers,
    scrolled(y: number) {
      scrollY = y;
    },
    follow(refreshing: boolean, onRefresh: () => void) {
      latest = { refreshing, onRefresh };
    },
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
