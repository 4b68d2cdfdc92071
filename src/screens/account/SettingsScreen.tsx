import { placeholderScreen } from '../Placeholder';

export const SettingsScreen = placeholderScreen('SettingsScreen', 'Settings', 'menu');
