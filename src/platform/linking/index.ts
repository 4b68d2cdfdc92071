/** Opening an address outside the app (terms, privacy policy). */
export interface Linking {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

export { linking } from './linking';
