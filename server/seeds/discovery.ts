import type { SeedKit } from './kit.ts';

export function seedDiscovery(_kit: SeedKit) {}
