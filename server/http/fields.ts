import { isJsonMap, type JsonMap } from '../../src/core/json.ts';
import { errors } from './errors.ts';
import { TEXT_LIMITS, type TextLimit } from './limits.ts';

/** Message for a field of the wrong type: only a faulty client sends one, never a user's typing. */
export const MALFORMED = 'بيانات غير صالحة';

/**
 * Reads the fields of a JSON body, collecting the Arabic message of every failed field so that one
 * answer names all of them; `check` raises them as a 422.
 */
export class Fields {
  private readonly problems: string[] = [];

  private constructor(readonly body: JsonMap) {}

  /** A missing body reads as an empty object; anything but an object is a 400. */
  static of(body: unknown): Fields {
    if (body === undefined || body === null) return new Fields({});
    if (!isJsonMap(body)) throw errors.badRequest();
    return new Fields(body);
  }

  has(key: string): boolean {
    return this.body[key] !== undefined;
  }

  fail(message: string): void {
    if (!this.problems.includes(message)) this.problems.push(message);
  }

  /** Whether the text fits its limit; a longer one fails with the limit's message. */
  within(text: string, limit: TextLimit): boolean {
    if (text.length <= limit.max) return true;
    this.fail(limit.message);
    return false;
  }

  /** A text that must not be empty once trimmed; one over its limit reads as empty. */
  requiredText(key: string, message: string, limit: TextLimit = TEXT_LIMITS.other): string {
    const value = this.body[key];
    if (typeof value === 'string' && value.trim() !== '') {
      return this.within(value.trim(), limit) ? value.trim() : '';
    }
    this.fail(message);
    return '';
  }

  /** A text taken exactly as sent (passwords), which must not be empty. */
  rawText(key: string, message: string, limit: TextLimit = TEXT_LIMITS.other): string {
    const value = this.body[key];
    if (typeof value === 'string' && value !== '') return this.within(value, limit) ? value : '';
    this.fail(message);
    return '';
  }

  /**
   * A trimmed text; an empty text and null read as null, a missing key (and a text over its
   * limit) as undefined.
   */
  optionalText(
    key: string,
    message = MALFORMED,
    limit: TextLimit = TEXT_LIMITS.other,
  ): string | null | undefined {
    const value = this.body[key];
    if (value === undefined) return undefined;
    if (value === null) return null;
    if (typeof value !== 'string') {
      this.fail(message);
      return undefined;
    }
    const text = value.trim();
    if (text === '') return null;
    return this.within(text, limit) ? text : undefined;
  }

  /** A whole number; null reads as null, a missing key as undefined. */
  optionalInteger(key: string, message = MALFORMED): number | null | undefined {
    const value = this.body[key];
    if (value === undefined || value === null) return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    this.fail(message);
    return undefined;
  }

  optionalBoolean(key: string): boolean | undefined {
    const value = this.body[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'boolean') return value;
    this.fail(MALFORMED);
    return undefined;
  }

  /** Raises every collected problem as one 422 answer. */
  check(): void {
    if (this.problems.length > 0) throw errors.invalid(this.problems);
  }
}

/** Ids made by clients travel in paths, so they are kept to URL-safe characters. */
const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The client-made id of a new object, when the body carries one. */
export function clientId(fields: Fields): string | undefined {
  const id = fields.body.id;
  if (id === undefined || id === null) return undefined;
  if (typeof id === 'string' && CLIENT_ID.test(id)) return id;
  fields.fail('معرّف غير صالح');
  return undefined;
}
