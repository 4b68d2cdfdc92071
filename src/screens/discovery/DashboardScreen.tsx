import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Constants } from '../../api/Constants';
import { IconWithBadge } from '../../app/IconWithBadge';
import { CommonHeader } from '../../components/CommonHeader';
import { Icon } from '../../components/Icon';
import { ListTabView, type ListTab } from '../../components/ListTabView';
import { RenderUsers } from '../../components/RenderUsers/RenderUsers';
import { alerts } from '../../platform/alert';
import { back } from '../../platform/back';
import { Actions } from '../../store';
import { searchSections, type SearchSection } from '../../store/dashboardReducer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AppDispatch } from '../../store/createAppStore';
import { Colors, Images } from '../../theme';
import { heightPercentageToDP, widthPercentageToDP } from '../../utils/sizes';
import { Notifications } from '../notifications/Notifications';
import { SortingModal, type SortItem } from './SortingModal';

export const DASHBOARD_TABS: readonly (ListTab & { key: SearchSection })[] = [
  { key: 'popular', title: 'Most Popular' },
  { key: 'online', title: 'Recently Online' },
  { key: 'compatibility', title: 'Most Compatible' },
  { key: 'joined', title: 'Newest Members' },
  { key: 'distance', title: 'In My Area' },
];

/** The member record, the unread-notification count and the mailbox, in this order. */
export function callFunctions(dispatch: AppDispatch) {
  dispatch(Actions.whoAmI());
  dispatch(Actions.unReadNotificationsCount());
  dispatch(Actions.loadMailbox());
}

const quietly = (work: () => Promise<unknown> | unknown) => {
  try {
    Promise.resolve(work()).catch(() => undefined);
  } catch {
    // push setup failing must not keep the member from the lists
  }
};

/**
 * The start of the signed-in day, run once when the dashboard is first
 * shown, in this order: clear displayed notifications, the exit confirmation
 * on back, push permission and token, tap handlers, the foreground push
 * listener, then the first loads. Returns what undoes every registration.
 */
export function startDashboard(dispatch: AppDispatch, onBack: () => boolean): () => void {
  quietly(() => Notifications.clear());
  const removeBack = back.subscribe(onBack);
  quietly(() => Notifications.checkPermission());
  const removeTaps = Notifications.onEventListeners();
  const removeListener = Notifications.createNotificationListeners(dispatch);
  callFunctions(dispatch);
  return () => {
    removeBack();
    removeListener?.();
    removeTaps?.();
  };
}

/** Asks before the back action closes the app. */
export function confirmExit() {
  alerts.alert(
    'Confirmation',
    'Are you sure you want to exit',
    [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: () => back.exitApp() },
    ],
    { cancelable: true },
  );
}

/** the logo stays inside the header bar on tall windows */
const LOGO_MAX_HEIGHT = 40;

const renderPage = (key: string) => <RenderUsers type={key} />;

export function DashboardScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const [index, setIndex] = useState(0);
  const [sortingModal, setSortingModal] = useState(false);
  // the sort chosen in the dialog, applied once the dialog has gone
  const pendingSort = useRef<{ section: string; value: string } | null>(null);
  const unread = useAppSelector((s) => s.mailBoxReducer.unread);
  const count = useAppSelector((s) => s.notificationsReducer.count);
  const section = DASHBOARD_TABS[index]?.key ?? searchSections[0];
  const sorted = useAppSelector((s) => s.dashboardReducer[`${section}_sorted`] ?? null);

  // the exit confirmation answers the back action only while the dashboard itself is shown
  useEffect(
    () =>
      startDashboard(dispatch, () => {
        if (!navigation.isFocused()) return false;
        confirmExit();
        return true;
      }),
    [dispatch, navigation],
  );

  // whatever the platform's modal reports (or not) on dismissal, the sort waits until it is closed
  useEffect(() => {
    const chosen = pendingSort.current;
    if (sortingModal || !chosen) return;
    pendingSort.current = null;
    dispatch(Actions.sortUsers(chosen.section, chosen.value));
  }, [dispatch, sortingModal]);

  const onSelect = useCallback(
    (item: SortItem) => {
      pendingSort.current = { section, value: item.value };
      setSortingModal(false);
    },
    [section],
  );

  return (
    <View testID="route-DashboardScreen" style={styles.screen}>
      <CommonHeader
        centerComponent={
          <Image
            source={Images.white_logo}
            accessibilityLabel="Logo"
            resizeMode="contain"
            style={{ width: widthPercentageToDP('30%'), height: Math.min(heightPercentageToDP('10%'), LOGO_MAX_HEIGHT) }}
          />
        }
        placement="center"
        rightComponent={
          <View style={styles.right}>
            <IconWithBadge name="message" value={unread} onPress={() => navigation.navigate('MailBoxScreen' as never)} />
            <IconWithBadge name="notifications" value={count ?? 0} onPress={() => navigation.navigate('NotificationScreen' as never)} />
            <Pressable testID="icon-sort" accessibilityRole="button" accessibilityLabel="Sort By" hitSlop={6} onPress={() => setSortingModal(true)}>
              <Icon name="unfold-more" size={25} color={Colors.white} />
            </Pressable>
          </View>
        }
      />
      <ListTabView tabs={DASHBOARD_TABS} renderPage={renderPage} onIndexChange={setIndex} />
      <SortingModal
        visible={sortingModal}
        items={Constants.SortItems}
        selected={sorted}
        onSelect={onSelect}
        onClose={() => setSortingModal(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  right: { flexDirection: 'row', alignItems: 'center' },
});
