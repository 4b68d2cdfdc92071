/*
 * Push service and on-screen notifications kept as plain objects in memory. Methods read and write
 * the exported objects themselves, so a test sets an answer field before a call and reads
 * counters, listener sets or shown entries after it. `deliver`, `open` and `tap` run the listeners
 * registered earlier through the matching subscribe methods. The state lasts as long as the
 * module, so tests sharing it need `clearFake` between them.
 */
import type { LocalNotifications, PermissionState, PushMessage, PushService } from './index';

type Listener = (message: PushMessage) => void;

/**
 * In-memory push kind for tests: set the permission answers, deliver
 * foreground pushes and taps, and read what was displayed.
 */
export const push: PushService & {
  permission: PermissionState;
  requestAnswer: PermissionState;
  requests: number;
  tokens: number;
  initial: PushMessage | null;
  messageListeners: Set<Listener>;
  openedListeners: Set<Listener>;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null;
  resets: number;
  deliver(message: PushMessage): void;
  open(message: PushMessage): void;
  clearFake(): void;
} = {
  permission: 'authorized',
  requestAnswer: 'authorized',
  requests: 0,
  tokens: 0,
  initial: null,
  messageListeners: new Set(),
  openedListeners: new Set(),
  backgroundHandler: null,
  resets: 0,
  hasPermission: async () => push.permission,
  async requestPermission() {
    push.requests += 1;
    // The answer becomes the current permission too: with `requestAnswer` set to 'denied', a later
    // `hasPermission` also gives 'denied'.
    push.permission = push.requestAnswer;
    return push.permission;
  },
  async getToken() {
    push.tokens += 1;
    return `fake-token-${push.tokens}`;
  },
  onMessage(listener) {
    push.messageListeners.add(listener);
    return () => void push.messageListeners.delete(listener);
  },
  onNotificationOpenedApp(listener) {
    push.openedListeners.add(listener);
    return () => void push.openedListeners.delete(listener);
  },
  async getInitialNotification() {
    // Reading does not use the message up; repeated calls return it until `initial` is changed.
    return push.initial;
  },
  setBackgroundMessageHandler(handler) {
    push.backgroundHandler = handler;
  },
  reset() {
    // Only counted: listeners, permission and token count stay as they are.
    push.resets += 1;
  },
  deliver(message) {
    // Looping over a copy keeps this delivery unaffected by listeners that subscribe or
    // unsubscribe while it runs.
    for (const l of [...push.messageListeners]) l(message);
  },
  open(message) {
    for (const l of [...push.openedListeners]) l(message);
  },
  clearFake() {
    push.permission = 'authorized';
    push.requestAnswer = 'authorized';
    push.requests = 0;
    push.tokens = 0;
    push.initial = null;
    push.messageListeners.clear();
    push.openedListeners.clear();
    push.backgroundHandler = null;
    push.resets = 0;
    localNotifications.clearFake();
  },
};

type Shown = { id?: string; title?: string; body?: string; channelId: string; data?: Record<string, string> };

export const localNotifications: LocalNotifications & {
  channels: Map<string, string>;
  shown: Shown[];
  tapListeners: Set<(data: Record<string, string>) => void>;
  tap(index?: number): void;
  clearFake(): void;
} = {
  channels: new Map(),
  shown: [],
  tapListeners: new Set(),
  async createChannel(id, name) {
    localNotifications.channels.set(id, name);
  },
  async display(n) {
    localNotifications.shown.push(n);
  },
  onTap(listener) {
    localNotifications.tapListeners.add(listener);
    return () => void localNotifications.tapListeners.delete(listener);
  },
  async cancelAll() {
    localNotifications.shown = [];
  },
  // The default is the newest entry. With nothing shown the index is -1, no entry is found, and
  // listeners get an empty record.
  tap(index = localNotifications.shown.length - 1) {
    const data = localNotifications.shown[index]?.data ?? {};
    for (const l of [...localNotifications.tapListeners]) l(data);
  },
  clearFake() {
    localNotifications.channels.clear();
    localNotifications.shown = [];
    localNotifications.tapListeners.clear();
  },
};
