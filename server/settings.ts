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
  /** 32 bytes as 64 hexadecimal digits; seals the authenticator secrets at rest. */
  secretsKey: string | null;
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
  secretsKey: null,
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
  secretsKey: 'SECRETS_KEY',
};

/** Settings given in the environment; unset and empty variables keep their defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Partial<ServerSettings> {
  const settings: Partial<ServerSettings> = {};
  for (const key of Object.keys(envNames) as TextSetting[]) {
    const value = env[envNames[key]];
    if (value) settings[key] = value;
  }
  if (env.MAINTENANCE_MODE === 'true') settings.maintenanceMode = true;
  return settings;
}

export function resolveSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return { ...defaultSettings, ...overrides };
}
