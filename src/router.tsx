import { createHashRouter } from 'react-router';
import { lazyPage } from './core/router/lazyPage';
import { PageFrame } from './core/router/PageFrame';
import { RouteTableProvider } from './core/router/pageExists';
import { paths } from './core/router/paths';
import { accessRules } from './core/router/routeAccess';
import { RouteError } from './core/router/RouteError';
import { forward, intQuery, page, shell, type RouteEntry } from './core/router/routeTable';
import { RouteView } from './core/router/RouteView';
import { singleton } from './core/singleton';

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
const ClassDetailRoute = lazyPage(
  () => import('./composition/classDetail'),
  (m) => m.ClassDetailRoute,
);
const ClassSectionRoute = lazyPage(
  () => import('./composition/classSection'),
  (m) => m.ClassSectionRoute,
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
  page(paths.splash, () => <SplashPage />),
  page(paths.offline, () => <StartupOfflinePage />),
  page(paths.login, () => <LoginPage />),
  page(paths.register, () => <RegisterPage />),
  page(paths.forgotPassword, () => <ForgotPasswordPage />),
  page(paths.resetPassword, ({ query }) => <ResetPasswordPage email={query('email')} />),
  page(paths.verifyEmail, () => <VerifyEmailPage />),
  page(paths.privacy, () => <PrivacyPage />, 'public'),
  page(paths.terms, () => <TermsPage />, 'public'),
  shell({ 0: () => <HomePage />, 3: () => <AccountPage /> }),
  forward(paths.classes, paths.home),
  forward(paths.tools, paths.space),
  forward(paths.toolsPortfolio, paths.portfolio),
  page(paths.archivedClasses, () => <ClassesPage archived />),
  page(paths.classStudents, ({ param }) => (
    <ClassSectionRoute id={param('id')} section="students" />
  )),
  page(paths.classGroups, ({ param }) => <ClassSectionRoute id={param('id')} section="groups" />),
  page(paths.quickLogin, () => <QuickLoginPage />),
  forward(paths.toolGroups, paths.classGroups),
  page(paths.classDetail, ({ param, query }) => (
    <ClassDetailRoute id={param('id')} tab={intQuery(query('tab'))} />
  )),
  page(paths.attendanceReport, ({ param }) => <AttendanceReportPage id={param('id')} />),
  page(paths.studentSearch, () => <StudentSearchPage />),
  page(paths.student, ({ param }) => <StudentPage id={param('id')} />),
  page(paths.profile, () => <ProfilePage />),
  page(paths.sync, () => <SyncPage />),
  page(paths.security, () => <TwoFactorPage />),
  page(paths.sessions, () => <SessionsPage />),
  page(paths.password, () => <ChangePasswordPage />),
  page(paths.settings, () => <SettingsPage />),
  page(paths.deleteAccount, () => <DeleteAccountPage />),
];

/**
 * Public places whose pages are not built yet. The redirect lets them through in every session
 * state already, so such a link shows the router's error page, never the sign-in page. A page
 * built at one of them takes its place off this list and flags its entry `public`.
 */
const PUBLIC_NOT_BUILT = [
  paths.share,
  paths.exam,
  paths.verify,
  paths.recite,
  paths.reciteClass,
  paths.poll,
];

/** Who may open what: the entries' flags and the public places still to be built. */
export const routeAccess = accessRules(routes, PUBLIC_NOT_BUILT);

export const routerProvider = singleton(() =>
  createHashRouter([
    {
      path: '*',
      element: (
        <RouteTableProvider value={routes}>
          <PageFrame>
            <RouteView table={routes} access={routeAccess} />
          </PageFrame>
        </RouteTableProvider>
      ),
      errorElement: <RouteError />,
    },
  ]),
);
