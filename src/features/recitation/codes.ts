/*
 * The class link's code a public recitation page takes from its link. It goes into a request
 * path, so anything that is not plainly a code is refused before a request is made.
 */

const CLASS_LINK_CODE = /^[A-Za-z0-9_-]{4,64}$/;

export const WRONG_STUDENT_CODE = 'رمز التسميع غير صحيح';
export const INCOMPLETE_CLASS_LINK = 'الرابط غير مكتمل، اطلبه من معلمك';

/** The class link's code trimmed (its case is kept), or null when it is not one. */
export function classLinkCode(given: string | null): string | null {
  const code = (given ?? '').trim();
  return CLASS_LINK_CODE.test(code) ? code : null;
}
