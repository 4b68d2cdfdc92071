/*
 * Shows two request lists as tabs whose badges follow the store. Two selectors read the section
 * lengths, a memo turns them into tab descriptions, and ListTabView draws them through renderPage,
 * which passes the tab key on as the list type.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { CommonHeader } from '../../components/CommonHeader';
import { ListTabView, type ListTab } from '../../components/ListTabView';
import { RenderUsers } from '../../components/RenderUsers/RenderUsers';
import { useAppSelector } from '../../store/hooks';
import { selectRequestSection } from '../../store/selectors';
import { Colors } from '../../theme';

const renderPage = (key: string) => <RenderUsers type={key} />;

/**
 * The photo-access requests the member has received: pending ones to
 * answer, granted ones to take back. The counters are what the store holds.
 */
export function RequestsScreen() {
  // Selecting the length gives a plain number, so a store change that leaves the count as it was
  // yields an equal value.
  const pending = useAppSelector((s) => selectRequestSection(s, 'pending').items.length);
  const approved = useAppSelector((s) => selectRequestSection(s, 'approved').items.length);
  // The array is rebuilt when either count changes: pending going from 2 to 3 gives new tabs,
  // while an unrelated render reuses the old ones.
  const tabs = useMemo<ListTab[]>(
    () => [
      { key: 'pending', title: 'PENDING', badge: pending },
      { key: 'approved', title: 'APPROVED', badge: approved },
    ],
    [pending, approved],
  );
  return (
    <View testID="route-RequestsScreen" style={styles.screen}>
      <CommonHeader title="Requests" />
      <ListTabView tabs={tabs} renderPage={renderPage} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.background } });
