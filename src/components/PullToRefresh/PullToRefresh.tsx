import React from 'react';
import { RefreshControl, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Colors } from '../../theme';

/** What a refreshable list is given: hand both to its scroll view. */
export type RefreshableScroll = {
  refreshControl?: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
};

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  children: (scroll: RefreshableScroll) => React.ReactNode;
  testID?: string;
}

/**
 * Pull-to-refresh around a scroll view. Phones use the platform's own
 * refresh control; the browser build has a pull gesture of its own
 * (PullToRefresh.web.tsx).
 */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  return (
    <>
      {children({
        refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.primary]} tintColor={Colors.primary} />,
      })}
    </>
  );
}
