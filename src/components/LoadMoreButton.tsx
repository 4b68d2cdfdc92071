import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '../theme';
import { IdentifiedButton } from './IdentifiedButton';

export interface LoadMoreButtonProps {
  /** the next page is on its way: a spinner, and taps are ignored */
  loading: boolean;
  /** a promise (the page on its way) keeps further taps out until it settles */
  onPress: () => unknown;
}

/** The "Load More" button under a paged list while the server reports further pages. */
export function LoadMoreButton({ loading, onPress }: LoadMoreButtonProps) {
  return <IdentifiedButton title="Load More" color={Colors.primary} loading={loading} onPress={onPress} containerStyle={styles.more} />;
}

const styles = StyleSheet.create({
  more: { width: 150, alignSelf: 'center', marginTop: 12 },
});
