// What other features may use of the notifications feature.
export { unreadNotificationsProvider } from './sources';
export { useNotificationBell, type NotificationBellState } from './useNotificationBell';
export { NotificationBell } from './NotificationBell';
