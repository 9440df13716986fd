import { maybeNumber } from '../../../core/decode';
import { isJsonMap, type JsonValue } from '../../../core/json';

/** How many students the service says it created (its answer's `created`). */
export function createdCount(answer: JsonValue): number {
  return (isJsonMap(answer) ? maybeNumber(answer.created) : null) ?? 0;
}
