/**
 * The history entries of open dialogs and sheets. Each open one has an entry of its own over its
 * page's entry, with the page's key and a depth, so the browser's or the system's back closes the
 * top one instead of leaving the page. Moving between the entries of one page never reaches the
 * router: the page does not change, and a navigation the router holds stays held.
 */

/** What of a history entry's state is read here: react-router's key and index, and the depth. */
interface EntryState {
  readonly key?: unknown;
  readonly idx?: unknown;
  readonly overlay?: unknown;
}

const asEntry = (state: unknown): EntryState | null =>
  typeof state === 'object' && state !== null ? (state as EntryState) : null;

/** react-router's key of the entry; an entry it has not written reads as its "default" key. */
export function entryKey(state: unknown): string {
  const key = asEntry(state)?.key;
  return typeof key === 'string' ? key : 'default';
}

/** The entry's position as react-router writes it, or null where it wrote none. */
export function entryIndex(state: unknown): number | null {
  const idx = asEntry(state)?.idx;
  return typeof idx === 'number' ? idx : null;
}

const depthOf = (state: unknown): number => {
  const depth = asEntry(state)?.overlay;
  return typeof depth === 'number' ? depth : 0;
};

interface Overlay {
  readonly dismiss: () => void;
}

/** An open dialog's or sheet's hold on the history. */
export interface OverlayEntry {
  /** Takes the entry away without moving the page; resolves once it is gone. */
  close(): Promise<void>;
}

class OverlayHistory {
  private readonly open: Overlay[] = [];
  private win: Window | null = null;
  /** The state of the entry the browser was last seen on. */
  private current: unknown = null;
  /** Popstates still to come from this module's own traversals. */
  private ownPops = 0;
  private waiters: (() => void)[] = [];

  /**
   * Wires the window's history in, ahead of the router's own listener; until then overlays have
   * no entries (a view rendered alone in a test). Answers the undoing function.
   */
  install(win: Window): () => void {
    this.win = win;
    this.current = win.history.state;
    win.addEventListener('popstate', this.onPopState, { capture: true });
    // A reload while a dialog was open lands on its entry: step down to the page's own.
    this.sync();
    return () => {
      win.removeEventListener('popstate', this.onPopState, { capture: true });
      this.win = null;
      this.ownPops = 0;
      this.release();
    };
  }

  /** Whether a dialog or a sheet is open. */
  get anyOpen(): boolean {
    return this.open.length > 0;
  }

  /** Registers an open dialog or sheet; `dismiss` closes it without a value. */
  add(dismiss: () => void): OverlayEntry {
    const overlay: Overlay = { dismiss };
    this.open.push(overlay);
    this.sync();
    return {
      close: () => {
        const at = this.open.indexOf(overlay);
        if (at >= 0) this.open.splice(at, 1);
        this.sync();
        return this.settled();
      },
    };
  }

  /** Closes every open dialog and sheet without a value, the top one first. */
  dismissAll(): Promise<void> {
    for (const overlay of this.open.splice(0).reverse()) overlay.dismiss();
    this.sync();
    return this.settled();
  }

  /** Resolves once the history holds as many overlay entries as there are open overlays. */
  settled(): Promise<void> {
    if (this.isSettled()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /**
   * Resolves once the browser stands on the router's entry `key` again: a navigation the router
   * held is undone by a traversal of its own, which nothing may cross.
   */
  async whenAt(key: string): Promise<void> {
    while (this.win && entryKey(this.win.history.state) !== key) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
    await this.settled();
  }

  /**
   * Goes back to the first entry of the app in this tab, without the router seeing it, so the
   * replace that follows leaves nothing behind to go back to.
   */
  async rewind(): Promise<void> {
    await this.dismissAll();
    const at = this.win ? entryIndex(this.win.history.state) : null;
    if (this.win && at !== null && at > 0) this.traverse(-at);
    await this.settled();
  }

  private isSettled(): boolean {
    return (
      !this.win || (this.ownPops === 0 && depthOf(this.win.history.state) === this.open.length)
    );
  }

  private traverse(delta: number): void {
    this.ownPops += 1;
    this.win?.history.go(delta);
  }

  /** Brings the entries over the page in line with the overlays that are open. */
  private sync(): void {
    const win = this.win;
    if (!win || this.ownPops > 0) return;
    const state = asEntry(win.history.state);
    const depth = depthOf(state);
    if (depth > this.open.length) {
      this.traverse(this.open.length - depth);
      return;
    }
    const base = entryIndex(state);
    for (let next = depth + 1; next <= this.open.length; next += 1) {
      const entry = {
        ...state,
        ...(base !== null && { idx: base - depth + next }),
        overlay: next,
      };
      win.history.pushState(entry, '');
      this.current = entry;
    }
    this.release();
  }

  private release(): void {
    const waiting = this.waiters;
    this.waiters = [];
    for (const resolve of waiting) resolve();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const before = this.current;
    this.current = event.state;
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      event.stopImmediatePropagation();
    } else {
      const samePage =
        entryKey(event.state) === entryKey(before) &&
        (depthOf(event.state) > 0 || depthOf(before) > 0);
      if (samePage) event.stopImmediatePropagation();
      // The overlays over the entry the user went to are closed without a value.
      const kept = samePage ? depthOf(event.state) : 0;
      for (const overlay of this.open.splice(kept).reverse()) overlay.dismiss();
    }
    // After the event has reached every listener, the router's included.
    setTimeout(() => this.sync(), 0);
  };
}

export const overlayHistory = new OverlayHistory();
