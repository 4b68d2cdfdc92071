import { placeholderScreen } from '../Placeholder';

export const MailBoxScreen = placeholderScreen('MailBoxScreen', 'Messages', 'menu');
