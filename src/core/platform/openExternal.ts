/**
 * Hands a link to whatever application the device opens it with; false when the browser would
 * not open it (a blocked pop-up).
 */
export function openExternal(link: string): boolean {
  const opened = window.open(link, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}
