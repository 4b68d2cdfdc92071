/*
 * Hands out random version-4 identifiers from expo-crypto's own generator.
 */
import * as Crypto from 'expo-crypto';
import type { UuidSource } from './index';

export const uuid: UuidSource = { v4: () => Crypto.randomUUID() };
