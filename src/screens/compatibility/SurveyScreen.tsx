import { placeholderScreen } from '../Placeholder';

export const SurveyScreen = placeholderScreen('SurveyScreen', 'Compatibility Test', 'menu');
