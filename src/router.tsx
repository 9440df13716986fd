import { createHashRouter } from 'react-router';
import { lazyPage } from './core/router/lazyPage';
import { PageFrame } from './core/router/PageFrame';
import { RouteError } from './core/router/RouteError';
import { forward, intQuery, page, shell, type RouteEntry } from './core/router/routeTable';
import { RouteView } from './core/router/RouteView';
import { singleton } from './core/singleton';

export { authRedirect, hold } from './core/router/authRedirect';

const SplashPage = lazyPage(
  () => import('./features/auth/SplashPage'),
  (m) => m.SplashPage,
);
const StartupOfflinePage = lazyPage(
  () => import('./features/auth/StartupOfflinePage'),
  (m) => m.StartupOfflinePage,
);
const LoginPage = lazyPage(
  () => import('./features/auth/LoginPage'),
  (m) => m.LoginPage,
);
const QuickLoginPage = lazyPage(
  () => import('./features/account/QuickLoginPage'),
  (m) => m.QuickLoginPage,
);
const RegisterPage = lazyPage(
  () => import('./features/auth/RegisterPage'),
  (m) => m.RegisterPage,
);
const ForgotPasswordPage = lazyPage(
  () => import('./features/auth/ForgotPasswordPage'),
  (m) => m.ForgotPasswordPage,
);
const ResetPasswordPage = lazyPage(
  () => import('./features/auth/ResetPasswordPage'),
  (m) => m.ResetPasswordPage,
);
const VerifyEmailPage = lazyPage(
  () => import('./features/auth/VerifyEmailPage'),
  (m) => m.VerifyEmailPage,
);
const PrivacyPage = lazyPage(
  () => import('./features/auth/PrivacyPage'),
  (m) => m.PrivacyPage,
);
const TermsPage = lazyPage(
  () => import('./features/auth/TermsPage'),
  (m) => m.TermsPage,
);
const HomePage = lazyPage(
  () => import('./features/home/HomePage'),
  (m) => m.HomePage,
);
const ClassesPage = lazyPage(
  () => import('./features/classes/ClassesPage'),
  (m) => m.ClassesPage,
);
const StudentSearchPage = lazyPage(
  () => import('./features/classes/StudentSearchPage'),
  (m) => m.StudentSearchPage,
);
const ClassDetailPage = lazyPage(
  () => import('./features/classes/ClassDetailPage'),
  (m) => m.ClassDetailPage,
);
const ClassSectionPage = lazyPage(
  () => import('./features/classes/ClassSectionPage'),
  (m) => m.ClassSectionPage,
);
const StudentPage = lazyPage(
  () => import('./features/students/StudentPage'),
  (m) => m.StudentPage,
);
const AttendanceReportPage = lazyPage(
  () => import('./features/attendance/AttendanceReportPage'),
  (m) => m.AttendanceReportPage,
);
const SyncPage = lazyPage(
  () => import('./features/account/SyncPage'),
  (m) => m.SyncPage,
);
const AccountPage = lazyPage(
  () => import('./features/account/AccountPage'),
  (m) => m.AccountPage,
);
const ProfilePage = lazyPage(
  () => import('./features/account/ProfilePage'),
  (m) => m.ProfilePage,
);
const TwoFactorPage = lazyPage(
  () => import('./features/account/TwoFactorPage'),
  (m) => m.TwoFactorPage,
);
const SessionsPage = lazyPage(
  () => import('./features/account/SessionsPage'),
  (m) => m.SessionsPage,
);
const ChangePasswordPage = lazyPage(
  () => import('./features/account/ChangePasswordPage'),
  (m) => m.ChangePasswordPage,
);
const SettingsPage = lazyPage(
  () => import('./features/account/SettingsPage'),
  (m) => m.SettingsPage,
);
const DeleteAccountPage = lazyPage(
  () => import('./features/account/DeleteAccountPage'),
  (m) => m.DeleteAccountPage,
);

/**
 * Every location the client can show. The first entry whose pattern matches the whole path
 * wins, case-sensitively, so a fixed path stands before the pattern it would also match.
 */
export const routes: readonly RouteEntry[] = [
  page('/splash', () => <SplashPage />),
  page('/offline', () => <StartupOfflinePage />),
  page('/login', () => <LoginPage />),
  page('/register', () => <RegisterPage />),
  page('/forgot-password', () => <ForgotPasswordPage />),
  page('/reset-password', ({ query }) => <ResetPasswordPage email={query('email')} />),
  page('/verify-email', () => <VerifyEmailPage />),
  page('/privacy', () => <PrivacyPage />),
  page('/terms', () => <TermsPage />),
  shell({ 0: () => <HomePage />, 3: () => <AccountPage /> }),
  forward('/classes', () => '/'),
  forward('/tools', () => '/space'),
  forward('/tools/portfolio', () => '/portfolio'),
  page('/classes/archived', () => <ClassesPage archived />),
  page('/classes/:id/students', ({ param }) => (
    <ClassSectionPage id={param('id')} section="students" />
  )),
  page('/classes/:id/groups', ({ param }) => (
    <ClassSectionPage id={param('id')} section="groups" />
  )),
  page('/account/quick-login', () => <QuickLoginPage />),
  forward('/tools/groups/:id', ({ param }) => `/classes/${param('id')}/groups`),
  page('/classes/:id', ({ param, query }) => (
    <ClassDetailPage id={param('id')} tab={intQuery(query('tab'))} />
  )),
  page('/classes/:id/attendance-report', ({ param }) => <AttendanceReportPage id={param('id')} />),
  page('/students/search', () => <StudentSearchPage />),
  page('/students/:id', ({ param }) => <StudentPage id={param('id')} />),
  page('/account/profile', () => <ProfilePage />),
  page('/sync', () => <SyncPage />),
  page('/account/security', () => <TwoFactorPage />),
  page('/account/sessions', () => <SessionsPage />),
  page('/account/password', () => <ChangePasswordPage />),
  page('/account/settings', () => <SettingsPage />),
  page('/account/delete', () => <DeleteAccountPage />),
];

export const routerProvider = singleton(() =>
  createHashRouter([
    {
      path: '*',
      element: (
        <PageFrame>
          <RouteView table={routes} />
        </PageFrame>
      ),
      errorElement: <RouteError />,
    },
  ]),
);
