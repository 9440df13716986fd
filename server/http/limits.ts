/**
 * Every size the service accepts, in one table; a new route adds its fields, bodies, uploads and
 * throttles here. The throttles' numbers are settings (see `ServerSettings.throttles`); this table
 * names which routes each one guards.
 */

export interface TextLimit {
  max: number;
  /** The answer's message when a text is longer. */
  message: string;
}

const KIB = 1024;
const MIB = 1024 * KIB;

/** The longest text each kind of field keeps, counted in characters after trimming. */
export const TEXT_LIMITS = {
  /** Anything read from a body that has no limit of its own. */
  other: { max: 500, message: 'النص أطول من 500 حرف' },
  personName: { max: 100, message: 'الاسم أطول من 100 حرف' },
  email: { max: 254, message: 'البريد الإلكتروني أطول من 254 حرفًا' },
  password: { max: 128, message: 'كلمة المرور أطول من 128 حرفًا' },
  schoolName: { max: 150, message: 'اسم المدرسة أطول من 150 حرفًا' },
  title: { max: 100, message: 'الاسم أطول من 100 حرف' },
  /** Grades, sections, subjects, years, colours, numbers and the profile's tags. */
  label: { max: 100, message: 'النص أطول من 100 حرف' },
  note: { max: 1000, message: 'الملاحظة أطول من 1000 حرف' },
  ticketSubject: { max: 150, message: 'العنوان أطول من 150 حرفًا' },
  /** A ticket's details and every message of its conversation. */
  ticketMessage: { max: 5000, message: 'الرسالة أطول من 5000 حرف' },
  /** Identity tokens, challenges and other opaque handles a client passes back. */
  token: { max: 4096, message: 'بيانات غير صالحة' },
  examTitle: { max: 200, message: 'العنوان أطول من 200 حرف' },
  /** Exam instructions, question texts and model answers. */
  longText: { max: 4000, message: 'النص أطول من 4000 حرف' },
  /** A multiple-choice option, a matching item or an accepted answer. */
  option: { max: 500, message: 'الخيار أطول من 500 حرف' },
  /** The longer texts of a lesson plan: its warm-up, assessment, homework, notes and lines. */
  lessonText: { max: 4000, message: 'النص أطول من 4000 حرف' },
  /** An attachment's name as uploaded, extension included. */
  fileName: { max: 255, message: 'اسم الملف أطول من 255 حرفًا' },
  /** A web link of a lesson plan. */
  url: { max: 2000, message: 'الرابط أطول من 2000 حرف' },
  /** Why an administrator suspended or disabled an account. */
  statusReason: { max: 500, message: 'السبب أطول من 500 حرف' },
  broadcastTitle: { max: 100, message: 'العنوان أطول من 100 حرف' },
  broadcastBody: { max: 2000, message: 'النص أطول من 2000 حرف' },
  /** The search of the administrators' user list. */
  search: { max: 100, message: 'نص البحث أطول من 100 حرف' },
  noteTitle: { max: 200, message: 'العنوان أطول من 200 حرف' },
  noteBody: { max: 10_000, message: 'نص الملاحظة أطول من 10000 حرف' },
  /** A poll's or an exit ticket's question. */
  pollQuestion: { max: 500, message: 'السؤال أطول من 500 حرف' },
  certificateTitle: { max: 150, message: 'عنوان الشهادة أطول من 150 حرفًا' },
  certificateBody: { max: 1000, message: 'نص الشهادة أطول من 1000 حرف' },
  /** The lesson an exit ticket is about. */
  lessonTitle: { max: 200, message: 'عنوان الدرس أطول من 200 حرف' },
  /** One activity card: a short question or task. */
  card: { max: 500, message: 'البطاقة أطول من 500 حرف' },
  supportPlanTitle: { max: 200, message: 'العنوان أطول من 200 حرف' },
  /** A focus area, a goal or an action of a support plan. */
  supportPlanLine: { max: 1000, message: 'النص أطول من 1000 حرف' },
  /** A pasted list of names, one a line. */
  pastedList: { max: 200_000, message: 'النص الملصق أطول من المسموح' },
} as const satisfies Record<string, TextLimit>;

/** JSON bodies of any route not named below. */
export const DEFAULT_BODY_BYTES = 64 * KIB;

/** Larger JSON bodies, by route as the client names it ("METHOD /path/:param"). */
export const BODY_LIMITS: Readonly<Record<string, number>> = {
  'PUT /classrooms/:id/attendance': 512 * KIB,
  'PUT /classrooms/:id/grades': 512 * KIB,
  'PUT /classrooms/:id/evaluations': 512 * KIB,
  /** Every answer of an exam, essays of up to the long-text limit included. */
  'PUT /exam-attempts/:id/answers': 512 * KIB,
  'PUT /public/exams/:code/draft': 512 * KIB,
  'POST /public/exams/:code/submit': 512 * KIB,
  'POST /classrooms/:id/students/bulk': 1 * MIB,
  'POST /classrooms/:id/students/paste': 512 * KIB,
  'POST /lesson-plans': 256 * KIB,
  'PATCH /lesson-plans/:id': 256 * KIB,
  'POST /curriculum-plans': 256 * KIB,
  'PATCH /curriculum-plans/:id': 256 * KIB,
  'POST /students/:id/support-plans': 256 * KIB,
  'PATCH /support-plans/:id': 256 * KIB,
  'POST /worksheets': 512 * KIB,
  'PATCH /worksheets/:id': 512 * KIB,
  'POST /evidence': 256 * KIB,
  'PATCH /evidence/:id': 256 * KIB,
};

/** The most entries each list of the planning records holds. */
export const PLANNING_LIMITS = {
  /** Periods of the whole weekly timetable. */
  slots: { max: 100, message: 'عدد الحصص أكبر من المسموح' },
  /** Lines of a lesson's objectives, outcomes, resources and strategies. */
  lines: { max: 100, message: 'عدد الأسطر أكبر من المسموح' },
  activities: { max: 50, message: 'عدد الأنشطة أكبر من المسموح' },
  links: { max: 50, message: 'عدد الروابط أكبر من المسموح' },
  /** Rows of a curriculum plan. */
  rows: { max: 100, message: 'عدد البنود أكبر من المسموح' },
  /** The highest period number of a day. */
  period: 99,
} as const;

/** The most entries each list of a support plan holds. */
export const SUPPORT_PLAN_LIMITS = {
  /** Focus areas, goals and actions, each list. */
  lines: { max: 50, message: 'عدد البنود أكبر من المسموح' },
  updates: { max: 500, message: 'عدد المتابعات أكبر من المسموح' },
} as const;

/** The sizes of a worksheet and of its items. */
export const WORKSHEET_LIMITS = {
  items: { max: 100, message: 'عدد الأسئلة أكبر من المسموح' },
  options: { min: 2, max: 6 },
  pairs: { min: 2, max: 10 },
  /** Answer lines of a short-answer item; a missing value stands for `fallback`. */
  lines: { min: 1, max: 12, fallback: 3 },
} as const;

/** The options of a poll and the answers of an exit ticket, and the votes one poll takes. */
export const POLL_LIMITS = {
  pollOptions: { min: 2, max: 8 },
  exitTicketOptions: { min: 2, max: 5 },
  /** Devices that may vote in one poll: far above a school's year, far below a flood. */
  voters: { max: 2000, message: 'اكتمل عدد الأصوات المسموح في هذا السؤال' },
} as const;

/** The students one issue of certificates names: more than any class holds. */
export const CERTIFICATE_LIMITS = {
  students: { max: 200, message: 'عدد الطلاب أكبر من المسموح في إصدار واحد' },
} as const;

/**
 * The font sizes, in points, a certificate layout keeps. The designer's slider runs from 8 to 72,
 * but a size typed in elsewhere (100) is still drawn, so the range is wider: from a small print
 * that still reads to a quarter of the landscape page's height.
 */
export const CERTIFICATE_LAYOUT_SIZES = {
  min: 4,
  max: 150,
  message: 'حجم الخط في تصميم الشهادة يجب أن يكون بين 4 و150',
} as const;

/** The cards of one deck. */
export const DECK_LIMITS = {
  cards: { max: 300, message: 'عدد البطاقات أكبر من المسموح' },
} as const;

/** Nesting deeper than this is refused before anything walks the body. */
export const MAX_JSON_DEPTH = 64;

/** Files of each upload route, counted as they stream in. */
export const UPLOAD_LIMITS = {
  /** A phone photo scaled to 800 px is far below this. */
  studentPhoto: { maxBytes: 5 * MIB, tooLarge: 'حجم الصورة أكبر من المسموح' },
  /** A 600 px JPEG is far below this. */
  avatar: { maxBytes: 2 * MIB, tooLarge: 'حجم الصورة أكبر من المسموح' },
  importFile: { maxBytes: 5 * MIB, tooLarge: 'حجم الملف أكبر من 5 ميجابايت' },
  /** A question's attachment: the largest of its kinds streams in first, then its kind's own. */
  questionVideo: { maxBytes: 60 * MIB, tooLarge: 'الحد الأقصى للفيديو 60 ميجابايت' },
  questionAudio: { maxBytes: 15 * MIB, tooLarge: 'الحد الأقصى للملف الصوتي 15 ميجابايت' },
  questionImage: { maxBytes: 10 * MIB, tooLarge: 'الحد الأقصى للصورة 10 ميجابايت' },
  /** A student's PDF answer to a file question. */
  answerPdf: { maxBytes: 10 * MIB, tooLarge: 'الحد الأقصى لملف PDF هو 10 ميجابايت' },
  /** A document or picture attached to a teacher's record. */
  attachment: { maxBytes: 10 * MIB, tooLarge: 'الحد الأقصى لحجم الملف 10 م.ب' },
  /** A photo of one bubble sheet; the client sends it at most 2200 px wide. */
  sheetPhoto: { maxBytes: 10 * MIB, tooLarge: 'الحد الأقصى للصورة 10 ميجابايت' },
  /** A student's recitation: fifteen minutes of recorded speech are far below this. */
  recitationAudio: { maxBytes: 30 * MIB, tooLarge: 'الحد الأقصى للتسجيل 30 ميجابايت' },
  /** A signature or a logo; the client sends it at most 1600 px wide. */
  brandingImage: { maxBytes: 5 * MIB, tooLarge: 'الحد الأقصى للصورة 5 ميجابايت' },
  /** A certificate design the client sends at most 3000 px wide, as PNG when it came as PNG. */
  certificateTemplate: { maxBytes: 10 * MIB, tooLarge: 'الحد الأقصى لتصميم الشهادة 10 ميجابايت' },
} as const;

/** The bounds of a recitation task's numbers. */
export const RECITATION_LIMITS = {
  maxScore: { max: 1000, message: 'الدرجة الكلية أكبر من 1000' },
  /** The longest take the student's page records, in whole seconds. */
  durationSec: 900,
} as const;

/** At most this many options in a multiple-choice question, and pairs in a matching one. */
export const QUESTION_LIMITS = { options: 6, pairs: 10 } as const;

/** What one spreadsheet import may hold once unpacked. */
export const IMPORT_LIMITS = {
  unpackedBytes: 16 * MIB,
  tooLargeUnpacked: 'محتوى الملف أكبر من المسموح',
  rows: 5000,
  tooManyRows: 'الملف يحتوي على أكثر من 5000 صف',
} as const;

/** The most points one preset or one award gives or takes. */
export const MAX_POINTS = 100;

/** The longest period a report covers, both ends included. */
export const MAX_REPORT_DAYS = 400;
export const PERIOD_TOO_LONG = 'الفترة أطول من 400 يوم';

export type ThrottleName =
  | 'signIn'
  | 'twoFactor'
  | 'register'
  | 'codeMail'
  | 'codeCheck'
  /** Wrong exam access codes per address; only the misses count. */
  | 'examCode'
  /** Reads of a parent's summary per address, so tokens cannot be tried in bulk. */
  | 'publicSummary'
  /** Wrong recitation codes and class links per address; only the misses count. */
  | 'recitationCode'
  /** Reads of a class's recitation link per address: each read issues an entry code a student. */
  | 'recitationClass'
  /** Wrong poll join codes per address; only the misses count. */
  | 'pollCode'
  /** Unknown certificate verification codes per address; only the misses count. */
  | 'certificateCode';

/** The routes each per-address throttle counts together. */
export const THROTTLED_ROUTES: Readonly<Record<string, ThrottleName>> = {
  'POST /auth/login': 'signIn',
  'POST /auth/oauth': 'signIn',
  'POST /auth/2fa': 'twoFactor',
  'POST /auth/register': 'register',
  'POST /auth/forgot-password': 'codeMail',
  'POST /auth/resend-verification': 'codeMail',
  'POST /auth/verify-email': 'codeCheck',
  'POST /auth/reset-password': 'codeCheck',
  'GET /public/student-summary/:token': 'publicSummary',
  'GET /public/recitations/class/:code': 'recitationClass',
};

/** The text the client shows for every 429. */
export const TOO_MANY_REQUESTS = 'طلبات كثيرة خلال وقت قصير، انتظر دقيقة ثم حاول مجددًا';

/** What one bubble sheet holds: its rows fill one A4 page, its code names this many seats. */
export const OMR_LIMITS = {
  questions: { max: 60, message: 'ورقة التظليل تتسع لـ 60 سؤال اختيار أو صح وخطأ على الأكثر' },
  seats: { max: 255, message: 'أوراق التظليل تتسع لـ 255 طالبًا على الأكثر' },
} as const;
