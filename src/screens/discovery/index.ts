export { DashboardScreen } from './DashboardScreen';
export { SearchScreen } from './SearchScreen';
export { ViewAll } from './ViewAll';
