import { placeholderScreen } from '../Placeholder';

export const InterestsScreen = placeholderScreen('InterestsScreen', 'Interests', 'menu');
