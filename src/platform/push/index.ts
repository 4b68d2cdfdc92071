/**
 * Push-notification service and local notifications. Metro picks the
 * phones' kind (expo-notifications) or the browser's (a server-sent-events
 * stream and the Notification API); tests get the fake.
 */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  /** all values are text */
  data?: Record<string, string>;
}

export type PermissionState = 'authorized' | 'provisional' | 'denied' | 'not-determined';

export interface PushService {
  hasPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** the device's registration token with the push service */
  getToken(): Promise<string>;
  /** pushes that arrive while the app is in front; returns the unsubscribe */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** a tap on a push displayed by the system, bringing the app back */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** the push whose tap started the app, if any */
  getInitialNotification(): Promise<PushMessage | null>;
  /** handler for pushes while the app is in the background */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** the session ended: forget the token and end any live connection */
  reset(): void;
}

export interface LocalNotifications {
  createChannel(id: string, name: string): Promise<void>;
  display(n: { id?: string; title?: string; body?: string; channelId: string; data?: Record<string, string> }): Promise<void>;
  /** a tap on a displayed local notification */
  onTap(listener: (data: Record<string, string>) => void): () => void;
  cancelAll(): Promise<void>;
}

/** A push's data part as text values, whatever the service handed over. */
export function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!data || typeof data !== 'object' || Array.isArray(data)) return out;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === null || value === undefined) continue;
    out[key] = typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}

export { push, localNotifications } from './push';
