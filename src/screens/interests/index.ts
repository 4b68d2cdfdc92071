export { InterestsScreen } from './InterestsScreen';
export { RequestsScreen } from './RequestsScreen';
