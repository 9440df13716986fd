/*
 * Builds the client's page table and the hash router that draws from it. Page components are
 * loaded lazily, apart from the splash; `routes` pairs a path with a function that turns the
 * path's params and the query into a page element, and marks some entries with an access rule or a
 * branch number. `routeAccess` is worked out from that same table, so an entry and its access flag
 * are changed in one place. The router itself holds a single catch-all route: `RouteView` receives
 * the table and the access rules and shows the page. The order of entries matters, and so does the
 * order of the two steps that create the router.
 */
import { createHashRouter } from 'react-router';
// Every start shows the splash first: it comes with the first load.
import { SplashPage } from './features/auth/SplashPage';
import { lazyPage } from './core/router/lazyPage';
import { overlayHistory } from './core/router/overlayHistory';
import { PageFrame } from './core/router/PageFrame';
import { RouteTableProvider } from './core/router/pageExists';
import { paths, type Place } from './core/router/paths';
import { accessRules } from './core/router/routeAccess';
import { RouteError } from './core/router/RouteError';
import { forward, intQuery, page, shell, type RouteEntry } from './core/router/routeTable';
import { RouteView } from './core/router/RouteView';
import { singleton } from './core/singleton';

/**
 * The `import()` sits inside an arrow, so evaluating this module fetches no page code; the second
 * arrow picks the named export out of the loaded module. These constants belong at module level: a
 * component made during a render would be a new type every time, and React would unmount the page
 * and drop its state.
 */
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
/**
 * The address to reset comes from the query's `email`, not from the path, so it is plain text from
 * the link and may be absent.
 */
const ResetPasswordPage = lazyPage(
  () => import('./features/auth/ResetPasswordPage'),
  (m) => m.ResetPasswordPage,
);
const VerifyEmailPage = lazyPage(
  () => import('./features/auth/VerifyEmailPage'),
  (m) => m.VerifyEmailPage,
);
/**
 * Public and on the settings branch at once: it opens without a session, yet leads back to the
 * account's pages. `TermsPage` is entered the same way.
 */
const PrivacyPage = lazyPage(
  () => import('./features/auth/PrivacyPage'),
  (m) => m.PrivacyPage,
);
const TermsPage = lazyPage(
  () => import('./features/auth/TermsPage'),
  (m) => m.TermsPage,
);
/**
 * Has no `page` entry of its own. It is drawn by slot 0 of the shell, and `paths.classes` forwards
 * to its path.
 */
const HomePage = lazyPage(
  () => import('./features/home/HomePage'),
  (m) => m.HomePage,
);
const TeacherSpacePage = lazyPage(
  () => import('./features/space/TeacherSpacePage'),
  (m) => m.TeacherSpacePage,
);
/**
 * One component behind three entries, told apart by a fixed `mode`: wheel, name or dice. The
 * module is also the source of the next three pages; the same specifier resolves to one module, so
 * opening a second tool needs no second load.
 */
const RandomPickerPage = lazyPage(
  () => import('./features/space/tools'),
  (m) => m.RandomPickerPage,
);
const NamesBoardPage = lazyPage(
  () => import('./features/space/tools'),
  (m) => m.NamesBoardPage,
);
const AchievementsBoardPage = lazyPage(
  () => import('./features/space/tools'),
  (m) => m.AchievementsBoardPage,
);
const ContestPage = lazyPage(
  () => import('./features/space/tools'),
  (m) => m.ContestPage,
);
const ActivityDecksPage = lazyPage(
  () => import('./features/decks/ActivityDecksPage'),
  (m) => m.ActivityDecksPage,
);
const PollsPage = lazyPage(
  () => import('./features/polls/PollsPage'),
  (m) => m.PollsPage,
);
/**
 * The teacher's view of a poll, found by the `id` in the path. `PublicPollPage` is a separate
 * component that takes a `code` from the query and is open to the public, so a link for one does
 * not fit the other.
 */
const PollPage = lazyPage(
  () => import('./features/polls/PollPage'),
  (m) => m.PollPage,
);
/**
 * The `id` param here is a class's, handed on as `classId`, although the page lives with the
 * polls, where `PollPage` reads a param of the same name as the poll's.
 */
const ExitTicketsPage = lazyPage(
  () => import('./features/polls/ExitTicketsPage'),
  (m) => m.ExitTicketsPage,
);
/**
 * Mounted solely with `archived` set. The plain class list has no page here, since `paths.classes`
 * forwards to home.
 */
const ClassesPage = lazyPage(
  () => import('./features/classes/ClassesPage'),
  (m) => m.ClassesPage,
);
const StudentSearchPage = lazyPage(
  () => import('./features/classes/StudentSearchPage'),
  (m) => m.StudentSearchPage,
);
/**
 * Opens on the tab given in the query, passed through `intQuery` because a query value is text:
 * "tab=2" has to arrive as a number. Its entry stands after those of the class sections.
 */
const ClassDetailRoute = lazyPage(
  () => import('./composition/classDetail'),
  (m) => m.ClassDetailRoute,
);
/**
 * Serves four entries that differ in a fixed `section`: students, groups, evaluation and reports.
 * `paths.toolGroups` also ends up here, through a forward to the groups path.
 */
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
const FollowupSheetPage = lazyPage(
  () => import('./features/reports/FollowupSheetPage'),
  (m) => m.FollowupSheetPage,
);
const ExamsPage = lazyPage(
  () => import('./features/exams/ExamsPage'),
  (m) => m.ExamsPage,
);
/**
 * Its entry stands ahead of `ExamPage`'s. The first match wins, so a fixed path placed behind a
 * pattern of the same shape would not be reached, and its last segment would be taken for an
 * exam's id.
 */
const PaperGradingPage = lazyPage(
  () => import('./features/exams/omr/PaperGradingPage'),
  (m) => m.PaperGradingPage,
);
const ExamPage = lazyPage(
  () => import('./features/exams/ExamPage'),
  (m) => m.ExamPage,
);
/**
 * The title travels in the query beside the exam's id. Without one the page gets an empty string,
 * so its `title` prop is a string in either case; `??` leaves a title that is present but empty as
 * it is.
 */
const OmrGradePage = lazyPage(
  () => import('./features/exams/omr'),
  (m) => m.OmrGradePage,
);
/**
 * The path's `id` goes in as `readingKey`, while the entries around it pass a param of the same
 * name as `examId` and `runKey`. The param's name does not tell which identifier a link needs; the
 * prop does.
 */
const OmrReviewPage = lazyPage(
  () => import('./features/exams/omr'),
  (m) => m.OmrReviewPage,
);
const BulkResultsPage = lazyPage(
  () => import('./features/exams/omr'),
  (m) => m.BulkResultsPage,
);
/**
 * The query name is part of the link itself. The public entries use different ones (`code`, `t`,
 * `c`, `l`), so a name changed here has to change wherever such links are built, or the page gets
 * no value.
 */
const PublicExamPage = lazyPage(
  () => import('./features/exams/public/PublicExamPage'),
  (m) => m.PublicExamPage,
);
const PublicSummaryPage = lazyPage(
  () => import('./features/public/PublicSummaryPage'),
  (m) => m.PublicSummaryPage,
);
const VerifyCertificatePage = lazyPage(
  () => import('./features/public/VerifyCertificatePage'),
  (m) => m.VerifyCertificatePage,
);
const StudentReportPage = lazyPage(
  () => import('./features/reports/StudentReportPage'),
  (m) => m.StudentReportPage,
);
const RecitationsPage = lazyPage(
  () => import('./features/recitation/RecitationsPage'),
  (m) => m.RecitationsPage,
);
const RecitationTaskPage = lazyPage(
  () => import('./features/recitation/RecitationTaskPage'),
  (m) => m.RecitationTaskPage,
);
/**
 * The code is passed twice, as prop and as React key. Going from `c=A1` to `c=B2` changes the key,
 * so React discards the first page with its state; an address that changes in some other part but
 * keeps `c=A1` leaves the key alone and causes no such reset.
 */
const RecitationStudentPage = lazyPage(
  () => import('./features/recitation/public/RecitationStudentPage'),
  (m) => m.RecitationStudentPage,
);
/**
 * Keyed by its link code for the same reason as the student's page, but read from `l` instead of
 * `c`.
 */
const RecitationClassPage = lazyPage(
  () => import('./features/recitation/public/RecitationClassPage'),
  (m) => m.RecitationClassPage,
);
const PublicPollPage = lazyPage(
  () => import('./features/polls/public/PublicPollPage'),
  (m) => m.PublicPollPage,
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
const NotificationsPage = lazyPage(
  () => import('./features/notifications/NotificationsPage'),
  (m) => m.NotificationsPage,
);
/**
 * The one entry with the `schoolSupervisor` access rule; the other entries that state an access
 * rule use `public`.
 */
const SchoolDashboardPage = lazyPage(
  () => import('./features/school/SchoolDashboardPage'),
  (m) => m.SchoolDashboardPage,
);
const SupportPage = lazyPage(
  () => import('./features/support/SupportPage'),
  (m) => m.SupportPage,
);
/**
 * Shared by two entries: the user's own ticket with `admin` false on the settings branch, and the
 * administration's with `admin` true and no branch. It comes from the support feature, so opening
 * a ticket as an administrator loads this module besides the administration chunk.
 */
const TicketPage = lazyPage(
  () => import('./features/support/TicketPage'),
  (m) => m.TicketPage,
);
const SupportAccessPage = lazyPage(
  () => import('./features/support/SupportAccessPage'),
  (m) => m.SupportAccessPage,
);
// The administration pages share one chunk, which no one else's first load fetches.
const AdminTicketsPage = lazyPage(
  () => import('./features/admin/pages'),
  (m) => m.AdminTicketsPage,
);
/**
 * Reads `userId` where the other entries with a path param read `id`. The name has to agree with
 * the placeholder in the path's pattern.
 */
const AdminSupportAccessPage = lazyPage(
  () => import('./features/admin/pages'),
  (m) => m.AdminSupportAccessPage,
);
const QuickRatingsPage = lazyPage(
  () => import('./features/followup/QuickRatingsPage'),
  (m) => m.QuickRatingsPage,
);

const PlanningPage = lazyPage(
  () => import('./features/planning/PlanningPage'),
  (m) => m.PlanningPage,
);
/**
 * A null `id` means a new lesson, and then the query's `date` may preset its day; an existing
 * lesson comes with its `id` and a null `date`. The entry for a new lesson stands first, so that
 * its fixed path is not read as an id.
 */
const LessonEditorPage = lazyPage(
  () => import('./features/planning/LessonEditorPage'),
  (m) => m.LessonEditorPage,
);
/**
 * Follows the lesson editor's scheme with `type` as the preset: read from the query for a new
 * plan, null for an existing one.
 */
const CurriculumPlanPage = lazyPage(
  () => import('./features/planning/CurriculumPlanPage'),
  (m) => m.CurriculumPlanPage,
);
const WorksheetsPage = lazyPage(
  () => import('./features/worksheets/WorksheetsPage'),
  (m) => m.WorksheetsPage,
);
/**
 * A null `id` stands for a new worksheet here too, but nothing is preset from the query.
 */
const WorksheetEditorPage = lazyPage(
  () => import('./features/worksheets/WorksheetEditorPage'),
  (m) => m.WorksheetEditorPage,
);
const BrandingPage = lazyPage(
  () => import('./features/portfolio/certificates/BrandingPage'),
  (m) => m.BrandingPage,
);
const SupportPlansPage = lazyPage(
  () => import('./features/portfolio/plans/SupportPlansPage'),
  (m) => m.SupportPlansPage,
);
/**
 * For a new plan the student may come from the query's `studentId`; for an existing one the page
 * gets null and has the plan's `id` to go by.
 */
const SupportPlanPage = lazyPage(
  () => import('./features/portfolio/plans/SupportPlanPage'),
  (m) => m.SupportPlanPage,
);
const CertificatesPage = lazyPage(
  () => import('./features/portfolio/certificates/CertificatesPage'),
  (m) => m.CertificatesPage,
);
const CertificateDesignPage = lazyPage(
  () => import('./features/portfolio/certificates/CertificateDesignPage'),
  (m) => m.CertificateDesignPage,
);
/**
 * Timer and stopwatch are one component, switched by a boolean that the entry fixes.
 */
const TimerPage = lazyPage(
  () => import('./features/space/timer/TimerPage'),
  (m) => m.TimerPage,
);
const NotesPage = lazyPage(
  () => import('./features/space/notes/NotesPage'),
  (m) => m.NotesPage,
);
const PortfolioPage = lazyPage(
  () => import('./features/portfolio/PortfolioPage'),
  (m) => m.PortfolioPage,
);
/**
 * A new piece of evidence may start from a `standard` in the query; an existing one gets null.
 * Both entries carry the portfolio branch.
 */
const EvidenceEditorPage = lazyPage(
  () => import('./features/portfolio/EvidenceEditorPage'),
  (m) => m.EvidenceEditorPage,
);
/**
 * Drawn by slot 4 of the shell, not by a `page` entry. It shares its module with the other
 * administration pages, so a new page exported from there stays in the same chunk.
 */
const AdminHomePage = lazyPage(
  () => import('./features/admin/pages'),
  (m) => m.AdminHomePage,
);
const AdminUsersPage = lazyPage(
  () => import('./features/admin/pages'),
  (m) => m.AdminUsersPage,
);
const AdminUserPage = lazyPage(
  () => import('./features/admin/pages'),
  (m) => m.AdminUserPage,
);
const AuditLogPage = lazyPage(
  () => import('./features/admin/pages'),
  (m) => m.AuditLogPage,
);
const AdminSettingsPage = lazyPage(
  () => import('./features/admin/pages'),
  (m) => m.AdminSettingsPage,
);
const AdminAnnouncementsPage = lazyPage(
  () => import('./features/admin/pages'),
  (m) => m.AdminAnnouncementsPage,
);
const AdminSchoolsPage = lazyPage(
  () => import('./features/admin/pages'),
  (m) => m.AdminSchoolsPage,
);

/** The portfolio branch: the evidence editor leads back to it. */
const PORTFOLIO = 2;
/** The settings branch: the account's pages, the sync page and the legal texts lead back to it. */
const ACCOUNT = 3;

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
  page(paths.privacy, () => <PrivacyPage />, { access: 'public', branch: ACCOUNT }),
  page(paths.terms, () => <TermsPage />, { access: 'public', branch: ACCOUNT }),
  page(paths.exam, ({ query }) => <PublicExamPage code={query('code')} />, { access: 'public' }),
  page(paths.share, ({ query }) => <PublicSummaryPage token={query('t')} />, { access: 'public' }),
  // One page per code: a link opened over another starts afresh.
  page(paths.recite, ({ query }) => <RecitationStudentPage key={query('c')} code={query('c')} />, {
    access: 'public',
  }),
  page(
    paths.reciteClass,
    ({ query }) => <RecitationClassPage key={query('l')} linkCode={query('l')} />,
    { access: 'public' },
  ),
  page(paths.poll, ({ query }) => <PublicPollPage code={query('code')} />, { access: 'public' }),
  page(paths.verify, ({ query }) => <VerifyCertificatePage code={query('c')} />, {
    access: 'public',
  }),
  shell({
    // The keys are branch numbers, and the `branch` option of other entries refers to them, so
    // reordering the slots means changing those constants too. The values are functions, so
    // building the table creates no page element.
    0: () => <HomePage />,
    // `paths.tools` forwards to the space's path, which has no `page` entry; that forward relies
    // on the shell to show something there.
    1: () => <TeacherSpacePage />,
    // Has to stay at the number held by `PORTFOLIO`, or the evidence editor would lead back to
    // another branch.
    2: () => <PortfolioPage />,
    // Has to stay at the number held by `ACCOUNT`, which the legal, support and quick-ratings
    // entries use as well as the account's own.
    3: () => <AccountPage />,
    // No entry names this branch: the administration pages in the table are declared without a
    // `branch`.
    4: () => <AdminHomePage />,
  }),
  forward(paths.classes, paths.home),
  forward(paths.tools, paths.space),
  forward(paths.toolsPortfolio, paths.portfolio),
  page(paths.archivedClasses, () => <ClassesPage archived />),
  page(paths.classStudents, ({ param }) => (
    <ClassSectionRoute id={param('id')} section="students" />
  )),
  page(paths.classGroups, ({ param }) => <ClassSectionRoute id={param('id')} section="groups" />),
  page(paths.classEvaluation, ({ param }) => (
    <ClassSectionRoute id={param('id')} section="evaluation" />
  )),
  page(paths.classReports, ({ param }) => <ClassSectionRoute id={param('id')} section="reports" />),
  page(paths.quickLogin, () => <QuickLoginPage />, { branch: ACCOUNT }),
  forward(paths.toolGroups, paths.classGroups),
  page(paths.classDetail, ({ param, query }) => (
    <ClassDetailRoute id={param('id')} tab={intQuery(query('tab'))} />
  )),
  page(paths.attendanceReport, ({ param }) => <AttendanceReportPage id={param('id')} />),
  page(paths.followupSheet, ({ param }) => <FollowupSheetPage id={param('id')} />),
  page(paths.studentSearch, () => <StudentSearchPage />),
  page(paths.student, ({ param }) => <StudentPage id={param('id')} />),
  page(paths.studentReport, ({ param }) => <StudentReportPage id={param('id')} />),
  page(paths.exams, () => <ExamsPage />),
  page(paths.examsPaper, () => <PaperGradingPage />),
  page(paths.examDetail, ({ param }) => <ExamPage id={param('id')} />),
  page(paths.examOmr, ({ param, query }) => (
    <OmrGradePage examId={param('id')} title={query('title') ?? ''} />
  )),
  page(paths.examOmrReview, ({ param }) => <OmrReviewPage readingKey={param('id')} />),
  page(paths.examOmrResults, ({ param }) => <BulkResultsPage runKey={param('id')} />),
  page(paths.recitations, () => <RecitationsPage />),
  page(paths.recitationDetail, ({ param }) => <RecitationTaskPage id={param('id')} />),
  page(paths.planning, ({ query }) => <PlanningPage tab={intQuery(query('tab'))} />),
  page(paths.lessonNew, ({ query }) => <LessonEditorPage id={null} date={query('date')} />),
  page(paths.lesson, ({ param }) => <LessonEditorPage id={param('id')} date={null} />),
  page(paths.curriculumPlanNew, ({ query }) => (
    <CurriculumPlanPage id={null} type={query('type')} />
  )),
  page(paths.curriculumPlan, ({ param }) => <CurriculumPlanPage id={param('id')} type={null} />),
  page(paths.worksheets, () => <WorksheetsPage />),
  page(paths.worksheetNew, () => <WorksheetEditorPage id={null} />),
  page(paths.worksheet, ({ param }) => <WorksheetEditorPage id={param('id')} />),
  page(
    paths.evidenceNew,
    ({ query }) => <EvidenceEditorPage id={null} standard={query('standard')} />,
    { branch: PORTFOLIO },
  ),
  page(paths.evidence, ({ param }) => <EvidenceEditorPage id={param('id')} standard={null} />, {
    branch: PORTFOLIO,
  }),
  page(paths.supportPlans, () => <SupportPlansPage />),
  page(paths.supportPlanNew, ({ query }) => (
    <SupportPlanPage id={null} studentId={query('studentId')} />
  )),
  page(paths.supportPlan, ({ param }) => <SupportPlanPage id={param('id')} studentId={null} />),
  page(paths.certificates, () => <CertificatesPage />),
  page(paths.certificateDesign, () => <CertificateDesignPage />),
  page(paths.certificateBranding, () => <BrandingPage />),
  page(paths.toolWheel, ({ param }) => <RandomPickerPage classId={param('id')} mode="wheel" />),
  page(paths.toolRandom, ({ param }) => <RandomPickerPage classId={param('id')} mode="name" />),
  page(paths.toolDice, ({ param }) => <RandomPickerPage classId={param('id')} mode="dice" />),
  page(paths.toolNames, ({ param }) => <NamesBoardPage classId={param('id')} />),
  page(paths.toolBoard, ({ param }) => <AchievementsBoardPage classId={param('id')} />),
  page(paths.toolContest, ({ param }) => <ContestPage classId={param('id')} />),
  page(paths.timer, () => <TimerPage stopwatch={false} />),
  page(paths.stopwatch, () => <TimerPage stopwatch />),
  page(paths.notes, () => <NotesPage />),
  page(paths.cards, () => <ActivityDecksPage />),
  page(paths.polls, () => <PollsPage />),
  page(paths.pollDetail, ({ param }) => <PollPage id={param('id')} />),
  page(paths.exitTickets, ({ param }) => <ExitTicketsPage classId={param('id')} />),
  page(paths.profile, () => <ProfilePage />, { branch: ACCOUNT }),
  page(paths.sync, () => <SyncPage />, { branch: ACCOUNT }),
  page(paths.security, () => <TwoFactorPage />, { branch: ACCOUNT }),
  page(paths.sessions, () => <SessionsPage />, { branch: ACCOUNT }),
  page(paths.password, () => <ChangePasswordPage />, { branch: ACCOUNT }),
  page(paths.settings, () => <SettingsPage />, { branch: ACCOUNT }),
  page(paths.deleteAccount, () => <DeleteAccountPage />, { branch: ACCOUNT }),
  page(paths.notifications, () => <NotificationsPage />),
  page(paths.school, () => <SchoolDashboardPage />, { access: 'schoolSupervisor' }),
  page(paths.support, () => <SupportPage />, { branch: ACCOUNT }),
  page(paths.supportAccess, () => <SupportAccessPage />, { branch: ACCOUNT }),
  page(paths.supportTicket, ({ param }) => <TicketPage id={param('id')} admin={false} />, {
    branch: ACCOUNT,
  }),
  page(paths.adminUsers, () => <AdminUsersPage />),
  page(paths.adminUser, ({ param }) => <AdminUserPage id={param('id')} />),
  page(paths.adminAudit, () => <AuditLogPage />),
  page(paths.adminTickets, () => <AdminTicketsPage />),
  page(paths.adminTicket, ({ param }) => <TicketPage id={param('id')} admin />),
  page(paths.adminSupportAccess, ({ param }) => (
    <AdminSupportAccessPage userId={param('userId')} />
  )),
  page(paths.quickRatings, () => <QuickRatingsPage />, { branch: ACCOUNT }),
  page(paths.adminSettings, () => <AdminSettingsPage />),
  page(paths.adminAnnouncements, () => <AdminAnnouncementsPage />),
  page(paths.adminSchools, () => <AdminSchoolsPage />),
];

/**
 * Public places whose pages are not built yet. The redirect lets them through in every session
 * state already, so such a link shows the router's error page, never the sign-in page. A page
 * built at one of them takes its place off this list and flags its entry `public`.
 */
const PUBLIC_NOT_BUILT: readonly Place[] = [];

/** Who may open what: the entries' flags and the public places still to be built. */
export const routeAccess = accessRules(routes, PUBLIC_NOT_BUILT);

/** The route table over the window's history, with an entry of its own for every dialog. */
export const routerProvider = singleton(() => {
  // Comes before the router is created, because a hash router starts listening to the window's
  // history as it is built, and listeners on one target run in the order they were added. Being
  // inside the singleton's factory, it does not run on import: a test can use `routes` with a
  // router of its own and leave the window's history alone.
  overlayHistory.install(window);
  // One `*` route takes every location, so React Router does no choosing between pages; a new page
  // is an entry in `routes`, not a child route here. React Router's own params hold just the `*`
  // remainder, which is why ids reach pages through the entry's `param`. The provider and
  // `RouteView` must be given the same table, or links would be judged against other pages than
  // those shown. An error thrown while rendering below this route is shown by `RouteError`.
  return createHashRouter([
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
  ]);
});
