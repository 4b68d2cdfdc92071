export { MailBoxScreen } from './MailBoxScreen';
export { SentMail } from './SentMail';
