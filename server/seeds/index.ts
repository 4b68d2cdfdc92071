// Demo data each feature area adds on top of the base seed. Each area keeps its
// own file; they run inside the seed's transaction, after the base members exist.
import type { SeedKit } from './kit.ts';
import { seedDiscovery } from './discovery.ts';
import { seedMessaging } from './messaging.ts';
import { seedOwnProfile } from './ownProfile.ts';
import { seedProfiles } from './profiles.ts';

export type { SeedKit } from './kit.ts';

export function seedAreas(kit: SeedKit) {
  seedDiscovery(kit);
  seedProfiles(kit);
  seedMessaging(kit);
  seedOwnProfile(kit);
}
