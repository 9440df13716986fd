import type { FastifyRequest } from 'fastify';
import { queryText } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { MAX_REPORT_DAYS, PERIOD_TOO_LONG } from '../http/limits.ts';
import { isDayKey } from './counts.ts';

const BAD_PERIOD = 'الفترة غير صالحة';
const DAY_MS = 86_400_000;

/**
 * The period of a report from the query's `from` and `to`: two day keys, the first not after
 * the second, at most `MAX_REPORT_DAYS` days with both ends counted.
 */
export function readPeriod(request: FastifyRequest): { from: string; to: string } {
  const from = queryText(request, 'from');
  const to = queryText(request, 'to');
  if (!isDayKey(from) || !isDayKey(to) || from > to) throw errors.invalid([BAD_PERIOD]);
  const days = (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS + 1;
  if (days > MAX_REPORT_DAYS) throw errors.invalid([PERIOD_TOO_LONG]);
  return { from, to };
}
