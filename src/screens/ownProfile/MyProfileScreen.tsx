import { placeholderScreen } from '../Placeholder';

export const MyProfileScreen = placeholderScreen('MyProfileScreen', 'My Profile', 'menu');
