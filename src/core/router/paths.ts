import { CLASS_TAB_NAMES, type ClassTabName } from '../classTabs';
import { pathSegment } from '../pathSegment';
import { encodeQueryComponent } from './returnPath';

/** A location of the client as the route table knows it: its path pattern. */
export interface Place {
  readonly pattern: string;
}

/** A place together with the builder of its concrete locations. */
export type PlaceTo<A extends unknown[]> = Place & ((...args: A) => string);

/** A place whose builder takes a class id: the class's own pages and tools. */
export type ClassPlace = PlaceTo<[classId: string]>;

function place<A extends unknown[]>(pattern: string, to: (...args: A) => string): PlaceTo<A> {
  return Object.assign(to, { pattern });
}

const fixed = (pattern: string) => place(pattern, () => pattern);

/** The pattern with its one parameter filled with an id, as one path segment. */
const fill = (pattern: string, id: string) => pattern.replace(/:\w+/, () => pathSegment(id));

const withId = (pattern: string) => place(pattern, (id: string) => fill(pattern, id));

/** The path with the query values that are present, each encoded as a query component. */
function withQuery(path: string, query: Readonly<Record<string, string | undefined>>): string {
  const pairs = Object.entries(query).flatMap(([key, value]) =>
    value === undefined ? [] : [`${key}=${encodeQueryComponent(value)}`],
  );
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

const classDetail = '/classes/:id';
const resetPassword = '/reset-password';
const planning = '/planning';
const recite = '/recite';
const reciteClass = '/recite-class';
const lessonNew = '/planning/lesson/new';
const curriculumPlanNew = '/planning/plan/new';
const examOmr = '/exams/:id/omr';
const evidenceNew = '/portfolio/evidence/new';
const supportPlanNew = '/tools/support-plans/new';

/**
 * Every location the client shows or links to, each with the builder of its paths. The route
 * table's entries take their patterns from here; views build their links here, never by hand.
 * Places whose page is not built yet are here too, so links to them can show disabled.
 */
export const paths = {
  splash: fixed('/splash'),
  offline: fixed('/offline'),
  login: fixed('/login'),
  register: fixed('/register'),
  forgotPassword: fixed('/forgot-password'),
  resetPassword: place(resetPassword, (email?: string) => withQuery(resetPassword, { email })),
  verifyEmail: fixed('/verify-email'),
  privacy: fixed('/privacy'),
  terms: fixed('/terms'),
  share: fixed('/share'),
  exam: fixed('/exam'),
  verify: fixed('/verify'),
  recite: place(recite, (code?: string) => withQuery(recite, { c: code })),
  reciteClass: place(reciteClass, (code?: string) => withQuery(reciteClass, { l: code })),
  poll: fixed('/poll'),

  home: fixed('/'),
  space: fixed('/space'),
  portfolio: fixed('/portfolio'),
  account: fixed('/account'),
  admin: fixed('/admin'),

  classes: fixed('/classes'),
  tools: fixed('/tools'),
  toolsPortfolio: fixed('/tools/portfolio'),
  archivedClasses: fixed('/classes/archived'),
  classDetail: place(classDetail, (id: string, { tab }: { tab?: ClassTabName } = {}) =>
    withQuery(fill(classDetail, id), {
      tab: tab === undefined ? undefined : String(CLASS_TAB_NAMES.indexOf(tab)),
    }),
  ),
  classStudents: withId('/classes/:id/students'),
  classEvaluation: withId('/classes/:id/evaluation'),
  classGroups: withId('/classes/:id/groups'),
  classReports: withId('/classes/:id/reports'),
  followupSheet: withId('/classes/:id/followup-sheet'),
  attendanceReport: withId('/classes/:id/attendance-report'),
  studentSearch: fixed('/students/search'),
  student: withId('/students/:id'),
  studentReport: withId('/students/:id/report'),

  exams: fixed('/exams'),
  examsPaper: fixed('/exams/paper'),
  examDetail: withId('/exams/:id'),
  /** Paper grading of one exam; its title rides along for the page's heading. */
  examOmr: place(examOmr, (id: string, title: string) => withQuery(fill(examOmr, id), { title })),
  /** A sheet's review and an album run's results, each given its reading by hand-over key. */
  examOmrReview: withId('/exams/omr/review/:id'),
  examOmrResults: withId('/exams/omr/results/:id'),

  recitations: fixed('/recitations'),
  recitationDetail: withId('/recitations/:id'),

  planning: place(planning, (tab?: number) =>
    withQuery(planning, { tab: tab === undefined ? undefined : String(tab) }),
  ),
  lesson: withId('/planning/lesson/:id'),
  lessonNew: place(lessonNew, (date?: string) => withQuery(lessonNew, { date })),
  curriculumPlan: withId('/planning/plan/:id'),
  curriculumPlanNew: place(curriculumPlanNew, (type?: string) =>
    withQuery(curriculumPlanNew, { type }),
  ),

  toolWheel: withId('/tools/wheel/:id'),
  toolRandom: withId('/tools/random/:id'),
  toolDice: withId('/tools/dice/:id'),
  toolNames: withId('/tools/names/:id'),
  toolBoard: withId('/tools/board/:id'),
  toolContest: withId('/tools/contest/:id'),
  toolGroups: withId('/tools/groups/:id'),
  timer: fixed('/tools/timer'),
  stopwatch: fixed('/tools/stopwatch'),
  notes: fixed('/tools/notes'),
  cards: fixed('/tools/cards'),
  worksheets: fixed('/tools/worksheets'),
  supportPlans: fixed('/tools/support-plans'),
  supportPlanNew: place(supportPlanNew, (studentId: string) =>
    withQuery(supportPlanNew, { studentId }),
  ),
  supportPlan: withId('/tools/support-plans/:id'),
  polls: fixed('/tools/polls'),
  pollDetail: withId('/tools/polls/:id'),
  exitTickets: withId('/tools/exit-tickets/:id'),
  certificates: fixed('/tools/certificates'),
  certificateDesign: fixed('/tools/certificates/design'),
  certificateBranding: fixed('/tools/certificates/branding'),
  worksheetNew: fixed('/tools/worksheets/new'),
  worksheet: withId('/tools/worksheets/:id'),
  evidenceNew: place(evidenceNew, (standard?: string) => withQuery(evidenceNew, { standard })),
  evidence: withId('/portfolio/evidence/:id'),

  quickLogin: fixed('/account/quick-login'),
  quickRatings: fixed('/account/quick-ratings'),
  profile: fixed('/account/profile'),
  security: fixed('/account/security'),
  sessions: fixed('/account/sessions'),
  password: fixed('/account/password'),
  settings: fixed('/account/settings'),
  deleteAccount: fixed('/account/delete'),
  sync: fixed('/sync'),
  notifications: fixed('/notifications'),
  school: fixed('/school'),
  support: fixed('/support'),
  supportTicket: withId('/support/tickets/:id'),
  supportAccess: fixed('/support/access'),
  adminUsers: fixed('/admin/users'),
  adminUser: withId('/admin/users/:id'),
  adminSchools: fixed('/admin/schools'),
  adminAnnouncements: fixed('/admin/announcements'),
  adminSettings: fixed('/admin/settings'),
  adminAudit: fixed('/admin/audit'),
  adminTickets: fixed('/admin/tickets'),
  adminTicket: withId('/admin/tickets/:id'),
  adminSupportAccess: withId('/admin/support-access/:userId'),
} as const;
