import { placeholderScreen } from '../Placeholder';

export const SearchScreen = placeholderScreen('SearchScreen', 'Search', 'menu');
