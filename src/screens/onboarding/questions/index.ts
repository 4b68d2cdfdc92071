// The questionnaire's views, for every screen that asks a profile question or a location.
export { LocationStep, NOT_FOUND, type LocationStepProps } from './LocationStep';
export { QuestionHeader, SelectQuestion, type SelectQuestionProps } from './SelectQuestion';
export { TextQuestion, MIN_WORDS, type TextQuestionProps } from './TextQuestion';
export { SearchBar, type SearchBarProps } from './SearchBar';
