/** One text message the service sent. */
export interface SentSms {
  to: string;
  /** The approved sender name it went out as. */
  sender: string;
  provider: string;
  text: string;
  at: string;
}

/** Messages kept for the test controls: the latest ones. */
const KEPT = 200;

/**
 * The service's outgoing text messages, kept in memory beside the mailbox; no message leaves
 * the service, and only the test controls (never registered in production) read them.
 */
export class SmsOutbox {
  private sent: SentSms[] = [];

  constructor(private readonly now: () => number) {}

  send(message: Omit<SentSms, 'at'>): void {
    this.sent = [
      ...this.sent.slice(1 - KEPT),
      { ...message, at: new Date(this.now()).toISOString() },
    ];
  }

  /** Sent messages, oldest first. */
  list(): SentSms[] {
    return [...this.sent];
  }

  clear(): void {
    this.sent = [];
  }
}
