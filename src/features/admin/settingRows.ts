/*
 * Describes the platform settings as data, split into on/off switches and rows with a typed value,
 * and works out the text shown under a row. A row carries its own title, dialog title and empty
 * text, so adding a setting of either kind means adding an entry. For display, the stored value
 * first becomes text, then either gives way to the row's empty text or is wrapped left to right.
 */
import { ltr } from '../../core/format';

/**
 * The key names the setting; the subtitle is optional because some titles need no explanation.
 */
export interface SettingSwitch {
  readonly key: string;
  readonly title: string;
  readonly subtitle?: string;
}

export const SETTING_SWITCHES: readonly SettingSwitch[] = [
  {
    key: 'requireEmailVerification',
    title: 'اشتراط تأكيد البريد للحسابات',
    subtitle: 'فعّله بعد نجاح «رسالة تجربة»؛ يُطلب من المستخدم رمز من 6 أرقام',
  },
  { key: 'registrationOpen', title: 'السماح بتسجيل معلمين جدد' },
  {
    key: 'maintenanceMode',
    title: 'وضع الصيانة',
    subtitle: 'يتوقف التطبيق للمعلمين والطلاب وتظهر «رسالة التنبيه العامة»؛ يبقى حساب المالك يعمل',
  },
];

/**
 * A mark is only a name, which keeps this table free of icons and components.
 */
export type RowMark = 'google' | 'badge' | 'verified';

export interface SettingRow {
  readonly key: string;
  readonly title: string;
  /** Shown wrapped left to right, so digits and Latin text keep their order. */
  readonly isolated: boolean;
  /**
   * Shown in place of the value when settingText gives ''.
   */
  readonly empty: string;
  readonly dialogTitle: string;
  readonly mark?: RowMark;
}

const UNSET = 'غير محدد';
const FOOTER_UNSET = 'غير محدد — يظهر أسفل الموقع عند إضافته';
const GOOGLE_SUFFIX = ' (ينتهي بـ .apps.googleusercontent.com)';

/**
 * Keys must stay unique: a lookup with find returns the first match, so a second row with the same
 * key would never be reached.
 */
export const SETTING_ROWS: readonly SettingRow[] = [
  {
    key: 'minAppVersion',
    title: 'أقل إصدار مسموح للتطبيق',
    isolated: true,
    empty: UNSET,
    dialogTitle: 'الإصدارات الأقدم يُطلب منها التحديث (مثل 4.0.0)',
  },
  {
    key: 'latestAppVersion',
    title: 'أحدث إصدار متاح',
    isolated: true,
    empty: UNSET,
    dialogTitle: 'يظهر تنبيه لطيف لمن لديه إصدار أقدم (مثل 4.1.0)',
  },
  {
    key: 'supportWhatsapp',
    title: 'رقم الواتساب للتواصل',
    isolated: true,
    empty: UNSET,
    dialogTitle: 'رقم الواتساب بالصيغة الدولية (مثل 9665XXXXXXXX)',
  },
  {
    key: 'supportPhone',
    title: 'رقم الاتصال',
    isolated: true,
    empty: UNSET,
    dialogTitle: 'رقم الاتصال (مثل 05XXXXXXXX)',
  },
  {
    key: 'googleWebClientId',
    title: 'الدخول بحساب Google — معرّف Web',
    isolated: true,
    empty: 'غير مفعّل (Google Cloud ← Credentials ← OAuth client «Web»)',
    dialogTitle: `Web client ID${GOOGLE_SUFFIX}`,
    mark: 'google',
  },
  {
    key: 'googleIosClientId',
    title: 'الدخول بحساب Google — معرّف iOS',
    isolated: true,
    empty: UNSET,
    dialogTitle: `iOS client ID${GOOGLE_SUFFIX}`,
    mark: 'google',
  },
  {
    key: 'freelanceDocNumber',
    title: 'رقم وثيقة العمل الحر',
    isolated: true,
    empty: FOOTER_UNSET,
    dialogTitle: 'رقم وثيقة العمل الحر',
    mark: 'badge',
  },
  {
    key: 'sbcNumber',
    title: 'رقم توثيق المركز السعودي للأعمال',
    isolated: true,
    empty: FOOTER_UNSET,
    dialogTitle: 'رقم التوثيق في منصة الأعمال',
    mark: 'verified',
  },
  {
    key: 'supportEmail',
    title: 'بريد الدعم الفني',
    isolated: false,
    empty: UNSET,
    dialogTitle: 'بريد الدعم الفني',
  },
  {
    key: 'maintenanceMessage',
    title: 'رسالة تنبيه عامة',
    isolated: false,
    empty: 'لا توجد',
    dialogTitle: 'رسالة تنبيه عامة',
  },
];

/** A stored value as a text; a missing or non-text value reads as empty. */
export function settingText(value: unknown): string {
  if (typeof value === 'string') return value;
  // Zero becomes '0' and so counts as a set value. Booleans, null, undefined and objects fall
  // through to ''.
  if (typeof value === 'number') return String(value);
  return '';
}

/** The row's subtitle: the value (isolated where the row says so), or its empty text. */
export function rowSubtitle(row: SettingRow, value: unknown): string {
  const text = settingText(value);
  // Tested before the wrapping, so that an unset value is recognised by its bare text. For
  // minAppVersion, '4.0.0' gives ltr('4.0.0') and '' gives 'غير محدد'; supportEmail, which is not
  // isolated, returns its address unchanged.
  if (text === '') return row.empty;
  return row.isolated ? ltr(text) : text;
}
