export { SettingsScreen } from './SettingsScreen';
export { SupportScreen } from './SupportScreen';
