import { placeholderScreen } from '../Placeholder';

// Filled by its own issue; until then the route shows its header and title.
export const ComparisonScreen = placeholderScreen('ComparisonScreen', 'Comparison', 'back');
