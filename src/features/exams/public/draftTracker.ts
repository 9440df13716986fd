/**
 * Whether the answers need saving. A save clears the flag before its request, so a change made
 * while it runs is saved by the next one; a failed save sets it again, so the next tick retries.
 */
export class DraftTracker {
  private dirty = false;

  changed(): void {
    this.dirty = true;
  }

  /** True when a save should start now; the flag is cleared for it. */
  begin(): boolean {
    if (!this.dirty) return false;
    this.dirty = false;
    return true;
  }

  failed(): void {
    this.dirty = true;
  }
}
