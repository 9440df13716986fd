import type { FastifyRequest } from 'fastify';
import { queryText } from '../http/caller.ts';
import { errors } from '../http/errors.ts';

const BAD_PAGE = 'رقم الصفحة غير صالح';

/** The `page` of a paged list: a whole number from 1, 1 when absent. */
export function readPage(request: FastifyRequest): number {
  const text = queryText(request, 'page') ?? '1';
  if (!/^\d{1,7}$/.test(text) || Number(text) < 1) throw errors.invalid([BAD_PAGE]);
  return Number(text);
}
