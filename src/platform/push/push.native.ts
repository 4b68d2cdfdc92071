import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { textData, type LocalNotifications, type PermissionState, type PushMessage, type PushService } from './index';

const CHANNEL = { id: 'default', name: 'Default Channel' };

const isRemote = (n: Notifications.Notification) => (n.request.trigger as { type?: string } | null)?.type === 'push';

// Only the app's own local notifications are put on screen while the app is
// in front; a remote push arriving then is handed to the foreground listener,
// which decides whether to show it.
Notifications.setNotificationHandler({
  handleNotification: async (n) => {
    const own = !isRemote(n);
    return { shouldShowBanner: own, shouldShowList: own, shouldPlaySound: own, shouldSetBadge: false };
  },
});

function toMessage(n: Notifications.Notification): PushMessage {
  const c = n.request.content;
  return {
    messageId: n.request.identifier,
    notification: { title: c.title ?? undefined, body: c.body ?? undefined },
    data: textData(c.data),
  };
}

function stateOf(p: Notifications.NotificationPermissionsStatus): PermissionState {
  if (p.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (p.granted || p.ios?.status === Notifications.IosAuthorizationStatus.AUTHORIZED) return 'authorized';
  if (p.status === 'denied') return 'denied';
  return 'not-determined';
}

// Android 13 asks for the permission only once a channel exists.
async function ensureChannel(id = CHANNEL.id, name = CHANNEL.name) {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(id, { name, importance: Notifications.AndroidImportance.DEFAULT });
}

export const push: PushService = {
  hasPermission: async () => stateOf(await Notifications.getPermissionsAsync()),
  async requestPermission() {
    await ensureChannel();
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: true },
    });
    return stateOf(answer);
  },
  // the service's own device token: the server talks to the push service directly
  getToken: async () => String((await Notifications.getDevicePushTokenAsync()).data),
  onMessage(listener) {
    const sub = Notifications.addNotificationReceivedListener((n) => {
      if (isRemote(n)) listener(toMessage(n));
    });
    return () => sub.remove();
  },
  // One response listener covers both a tap on a remote push and one on a
  // local notification this app displayed.
  onNotificationOpenedApp(listener) {
    const sub = Notifications.addNotificationResponseReceivedListener((r) => listener(toMessage(r.notification)));
    return () => sub.remove();
  },
  async getInitialNotification() {
    const last = Notifications.getLastNotificationResponse();
    if (!last) return null;
    Notifications.clearLastNotificationResponse();
    return toMessage(last.notification);
  },
  // pushes in the background are shown by the system from their own title and body
  setBackgroundMessageHandler() {},
  reset() {},
};

export const localNotifications: LocalNotifications = {
  createChannel: (id, name) => ensureChannel(id, name),
  async display(n) {
    await Notifications.scheduleNotificationAsync({
      identifier: n.id,
      content: { title: n.title, body: n.body, data: n.data ?? {} },
      trigger: Platform.OS === 'android' ? { channelId: n.channelId } : null,
    });
  },
  // taps on these arrive through the one response listener above
  onTap: () => () => {},
  cancelAll: () => Notifications.dismissAllNotificationsAsync(),
};
