import { placeholderScreen } from '../Placeholder';

export const UserScreen = placeholderScreen('UserScreen', 'Profile', 'back');
