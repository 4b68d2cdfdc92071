import { placeholderScreen } from '../Placeholder';

export const ComparisonScreen = placeholderScreen('ComparisonScreen', 'Comparison', 'back');
