import type { ThrottleName } from './http/limits.ts';

/** So many requests in a window of so many milliseconds. */
export interface Rate {
  max: number;
  windowMs: number;
}

/** Everything the stand-in service lets its operator choose; `settingsFromEnv` maps the environment onto it. */
export interface ServerSettings {
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  twoFactorChallengeTtlMs: number;
  twoFactorMaxAttempts: number;
  emailCodeTtlMs: number;
  demoTeacherEmail: string;
  demoTeacherPassword: string;
  demoSupervisorEmail: string;
  demoSupervisorPassword: string;
  demoAdminEmail: string;
  demoAdminPassword: string;
  minAppVersion: string;
  latestAppVersion: string;
  maintenanceMode: boolean;
  maintenanceMessage: string;
  googleWebClientId: string;
  /** The account page's contact sheet; an empty text leaves the row out. */
  supportWhatsapp: string;
  supportPhone: string;
  supportEmail: string;
  /** Where the service keeps its data, as the administration home names it. */
  dataHostingRegion: string;
  /** 32 bytes as 64 hexadecimal digits; seals the authenticator secrets at rest. */
  secretsKey: string | null;
  /**
   * The demonstration: an empty database is seeded with the demonstration school and, without
   * an SMTP server, each mail is printed on the console. Never on unless asked for.
   */
  demoSeed: boolean;
  /** The first super administrator, made when the database has none. */
  adminEmail: string;
  adminPassword: string;
  /** Where mail goes ("smtp://user:password@host:587"); empty sends none. */
  smtpUrl: string;
  mailFrom: string;
  /** Requests per caller address on the routes each throttle guards (see `THROTTLED_ROUTES`). */
  throttles: Record<ThrottleName, Rate>;
  /** Wrong passwords or second factors of one account in a window, after which it is locked for that window. */
  accountLock: Rate;
  /** The school's IANA time zone; it decides which day "today" is for every day-based record. */
  schoolTimeZone: string;
}

const MINUTE = 60_000;

export const defaultSettings: ServerSettings = {
  accessTokenTtlMs: 15 * MINUTE,
  refreshTokenTtlMs: 30 * 24 * 60 * MINUTE,
  twoFactorChallengeTtlMs: 5 * MINUTE,
  twoFactorMaxAttempts: 5,
  emailCodeTtlMs: 15 * MINUTE,
  demoTeacherEmail: 'teacher@velmora.test',
  demoTeacherPassword: 'Teacher1234',
  demoSupervisorEmail: 'supervisor@velmora.test',
  demoSupervisorPassword: 'Supervisor1234',
  demoAdminEmail: 'admin@velmora.test',
  demoAdminPassword: 'Admin12345',
  minAppVersion: '4.0.0',
  latestAppVersion: '4.0.0',
  maintenanceMode: false,
  maintenanceMessage: '',
  googleWebClientId: '',
  supportWhatsapp: '',
  supportPhone: '',
  supportEmail: 'support@velmora.test',
  dataHostingRegion: 'خادم محلي (بيئة التشغيل التجريبية)',
  secretsKey: null,
  demoSeed: false,
  adminEmail: '',
  adminPassword: '',
  smtpUrl: '',
  mailFrom: 'فيلمورا للمعلمين <no-reply@velmora.test>',
  throttles: {
    signIn: { max: 100, windowMs: 15 * MINUTE },
    twoFactor: { max: 100, windowMs: 15 * MINUTE },
    register: { max: 20, windowMs: 60 * MINUTE },
    codeMail: { max: 20, windowMs: 60 * MINUTE },
    codeCheck: { max: 100, windowMs: 15 * MINUTE },
    examCode: { max: 30, windowMs: 15 * MINUTE },
    publicSummary: { max: 60, windowMs: 15 * MINUTE },
    recitationCode: { max: 30, windowMs: 15 * MINUTE },
    recitationClass: { max: 60, windowMs: 15 * MINUTE },
    pollCode: { max: 30, windowMs: 15 * MINUTE },
    certificateCode: { max: 30, windowMs: 15 * MINUTE },
  },
  accountLock: { max: 10, windowMs: 15 * MINUTE },
  schoolTimeZone: 'Asia/Riyadh',
};

/** The settings that take a text, each with the environment variable that sets it. */
type TextSetting = {
  [K in keyof ServerSettings]: string extends ServerSettings[K] ? K : never;
}[keyof ServerSettings];

const envNames: Record<TextSetting, string> = {
  demoTeacherEmail: 'DEMO_TEACHER_EMAIL',
  demoTeacherPassword: 'DEMO_TEACHER_PASSWORD',
  demoSupervisorEmail: 'DEMO_SUPERVISOR_EMAIL',
  demoSupervisorPassword: 'DEMO_SUPERVISOR_PASSWORD',
  demoAdminEmail: 'DEMO_ADMIN_EMAIL',
  demoAdminPassword: 'DEMO_ADMIN_PASSWORD',
  minAppVersion: 'MIN_APP_VERSION',
  latestAppVersion: 'LATEST_APP_VERSION',
  maintenanceMessage: 'MAINTENANCE_MESSAGE',
  googleWebClientId: 'GOOGLE_WEB_CLIENT_ID',
  supportWhatsapp: 'SUPPORT_WHATSAPP',
  supportPhone: 'SUPPORT_PHONE',
  supportEmail: 'SUPPORT_EMAIL',
  dataHostingRegion: 'DATA_HOSTING_REGION',
  secretsKey: 'SECRETS_KEY',
  adminEmail: 'ADMIN_EMAIL',
  adminPassword: 'ADMIN_PASSWORD',
  smtpUrl: 'SMTP_URL',
  mailFrom: 'MAIL_FROM',
  schoolTimeZone: 'SCHOOL_TIME_ZONE',
};

const throttleEnvNames: Record<ThrottleName, string> = {
  signIn: 'THROTTLE_SIGN_IN',
  twoFactor: 'THROTTLE_TWO_FACTOR',
  register: 'THROTTLE_REGISTER',
  codeMail: 'THROTTLE_CODE_MAIL',
  codeCheck: 'THROTTLE_CODE_CHECK',
  examCode: 'THROTTLE_EXAM_CODE',
  publicSummary: 'THROTTLE_PUBLIC_SUMMARY',
  recitationCode: 'THROTTLE_RECITATION_CODE',
  recitationClass: 'THROTTLE_RECITATION_CLASS',
  pollCode: 'THROTTLE_POLL_CODE',
  certificateCode: 'THROTTLE_CERTIFICATE_CODE',
};

/** A rate written "count/minutes" ("100/15"); anything else is a mistake the operator must hear of. */
function readRate(name: string, value: string): Rate {
  const match = /^(\d+)\/(\d+)$/.exec(value.trim());
  const [max, minutes] = match ? [Number(match[1]), Number(match[2])] : [0, 0];
  if (max < 1 || minutes < 1) throw new Error(`${name} must be written count/minutes, as "100/15"`);
  return { max, windowMs: minutes * MINUTE };
}

/** Settings given in the environment; unset and empty variables keep their defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Partial<ServerSettings> {
  const settings: Partial<ServerSettings> = {};
  for (const key of Object.keys(envNames) as TextSetting[]) {
    const value = env[envNames[key]];
    if (value) settings[key] = value;
  }
  if (env.MAINTENANCE_MODE === 'true') settings.maintenanceMode = true;
  if (env.DEMO_SEED === '1') settings.demoSeed = true;
  const throttles = { ...defaultSettings.throttles };
  for (const name of Object.keys(throttleEnvNames) as ThrottleName[]) {
    const value = env[throttleEnvNames[name]];
    if (value) throttles[name] = readRate(throttleEnvNames[name], value);
  }
  settings.throttles = throttles;
  if (env.ACCOUNT_LOCK) settings.accountLock = readRate('ACCOUNT_LOCK', env.ACCOUNT_LOCK);
  return settings;
}

/** A zone the runtime does not know would put every record on the wrong day: refuse it at start. */
function checkTimeZone(zone: string): void {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new Error(`SCHOOL_TIME_ZONE "${zone}" is not a known time zone, such as "Asia/Riyadh"`);
  }
}

export function resolveSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  const settings = { ...defaultSettings, ...overrides };
  checkTimeZone(settings.schoolTimeZone);
  return settings;
}
