const CODE = /^[A-Z0-9]{4,32}$/;

/**
 * The access code as typed, trimmed and upper-cased, or null when it is not one: a code goes
 * into request paths, so nothing but letters and digits ever leaves the field.
 */
export function accessCode(typed: string): string | null {
  const code = typed.trim().toUpperCase();
  return CODE.test(code) ? code : null;
}

export const WRONG_CODE = 'رمز الدخول غير صحيح';
