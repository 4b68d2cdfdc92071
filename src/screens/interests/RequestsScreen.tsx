import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { CommonHeader } from '../../components/CommonHeader';
import { ListTabView, type ListTab } from '../../components/ListTabView';
import { RenderUsers } from '../../components/RenderUsers/RenderUsers';
import { useAppSelector } from '../../store/hooks';
import { Colors } from '../../theme';

const lengthOf = (list: unknown) => (Array.isArray(list) ? list.length : 0);

const renderPage = (key: string) => <RenderUsers type={key} />;

/**
 * The photo-access requests the member has received: pending ones to
 * answer, granted ones to take back. The counters are what the store holds.
 */
export function RequestsScreen() {
  const pending = useAppSelector((s) => lengthOf(s.requestsReducer.pending));
  const approved = useAppSelector((s) => lengthOf(s.requestsReducer.approved));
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
