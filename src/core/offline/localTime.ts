/** ISO-8601 text of a time in local time without an offset, as the service and the outbox store it. */
export function localIso(date: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.(\d+))?)?(Z|[+-]\d{2}:\d{2})?$/;

/** Parses an ISO-8601 date-time (local when it has no offset); null when the text is not one. */
export function parseIso(text: string): Date | null {
  const match = ISO.exec(text);
  if (!match) return null;
  // Date parses at most three fraction digits reliably; the rest are below its resolution.
  const fraction = match[1];
  const trimmed =
    fraction && fraction.length > 3
      ? text.replace(`.${fraction}`, `.${fraction.slice(0, 3)}`)
      : text;
  const date = new Date(trimmed);
  return Number.isNaN(date.getTime()) ? null : date;
}
