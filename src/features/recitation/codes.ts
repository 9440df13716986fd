/*
 * The two codes a public recitation page takes from its link or its field. Either goes into a
 * request path, so anything that is not plainly a code is refused before a request is made.
 */

const STUDENT_CODE = /^[A-Z0-9]{4,32}$/;
const CLASS_LINK_CODE = /^[A-Za-z0-9_-]{4,64}$/;

export const WRONG_STUDENT_CODE = 'رمز التسميع غير صحيح';
export const INCOMPLETE_CLASS_LINK = 'الرابط غير مكتمل، اطلبه من معلمك';

/** The student's code as typed, trimmed and upper-cased, or null when it is not one. */
export function studentCode(typed: string): string | null {
  const code = typed.trim().toUpperCase();
  return STUDENT_CODE.test(code) ? code : null;
}

/** The class link's code trimmed (its case is kept), or null when it is not one. */
export function classLinkCode(given: string | null): string | null {
  const code = (given ?? '').trim();
  return CLASS_LINK_CODE.test(code) ? code : null;
}
