import { isJsonMap, type JsonMap } from '../../core/json';
import { maybeText, shownText } from '../../core/decode';
import { shownDateTime } from '../../core/format';

/** The row of an entry: its action as the title, and under it the time, the actor, the details. */
export function auditLines(entry: JsonMap): { title: string; lines: string[] } {
  const lines = [shownDateTime(entry.createdAt)];
  if (isJsonMap(entry.actor)) {
    const email = maybeText(entry.actor.email);
    if (email !== null) lines.push(email);
  }
  if (entry.metadata !== undefined && entry.metadata !== null) {
    lines.push(JSON.stringify(entry.metadata));
  }
  return { title: shownText(entry.action), lines };
}
