import type { SeedKit } from './kit.ts';

export function seedProfiles(_kit: SeedKit) {}
