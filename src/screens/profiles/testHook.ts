import { Platform } from 'react-native';
import { ProfileNavigation } from '../../app/ProfileNavigation';

/**
 * Browser journeys open a profile the way a member's tap does, also for a
 * member no list shows any more (one the member blocked): through the gated
 * opening, never around it.
 */
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  (window as unknown as { __openProfile?: (username: string, user_id: number | string) => void }).__openProfile = (username, user_id) =>
    ProfileNavigation.show(username, user_id);
}
