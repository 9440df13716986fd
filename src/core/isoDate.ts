// A calendar date, optionally followed by a time of day and an offset from UTC.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The number of days of a month (1 to 12) of a year. */
function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

/** Minutes east of UTC of an offset text ("Z", "+03:00", "-0530", "+03"); null when out of range. */
function offsetMinutes(text: string): number | null {
  if (text === 'Z') return 0;
  const digits = text.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (text.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Reads an ISO-8601 date ("2025-03-07") or date-time ("2025-03-07T10:00", seconds and a fraction
 * optional). A date alone is that day on the local calendar, at local midnight: read as UTC, as
 * `Date` does, it would fall on the day before west of UTC. A date-time without an offset is local
 * time; with "Z" or an offset it is that instant. Anything else, an impossible day or time
 * included, is null.
 */
export function parseIso(text: string): Date | null {
  const match = ISO.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const [year, month, day] = [Number(y), Number(mo), Number(d)];
  const [hour, minute, second] = [Number(h), Number(mi), Number(s)];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // Below a millisecond is below the resolution of a Date.
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (zone === undefined) {
    // Set field by field: the Date constructor reads years below 100 as 19xx.
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  const offset = offsetMinutes(zone);
  if (offset === null) return null;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offset, second, ms);
  return utc;
}
