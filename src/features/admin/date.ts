import { maybeDate } from '../../core/decode';
import { formatDateTime } from '../../core/format';

/** A date-time of the service in local time; "—" when missing or unreadable. */
export const _date = (value: unknown): string => formatDateTime(maybeDate(value));
