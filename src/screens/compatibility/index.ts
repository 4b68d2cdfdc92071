export { SurveyScreen } from './SurveyScreen';
export { ComparisonScreen } from './ComparisonScreen';
