import { useState } from 'react';

/**
 * The idempotency key of one attempt at a write: every retry of the same body carries the same
 * key until the service took it, so a retry after a lost answer is stored once. A body that
 * changed meanwhile is a new attempt with a new key, since the service refuses a key sent again
 * with another body; and once a write was taken, the same body sent later is a new write too.
 * Bodies are told apart by their JSON text.
 *
 * A write whose answer is only the first step of a longer action (a document built from it,
 * say) runs with `hold`: the answer leaves the key in place, so the action repeated with the
 * same body gets the stored answer again, until `done` says the whole action went through.
 */
export class AttemptKey<Body> {
  private text: string | null = null;
  private key = '';
  private body: Body | null = null;

  /** The body of the attempt the service has not taken yet (or that is held), or null. */
  get unanswered(): Body | null {
    return this.body;
  }

  /**
   * Runs `write` with the key for `body`; a write that throws keeps the key for the retry, and
   * with `hold` so does one that was answered, until `done`.
   */
  async run<T>(
    body: Body,
    write: (key: string) => Promise<T>,
    { hold = false }: { hold?: boolean } = {},
  ): Promise<T> {
    const text = JSON.stringify(body);
    if (text !== this.text) {
      this.text = text;
      this.key = crypto.randomUUID();
    }
    this.body = body;
    const key = this.key;
    const result = await write(key);
    // A later attempt may have begun meanwhile; it keeps its own key.
    if (!hold && this.key === key) this.forget();
    return result;
  }

  /** Ends a held attempt: the next run is a new write, whatever its body. */
  done(): void {
    this.forget();
  }

  private forget(): void {
    this.text = null;
    this.body = null;
  }
}

/** The attempt key of a dialog or form that creates, kept for the component's life. */
export function useAttemptKey<Body>(): AttemptKey<Body> {
  const [attempt] = useState(() => new AttemptKey<Body>());
  return attempt;
}
