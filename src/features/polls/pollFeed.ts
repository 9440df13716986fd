import { Observable } from '../../core/observable';
import { isOpen, type Poll } from './model';
import { readOrder } from './readOrder';

export const REFRESH_MS = 4000;

export interface FeedState {
  /** The last poll read or answered by a write; null until the first read succeeds. */
  readonly poll: Poll | null;
  /** The failure of the last read that was not quiet, until a read succeeds. */
  readonly error: unknown;
}

/**
 * One poll as its page follows it: read when the page starts, then quietly every 4 seconds
 * while the poll is open. A write's answer replaces the poll at once, and a read's answer that
 * a newer read or a write has overtaken is dropped. Nothing changes once the page has stopped.
 */
export class PollFeed extends Observable<FeedState> {
  private readonly order = readOrder();
  private running = false;

  constructor(private readonly read: () => Promise<Poll>) {
    super({ poll: null, error: null });
  }

  /** Reads the poll and starts the ticks; answers how to stop them. */
  start(): () => void {
    this.running = true;
    void this.load(false);
    const timer = setInterval(() => {
      if (this.state.poll && isOpen(this.state.poll)) void this.load(true);
    }, REFRESH_MS);
    return () => {
      this.running = false;
      clearInterval(timer);
    };
  }

  /** A quiet read changes nothing when it fails; any other read shows its failure. */
  async load(quiet: boolean): Promise<void> {
    const fresh = this.order.startRead();
    try {
      const poll = await this.read();
      if (fresh() && this.running) this.setState({ poll, error: null });
    } catch (error) {
      if (!quiet && this.running) this.setState({ ...this.state, error });
    }
  }

  /** Runs a write and shows the poll it answers. */
  async write(send: () => Promise<Poll>): Promise<Poll> {
    const poll = await send();
    this.order.writeAnswered();
    if (this.running) this.setState({ ...this.state, poll });
    return poll;
  }
}
