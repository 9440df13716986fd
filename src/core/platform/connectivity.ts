import { Observable } from '../observable';
import { singleton } from '../singleton';

interface ConnectivitySource {
  readonly onLine: boolean | undefined;
  readonly events: Pick<EventTarget, 'addEventListener'> | null;
}

function browserSource(): ConnectivitySource {
  const target = globalThis as Partial<EventTarget>;
  return {
    onLine: globalThis.navigator?.onLine,
    events: typeof target.addEventListener === 'function' ? (target as EventTarget) : null,
  };
}

/** Whether the device has a network, from `navigator.onLine` and its online/offline events. */
export class Connectivity extends Observable<boolean> {
  constructor(source: ConnectivitySource = browserSource()) {
    // Without a navigator there is nothing to say the device is offline.
    super(source.onLine ?? true);
    source.events?.addEventListener('online', () => this.setState(true));
    source.events?.addEventListener('offline', () => this.setState(false));
  }
}

export const connectivityProvider = singleton<Observable<boolean>>(() => new Connectivity());
