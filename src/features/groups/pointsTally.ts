import { Observable } from '../../core/observable';

/**
 * One group's points while the teacher taps plus and minus. The service takes the new total, not
 * a change, so a tap counts on from the total the earlier taps asked for rather than from the
 * number last shown; requests go one at a time, each with the latest total, so a quick series of
 * taps is counted whole and the last total sent is the one the service keeps.
 *
 * The state is the total the taps asked for, or null while the view's own value is current.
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

  /**
   * The view shows a newly read value. Until then the last total stays, since a tap made after
   * the re-read but before the view caught up would count on from the old number.
   */
  seen(): void {
    if (!this.sending) this.setState(null);
  }

  private async flush(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    let delivered = false;
    let settled: number | null = null;
    while (this.state !== null && this.state !== settled) {
      const total: number = this.state;
      if (await this.send(total)) {
        delivered = true;
        // Taps made meanwhile ask for a newer total: send that first.
        if (this.state !== total) continue;
        await this.settle();
        settled = total;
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
