/*
 * Puts a header above tabbed member lists. The tab array goes to ListTabView, and the key it
 * passes to renderPage becomes the type prop of RenderUsers. The screen keeps no state of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CommonHeader } from '../../components/CommonHeader';
import { ListTabView, type ListTab } from '../../components/ListTabView';
import { RenderUsers } from '../../components/RenderUsers/RenderUsers';
import { Colors } from '../../theme';

/**
 * A key doubles as the list type handed to RenderUsers, so changing one changes which list is
 * asked for.
 */
export const INTEREST_TABS: readonly ListTab[] = [
  { key: 'viewed', title: 'Recently Viewed' },
  { key: 'favourited', title: 'My Favourites' },
  { key: 'favouritedme', title: 'Favourited Me' },
  { key: 'viewedme', title: 'Viewed Me' },
  { key: 'blocked', title: 'Blocked' },
];

/**
 * At module level, so the function keeps one identity across renders.
 */
const renderPage = (key: string) => <RenderUsers type={key} />;

/** Who the member viewed, favourited or blocked, and who viewed or favourited them. */
export function InterestsScreen() {
  return (
    <View testID="route-InterestsScreen" style={styles.screen}>
      <CommonHeader title="Interests" />
      <ListTabView tabs={INTEREST_TABS} renderPage={renderPage} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.background } });
