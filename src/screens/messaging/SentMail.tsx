import { placeholderScreen } from '../Placeholder';

export const SentMail = placeholderScreen('SentMail', 'Conversation', 'back');
