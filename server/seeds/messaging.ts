import type { SeedKit } from './kit.ts';

export function seedMessaging(_kit: SeedKit) {}
