import { placeholderScreen } from '../Placeholder';

// Filled by its own issue; until then the route shows its header and title.
export const SearchScreen = placeholderScreen('SearchScreen', 'Search', 'menu');
