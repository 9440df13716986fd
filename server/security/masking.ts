// What the logs may say of a person: never a whole e-mail address or a searched name.

/** "t***@school.sa": enough to tell one's own address, not to read anyone's. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  return at < 1 ? '***' : `${email[0]}***${email.slice(at)}`;
}

/** The address with every query value blanked ("/students/search?q=***"). */
export function maskedUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const keys = [...new URLSearchParams(url.slice(mark + 1)).keys()];
  return `${url.slice(0, mark)}?${keys.map((key) => `${encodeURIComponent(key)}=***`).join('&')}`;
}
