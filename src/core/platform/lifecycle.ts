import { singleton } from '../singleton';

export type LifecyclePhase = 'background' | 'foreground';

export interface LifecycleChange {
  readonly phase: LifecyclePhase;
  /** When the change was seen, in milliseconds of the lifecycle's clock. */
  readonly at: number;
}

export type Clock = () => number;

type VisibilitySource = Pick<
  Document,
  'visibilityState' | 'addEventListener' | 'removeEventListener'
>;

function phaseOf(source: VisibilitySource): LifecyclePhase {
  return source.visibilityState === 'hidden' ? 'background' : 'foreground';
}

/**
 * The client going to the background and coming back, as the page's visibility shows it.
 * Only real changes are reported: a repeated event for the same visibility is ignored.
 */
export class AppLifecycle {
  private readonly listeners = new Set<(change: LifecycleChange) => void>();
  private phase: LifecyclePhase;

  constructor(
    private readonly source: VisibilitySource,
    private readonly clock: Clock = Date.now,
  ) {
    this.phase = phaseOf(source);
  }

  private readonly onVisibility = (): void => {
    const phase = phaseOf(this.source);
    if (phase === this.phase) return;
    this.phase = phase;
    const change: LifecycleChange = { phase, at: this.clock() };
    for (const listener of [...this.listeners]) listener(change);
  };

  listen(listener: (change: LifecycleChange) => void): () => void {
    if (this.listeners.size === 0) {
      this.phase = phaseOf(this.source);
      this.source.addEventListener('visibilitychange', this.onVisibility);
    }
    this.listeners.add(listener);
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) {
        this.source.removeEventListener('visibilitychange', this.onVisibility);
      }
    };
  }
}

export const lifecycleProvider = singleton(() => new AppLifecycle(document));
