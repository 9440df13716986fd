import type { ServiceContext } from './context.ts';

const DAY_MS = 86_400_000;

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    // en-CA writes a date as YYYY-MM-DD.
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    formats.set(zone, format);
  }
  return format;
}

/** The day key of an instant on the school's calendar, not the UTC one. */
export function dayAt(ctx: ServiceContext, ms: number): string {
  return formatIn(ctx.settings.schoolTimeZone).format(ms);
}

/**
 * The school's day `offset` days from today, as YYYY-MM-DD. The offset is counted on the
 * calendar, so a change of clocks never skips or repeats a day.
 */
export function schoolDay(ctx: ServiceContext, offset = 0): string {
  const today = dayAt(ctx, ctx.now());
  if (offset === 0) return today;
  return new Date(Date.parse(`${today}T00:00:00Z`) + offset * DAY_MS).toISOString().slice(0, 10);
}
