import type { Fields } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';

// The same rules as the sign-in forms, so a message the service returns reads like the form's.
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const PASSWORD = /^(?=.*[A-Za-z\u0600-\u06FF])(?=.*\d).{8,128}$/;
const MAX_DEVICE_NAME = 200;

export function readEmail(fields: Fields): string {
  const email = fields.requiredText('email', 'أدخل بريدًا إلكترونيًا صحيحًا', TEXT_LIMITS.email);
  if (email && !EMAIL.test(email)) fields.fail('أدخل بريدًا إلكترونيًا صحيحًا');
  return email;
}

/** A new password, as typed. */
export function readNewPassword(fields: Fields, key = 'password'): string {
  const message = 'كلمة المرور يجب أن تكون 8 أحرف على الأقل وتحتوي على حرف ورقم';
  const password = fields.rawText(key, message, TEXT_LIMITS.password);
  if (password && !PASSWORD.test(password)) fields.fail(message);
  return password;
}

export function readFullName(fields: Fields): string {
  const name = fields.requiredText('fullName', 'أدخل الاسم الكامل', TEXT_LIMITS.personName);
  if (name && name.length < 2) fields.fail('أدخل الاسم الكامل');
  return name;
}

/** The name the client gives its device, shown in the list of sessions. */
export function readDeviceName(fields: Fields): string | null {
  return fields.optionalText('deviceName')?.slice(0, MAX_DEVICE_NAME) ?? null;
}
