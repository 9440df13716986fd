import { Observable } from '../../core/observable';

/**
 * One group's points while the teacher taps plus and minus. The service takes the new total, not
 * a change, so a tap counts on from the total the earlier taps asked for rather than from the
 * number last read; requests go one at a time, each with the latest total, so a quick series of
 * taps is counted whole and the last total sent is the one the service keeps.
 *
 * The state is that pending total, or null once the service's own value is shown again.
 */
export class PointsTally extends Observable<number | null> {
  private sending = false;

  constructor(
    /** Sends a total; false when the service did not take it. */
    private readonly send: (points: number) => Promise<boolean>,
    /** Re-reads the set list, resolving when the new value is there. */
    private readonly settle: () => Promise<void>,
  ) {
    super(null);
  }

  tap(shown: number, change: 1 | -1): void {
    this.setState((this.state ?? shown) + change);
    void this.flush();
  }

  private async flush(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    let delivered = false;
    while (this.state !== null) {
      const total = this.state;
      if (await this.send(total)) {
        delivered = true;
        // Taps made meanwhile ask for a newer total: send that first.
        if (this.state !== total) continue;
        await this.settle();
        if (this.state === total) this.setState(null);
      } else {
        // A refused total drops the taps not yet taken; the service's value shows again.
        this.setState(null);
        if (delivered) await this.settle();
        delivered = false;
      }
    }
    this.sending = false;
  }
}
