/*
 * Formats 16 random bytes from Node's crypto as an identifier.
 */
import { randomBytes } from 'node:crypto';
import { uuidFromBytes } from './format';
import type { UuidSource } from './index';

export const uuid: UuidSource = { v4: () => uuidFromBytes(randomBytes(16)) };
