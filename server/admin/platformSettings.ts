import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import { errors } from '../http/errors.ts';
import { TEXT_LIMITS, type TextLimit } from '../http/limits.ts';
import { PLATFORM_OWNER } from '../home/platformDocuments.ts';

const COLLECTION = 'platformSettings';
const DOCUMENT_ID = 'platform';

/** The settings the super administrator changes for everyone, as `GET /admin/settings` gives them. */
export interface PlatformSettings {
  requireEmailVerification: boolean;
  registrationOpen: boolean;
  maintenanceMode: boolean;
  minAppVersion: string;
  latestAppVersion: string;
  supportWhatsapp: string;
  supportPhone: string;
  googleWebClientId: string;
  googleIosClientId: string;
  freelanceDocNumber: string;
  sbcNumber: string;
  supportEmail: string;
  maintenanceMessage: string;
  absenceAlertThreshold: number;
  absenceAlertDays: number;
}

type Key = keyof PlatformSettings;

const VERSION = /^\d{1,6}(\.\d{1,6}){0,3}$/;
const BAD_VERSION = 'رقم الإصدار غير صالح (مثل 4.0.0)';

/** How each key's value is checked; a text is trimmed, and a version may be left empty. */
type Rule =
  | { type: 'boolean' }
  | { type: 'text'; limit: TextLimit; version?: true }
  | { type: 'integer'; min: number; max: number; message: string };

const text = (limit: TextLimit = TEXT_LIMITS.other): Rule => ({ type: 'text', limit });
const version: Rule = { type: 'text', limit: TEXT_LIMITS.label, version: true };
const days = (message: string): Rule => ({ type: 'integer', min: 1, max: 366, message });

const RULES: Record<Key, Rule> = {
  requireEmailVerification: { type: 'boolean' },
  registrationOpen: { type: 'boolean' },
  maintenanceMode: { type: 'boolean' },
  minAppVersion: version,
  latestAppVersion: version,
  supportWhatsapp: text(TEXT_LIMITS.label),
  supportPhone: text(TEXT_LIMITS.label),
  googleWebClientId: text(),
  googleIosClientId: text(),
  freelanceDocNumber: text(TEXT_LIMITS.label),
  sbcNumber: text(TEXT_LIMITS.label),
  supportEmail: text(TEXT_LIMITS.email),
  maintenanceMessage: text(TEXT_LIMITS.note),
  absenceAlertThreshold: days('عدد أيام الغياب يجب أن يكون بين 1 و366'),
  absenceAlertDays: days('عدد الأيام يجب أن يكون بين 1 و366'),
};

function isKey(key: string): key is Key {
  return Object.hasOwn(RULES, key);
}

/** What holds before the administrator changes anything: the operator's settings of the service. */
function defaults(ctx: ServiceContext): PlatformSettings {
  const { settings } = ctx;
  return {
    requireEmailVerification: false,
    registrationOpen: true,
    maintenanceMode: settings.maintenanceMode,
    minAppVersion: settings.minAppVersion,
    latestAppVersion: settings.latestAppVersion,
    supportWhatsapp: settings.supportWhatsapp,
    supportPhone: settings.supportPhone,
    googleWebClientId: settings.googleWebClientId,
    googleIosClientId: '',
    freelanceDocNumber: '',
    sbcNumber: '',
    supportEmail: settings.supportEmail,
    maintenanceMessage: settings.maintenanceMessage,
    absenceAlertThreshold: 3,
    absenceAlertDays: 30,
  };
}

function stored(ctx: ServiceContext): JsonMap {
  return ctx.documents.get(COLLECTION, PLATFORM_OWNER, DOCUMENT_ID) ?? {};
}

/** A stored value of the default's type, else the default. */
function kept<K extends Key>(
  changes: JsonMap,
  key: K,
  fallback: PlatformSettings[K],
): PlatformSettings[K] {
  const value = changes[key];
  return typeof value === typeof fallback ? (value as PlatformSettings[K]) : fallback;
}

function assign<K extends Key>(target: PlatformSettings, key: K, value: PlatformSettings[K]): void {
  target[key] = value;
}

/** The settings in force: the stored changes over the defaults, keeping only values of the right type. */
export function platformSettings(ctx: ServiceContext): PlatformSettings {
  const settings = defaults(ctx);
  const changes = stored(ctx);
  for (const key of Object.keys(RULES) as Key[])
    assign(settings, key, kept(changes, key, settings[key]));
  return settings;
}

function checked(key: Key, value: JsonValue | undefined): JsonValue {
  const rule = RULES[key];
  const invalid = () => errors.invalid(['قيمة غير صالحة لهذا الإعداد']);
  switch (rule.type) {
    case 'boolean':
      if (typeof value !== 'boolean') throw invalid();
      return value;
    case 'integer':
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw invalid();
      if (value < rule.min || value > rule.max) throw errors.invalid([rule.message]);
      return value;
    case 'text': {
      if (typeof value !== 'string') throw invalid();
      const trimmed = value.trim();
      if (trimmed.length > rule.limit.max) throw errors.invalid([rule.limit.message]);
      if (rule.version && trimmed !== '' && !VERSION.test(trimmed)) {
        throw errors.invalid([BAD_VERSION]);
      }
      return trimmed;
    }
  }
}

/**
 * Applies a change of exactly one known key, checked against its type; answers the key and the
 * value kept, so the caller can record what changed.
 */
export function changePlatformSetting(
  ctx: ServiceContext,
  body: JsonMap,
): { key: Key; value: JsonValue } {
  const keys = Object.keys(body);
  const [key] = keys;
  if (keys.length !== 1 || key === undefined) throw errors.invalid(['أرسل إعدادًا واحدًا في كل طلب']);
  if (!isKey(key)) throw errors.invalid(['إعداد غير معروف']);
  const value = checked(key, body[key]);
  const changes = { [key]: value };
  if (!ctx.documents.update(COLLECTION, PLATFORM_OWNER, DOCUMENT_ID, changes)) {
    ctx.documents.create(COLLECTION, PLATFORM_OWNER, { id: DOCUMENT_ID, ...changes });
  }
  return { key, value };
}

/** New accounts, by form or by an identity provider, are refused while registration is closed. */
export function requireRegistrationOpen(ctx: ServiceContext): void {
  if (!platformSettings(ctx).registrationOpen) {
    throw errors.forbidden('التسجيل مغلق حاليًا، حاول لاحقًا');
  }
}
