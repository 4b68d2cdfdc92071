/** Facts about the device the app runs on. */
export interface DeviceFacts {
  os: 'ios' | 'android' | 'web';
  /** the device's unique identifier (on the web: one kept per tab) */
  getDeviceId(): Promise<string>;
  /** the whole screen; on the web the browser window */
  screen(): { width: number; height: number };
  statusBarHeight(): number;
  /** e.g. "17.4" */
  systemVersion(): string;
  /** a notched iPhone */
  isNotched(): boolean;
}

export { device } from './device';

/** the widest the app is drawn in a browser window; a wider window shows it as a centred column */
export const COLUMN_WIDTH = 520;
