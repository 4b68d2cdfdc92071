import { placeholderScreen } from '../Placeholder';

export const ProfileSectionForm = placeholderScreen('ProfileSectionForm', 'Edit Profile', 'back');
