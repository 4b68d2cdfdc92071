import { placeholderScreen } from '../Placeholder';

export const RequestsScreen = placeholderScreen('RequestsScreen', 'Requests', 'menu');
