/** One e-mail the service sent: the code it carried and what the code is for. */
export interface SentMail {
  to: string;
  kind: string;
  code: string;
  at: string;
}

/**
 * The stand-in's outgoing mail. Nothing leaves the machine: messages are kept in memory, where
 * the test controls read them, and only the fact of sending is logged (never the code).
 */
export class Mailbox {
  private sent: SentMail[] = [];

  constructor(
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {}

  sendMail(to: string, kind: string, code: string): void {
    this.sent.push({ to, kind, code, at: new Date(this.now()).toISOString() });
    this.log(`mail "${kind}" sent to ${to}`);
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
