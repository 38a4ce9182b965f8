export { default } from '../shell/NotificationsScreen';
