/** The decimal text of `n`, padded on the left with "0" to at least two characters. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The clock text of `ms` milliseconds: minutes and seconds ("05:00"), with the hours in front
 * from one hour on ("1:02:03"), and the tenths after a point when asked ("00:07.4"). Every part
 * is cut, never rounded, so 4 min 59.95 s shows 04:59 until the fifth minute is really gone.
 */
export function formatTimerDuration(ms: number, { tenths = false }: { tenths?: boolean } = {}) {
  const whole = Number.isFinite(ms) && ms > 0 ? Math.trunc(ms) : 0;
  const seconds = Math.trunc(whole / 1000);
  const h = Math.trunc(seconds / 3600);
  const m = Math.trunc(seconds / 60) % 60;
  const clock =
    h <= 0
      ? `${twoDigits(m)}:${twoDigits(seconds % 60)}`
      : `${h}:${twoDigits(m)}:${twoDigits(seconds % 60)}`;
  return tenths ? `${clock}.${Math.trunc((whole % 1000) / 100)}` : clock;
}
