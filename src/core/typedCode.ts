const CODE = /^[A-Z0-9]{4,32}$/;

/**
 * A code a student types, trimmed and upper-cased, or null when it is not one: a code goes into
 * request paths, so nothing but letters and digits ever leaves the field.
 */
export function typedCode(typed: string): string | null {
  const code = typed.trim().toUpperCase();
  return CODE.test(code) ? code : null;
}
