import { placeholderScreen } from '../Placeholder';

export const ViewAll = placeholderScreen('ViewAll', 'View All', 'back');
