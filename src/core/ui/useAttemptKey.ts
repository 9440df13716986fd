import { useState } from 'react';

/**
 * The idempotency key of one attempt at a write: every retry of the same body carries the same
 * key until the service took it, so a retry after a lost answer is stored once. A body that
 * changed meanwhile is a new attempt with a new key, since the service refuses a key sent again
 * with another body; and once a write was taken, the same body sent later is a new write too.
 * Bodies are told apart by their JSON text.
 */
export class AttemptKey<Body> {
  private text: string | null = null;
  private key = '';
  private body: Body | null = null;

  /** The body of the attempt the service has not taken yet, or null. */
  get unanswered(): Body | null {
    return this.body;
  }

  /** Runs `write` with the key for `body`; a write that throws keeps the key for the retry. */
  async run<T>(body: Body, write: (key: string) => Promise<T>): Promise<T> {
    const text = JSON.stringify(body);
    if (text !== this.text) {
      this.text = text;
      this.key = crypto.randomUUID();
    }
    this.body = body;
    const key = this.key;
    const result = await write(key);
    // A later attempt may have begun meanwhile; it keeps its own key.
    if (this.key === key) {
      this.text = null;
      this.body = null;
    }
    return result;
  }
}

/** The attempt key of a dialog or form that creates, kept for the component's life. */
export function useAttemptKey<Body>(): AttemptKey<Body> {
  const [attempt] = useState(() => new AttemptKey<Body>());
  return attempt;
}
