/** A field rule: none when the value passes, else the message shown under the field. */
export type Validator = (value: string | null) => string | null;

// No `u` flag: `.` and the length bounds count UTF-16 code units, and `\d` is ASCII only.
const emailRe = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const passwordRe = /^(?=.*[A-Za-z\u0600-\u06FF])(?=.*\d).{8,128}$/;
const codeRe = /^\d{6}$/;

export const validateEmail: Validator = (value) =>
  value !== null && emailRe.test(value.trim()) ? null : 'أدخل بريدًا إلكترونيًا صحيحًا';

/** The rule of every new password; the value is checked as typed, not trimmed. */
export const validatePassword: Validator = (value) =>
  value !== null && passwordRe.test(value)
    ? null
    : 'كلمة المرور يجب أن تكون 8 أحرف على الأقل وتحتوي على حرف ورقم';

/** The password field's rule when it is given none: anything typed will do. */
export const requirePassword: Validator = (value) => (value ? null : 'أدخل كلمة المرور');

export const validateCode: Validator = (value) =>
  codeRe.test(value ?? '') ? null : 'الرمز 6 أرقام';
