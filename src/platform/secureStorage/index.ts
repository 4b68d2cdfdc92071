/**
 * Storage for secrets (the session token). On phones this is the platform
 * keystore. Operations are applied in the order issued, like `storage`.
 */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export { secureStorage } from './secureStorage';
