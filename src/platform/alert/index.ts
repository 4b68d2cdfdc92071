/** Dialogs with buttons (the phone's native alert; on the web our own). */
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** a tap outside the dialog closes it */
  cancelable?: boolean;
}

export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

export { alerts, AlertHost } from './alert';

export { tapShield, CLOSING_MS } from './tapShield';
