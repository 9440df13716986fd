import type { Delivery } from './delivery.ts';

/** One e-mail the service sent: the code it carried and what the code is for. */
export interface SentMail {
  to: string;
  /** The sender the message went out as. */
  from: string;
  kind: string;
  code: string;
  at: string;
}

/** Messages kept for the test controls: the latest ones, so a long run does not grow without end. */
const KEPT = 200;

/**
 * The service's outgoing mail: each message goes to its delivery and is kept in memory, where
 * only the test controls (never registered in production) read it.
 */
export class Mailbox {
  private sent: SentMail[] = [];

  constructor(
    private readonly now: () => number,
    private readonly deliver: Delivery,
    private readonly from: () => string,
  ) {}

  sendMail(to: string, kind: string, code: string): void {
    const mail = { to, from: this.from(), kind, code, at: new Date(this.now()).toISOString() };
    this.sent = [...this.sent.slice(1 - KEPT), mail];
    this.deliver(mail);
  }

  /** Sent messages, oldest first; only those to `email` when given (compared without case). */
  list(email?: string): SentMail[] {
    const wanted = email?.trim().toLowerCase();
    return this.sent.filter((mail) => !wanted || mail.to.toLowerCase() === wanted);
  }

  clear(): void {
    this.sent = [];
  }
}
