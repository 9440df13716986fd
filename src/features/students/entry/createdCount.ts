import { isJsonMap, type JsonValue } from '../../../core/json';

/** How many students the service says it created (its answer's `created`). */
export function createdCount(answer: JsonValue): number {
  const created = isJsonMap(answer) ? answer.created : undefined;
  return typeof created === 'number' ? created : 0;
}
