import type { JsonMap } from '../src/core/json.ts';
import type { Db } from './db/database.ts';
import type { DocumentStore } from './db/documents.ts';
import type { AccountLock } from './http/throttles.ts';
import type { Mailbox } from './mail/mailbox.ts';
import type { SmsOutbox } from './mail/smsOutbox.ts';
import type { SecretBox } from './security/secretBox.ts';
import type { ServerSettings } from './settings.ts';

/** What every handler of one service instance shares. */
export interface ServiceContext {
  readonly db: Db;
  readonly settings: ServerSettings;
  /** The clock, epoch milliseconds; tests replace it to move time. */
  readonly now: () => number;
  readonly secrets: SecretBox;
  readonly mail: Mailbox;
  readonly sms: SmsOutbox;
  readonly documents: DocumentStore;
  /** Wrong passwords and second factors, counted per account. */
  readonly accountLock: AccountLock;
  /** Values merged over the settings' server configuration (set by the test controls). */
  configOverrides: JsonMap;
}

export function isoNow(ctx: ServiceContext): string {
  return new Date(ctx.now()).toISOString();
}
