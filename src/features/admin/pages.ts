// The administration pages, loaded together as one chunk of their own.
export { AdminTicketsPage } from './AdminTicketsPage';
export { AdminSupportAccessPage } from './AdminSupportAccessPage';
export { AdminSettingsPage } from './AdminSettingsPage';
export { AdminAnnouncementsPage } from './AdminAnnouncementsPage';
export { AdminSchoolsPage } from './AdminSchoolsPage';
