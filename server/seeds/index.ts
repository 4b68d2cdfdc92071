// Demo data each feature area adds on top of the base seed. Each area keeps its
// own file; they run inside the seed's transaction, after the base members exist.
import type { DemoAccount, SeedKit } from './kit.ts';
import { DISCOVERY_ACCOUNTS, seedDiscovery } from './discovery.ts';
import { seedMessaging } from './messaging.ts';
import { OWN_PROFILE_ACCOUNTS, seedOwnProfile } from './ownProfile.ts';
import { PROFILE_ACCOUNTS, seedProfiles } from './profiles.ts';

export type { DemoAccount, SeedKit } from './kit.ts';

/** The accounts the areas add (messaging adds data, no account). */
export const AREA_ACCOUNTS: readonly DemoAccount[] = [...PROFILE_ACCOUNTS, ...OWN_PROFILE_ACCOUNTS, ...DISCOVERY_ACCOUNTS];

export function seedAreas(kit: SeedKit) {
  seedDiscovery(kit);
  seedProfiles(kit);
  seedMessaging(kit);
  seedOwnProfile(kit);
}
