import type { AppDispatch } from '../../store/createAppStore';

/**
 * The app's push handling: permission, the device token, foreground pushes,
 * taps. Every registration returns its removal.
 */
export class Notifications {
  static async clear(): Promise<void> {}

  static async checkPermission(): Promise<void> {}

  static onEventListeners(): () => void {
    return () => {};
  }

  static createNotificationListeners(_dispatch: AppDispatch): () => void {
    return () => {};
  }
}
