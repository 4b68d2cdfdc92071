import type { SeedKit } from './kit.ts';

export function seedOwnProfile(_kit: SeedKit) {}
