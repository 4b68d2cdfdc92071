import { placeholderScreen } from '../Placeholder';

// Filled by its own issue; until then the route shows its header and title.
export const ProfileSectionForm = placeholderScreen('ProfileSectionForm', 'Edit Profile', 'back');
