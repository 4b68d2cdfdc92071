import { placeholderScreen } from '../Placeholder';

export const SupportScreen = placeholderScreen('SupportScreen', 'Help & Support', 'menu');
