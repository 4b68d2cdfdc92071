import { buildConfig } from '../platform/config';
import { secureStorage } from '../platform/secureStorage';

/**
 * The stored session token. It is a secret, so it lives in the platform's
 * secure storage only, and nothing here ever prints it.
 */
const tokenKey = () => `${buildConfig.identity.name}_token`;

export const readToken = (): Promise<string | null> => secureStorage.getItem(tokenKey());

export const writeToken = (token: string): Promise<void> => secureStorage.setItem(tokenKey(), token);

export const removeToken = (): Promise<void> => secureStorage.removeItem(tokenKey());
