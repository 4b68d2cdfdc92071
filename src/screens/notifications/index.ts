export { NotificationScreen } from './NotificationsScreen';
export { Notifications } from './Notifications';
