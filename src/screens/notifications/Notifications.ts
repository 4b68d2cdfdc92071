import { Api } from '../../api';
import { Globals } from '../../api/globals';
import { navigate } from '../../app/NavigationService';
import { ProfileNavigation } from '../../app/ProfileNavigation';
import { onSessionReset } from '../../app/sessionReset';
import { device } from '../../platform/device';
import { localNotifications, push, type PushMessage } from '../../platform/push';
import { Actions, store } from '../../store';
import type { AppDispatch } from '../../store/createAppStore';
import type { MessageRecord } from '../../api';
import { OWN_PROFILE_TYPES, pushDestination, sameMember, type Destination } from './pushRouting';

export const CHANNEL_ID = 'default';
export const CHANNEL_NAME = 'Default Channel';
/** how long a typing mark stays after its push */
export const TYPING_MS = 3000;

// Every registration that is live, so the end of a session can remove them all.
const live = new Set<() => void>();
// The push that started the app is handled once per run, not again after a new sign-in.
let initialHandled = false;

function track(remove: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    live.delete(once);
    remove();
  };
  live.add(once);
  return once;
}

/** Leads to a push's or a notification row's destination. */
export function openDestination(destination: Destination) {
  if (!destination) return;
  if (destination.kind === 'conversation') {
    // Already in front, the conversation gains no focus and would not load
    // again: load it here, so it shows what the notice was about.
    if (sameMember(Globals.messageScreen, destination.friend_id)) void store.dispatch(Actions.loadMessages(destination.friend_id));
    navigate('SentMail', { friend_id: destination.friend_id, username: destination.username });
  }
  else if (destination.kind === 'profile') ProfileNavigation.show(destination.username, destination.user_id);
  else if (destination.route === 'RequestsScreen') navigate('RequestsScreen', destination.params);
  else {
    // the own profile stays mounted behind its tab: it shows the decision only once its record is fetched again
    if (destination.route === 'MyProfileScreen') void store.dispatch(Actions.whoAmI());
    navigate(destination.route);
  }
}

/** The message record a "message" push stands for. */
export function messageFromPush(data: Record<string, string>): MessageRecord {
  return {
    message: { id: data.message_id ?? '', body: data.body ?? '', rawTime: data.time ?? '' },
    sender: { user_id: data.user_id ?? '', username: data.username ?? '' },
  };
}

/**
 * The app's push handling: permission, the device token, foreground pushes,
 * taps. Every registration returns its removal.
 */
export class Notifications {
  /** removes every notification of the app still on screen */
  static async clear(): Promise<void> {
    try {
      await localNotifications.cancelAll();
    } catch {
      // nothing left to remove, or the platform refused: either way nothing to show
    }
  }

  static async checkPermission(): Promise<void> {
    try {
      const state = await push.hasPermission();
      if (state === 'authorized' || state === 'provisional') await Notifications.getToken();
      else await Notifications.requestPermission();
    } catch {
      // a refused or failing permission stops the registration silently
    }
  }

  static async requestPermission(): Promise<void> {
    try {
      const state = await push.requestPermission();
      if (state === 'authorized' || state === 'provisional') await Notifications.getToken();
    } catch {
      // as above: no token, no message
    }
  }

  /** Fills the device id and push token when empty, then registers both (every time). */
  static async getToken(): Promise<void> {
    try {
      if (!Globals.deviceId) Globals.deviceId = await device.getDeviceId();
      if (!Globals.fcmToken) Globals.fcmToken = await push.getToken();
      await Api.registerDeviceToken(Globals.deviceId, Globals.fcmToken);
    } catch {
      // registration is retried at the next sign-in; its failure is not the member's concern
    }
  }

  /** Shows a push as a local notification on the "default" channel. */
  static async show(message: PushMessage): Promise<void> {
    try {
      await localNotifications.createChannel(CHANNEL_ID, CHANNEL_NAME);
      await localNotifications.display({
        id: message.messageId,
        title: message.notification?.title,
        body: message.notification?.body,
        channelId: CHANNEL_ID,
        data: message.data ?? {},
      });
    } catch {
      // a notification that cannot be shown is lost; the mailbox reload still follows
    }
  }

  /** Registers the tap sources; the push that started the app is handed over once per run. */
  static onEventListeners(): () => void {
    const offTap = localNotifications.onTap((data) => Notifications.handle({ data }));
    const offOpened = push.onNotificationOpenedApp((message) => Notifications.handle(message));
    if (!initialHandled) {
      initialHandled = true;
      push.getInitialNotification().then(
        (message) => message && Notifications.handle(message),
        () => undefined,
      );
    }
    return track(() => {
      offTap();
      offOpened();
    });
  }

  /** Leads to the screen for a tapped notification's type. */
  static handle(notification: PushMessage | null | undefined): void {
    void Notifications.clear();
    openDestination(pushDestination(notification?.data));
  }

  /** What a push arriving in the foreground does, by its type. */
  static onForegroundPush(dispatch: AppDispatch, message: PushMessage): void {
    const data = message?.data ?? {};
    switch (data.type) {
      case 'is_typing': {
        const id = data.friend_id;
        if (!id) return;
        dispatch(Actions.addTypingUser(id));
        // each push keeps its own timer; a later push does not extend the mark
        setTimeout(() => dispatch(Actions.removeTypingUser(id)), TYPING_MS);
        return;
      }
      case 'photo_request':
        dispatch(Actions.fetchRequests('pending'));
        return;
      case 'message':
        if (sameMember(Globals.messageScreen, data.user_id)) {
          dispatch(Actions.addMessages(data.user_id, messageFromPush(data)));
          // Read as it arrives: the server hears so before the count is fetched again.
          void Promise.resolve(dispatch(Actions.markConversationRead(data.user_id, data.message_id))).then(() =>
            dispatch(Actions.loadMailbox()),
          );
          return;
        }
        void Notifications.show(message);
        dispatch(Actions.loadMailbox());
        return;
      default:
        // a decision on the member's photos, videos or identity (a refusal comes as a plain notice,
        // its photo already gone): the own record is fetched again at once
        if (OWN_PROFILE_TYPES.includes(data.type ?? '') || data.type === 'notification') dispatch(Actions.whoAmI());
        void Notifications.show(message);
    }
  }

  /** Registers the foreground listener; returns its removal. */
  static createNotificationListeners(dispatch: AppDispatch): () => void {
    return track(push.onMessage((message) => Notifications.onForegroundPush(dispatch, message)));
  }

  /** Removes every registration still live (the session ended). */
  static removeAll(): void {
    for (const remove of [...live]) remove();
  }
}

// A new sign-in starts with no listener of the previous session and a new token.
onSessionReset(() => {
  Notifications.removeAll();
  push.reset();
  void Notifications.clear();
});
