// What other features may use of the notifications feature.
export { unreadNotificationsProvider } from './unreadSource';
