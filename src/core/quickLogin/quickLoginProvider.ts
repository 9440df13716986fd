import { Observable } from '../observable';
import { biometrics, type Biometrics } from '../platform/biometrics';
import { secureStore } from '../platform/secureStore';
import { singleton } from '../singleton';
import { QuickLoginState } from './quickLoginState';

export const SWITCH_KEY = 'quick_login';
const ON = '1';
const OFF = '0';

export type SwitchStore = Pick<typeof secureStore, 'read' | 'write'>;

/** Owns the quick-login switch and whether the lock screen is up. */
export class QuickLoginController extends Observable<QuickLoginState> {
  /** Settles once the device's abilities and the stored switch have been read. */
  readonly ready: Promise<void>;
  private verifying: Promise<boolean> | null = null;

  constructor(
    private readonly device: Biometrics,
    private readonly store: SwitchStore,
  ) {
    super(QuickLoginState.initial);
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    const label = await this.device.label();
    let stored: string | null = null;
    if (label !== null) {
      try {
        stored = await this.store.read(SWITCH_KEY);
      } catch {
        return;
      }
    }
    const enabled = label !== null && stored === ON;
    // A client started with quick login on begins locked.
    this.setState(new QuickLoginState(label, enabled, enabled));
  }

  lock(): void {
    if (this.state.enabled) this.setState(this.state.copyWith({ locked: true }));
  }

  /** One device check; the lock stays when it is refused. A second call joins the first. */
  async unlock(): Promise<void> {
    this.verifying ??= this.device.verify().finally(() => {
      this.verifying = null;
    });
    if (await this.verifying) this.setState(this.state.copyWith({ locked: false }));
  }

  /** Turning on asks for the device's check first. Returns the resulting switch. */
  async setEnabled(on: boolean): Promise<boolean> {
    if (on && (this.state.biometricLabel === null || !(await this.device.enrol()))) {
      return this.state.enabled;
    }
    try {
      await this.store.write(SWITCH_KEY, on ? ON : OFF);
    } catch {
      return this.state.enabled;
    }
    if (!on) await this.forgetCredential();
    this.setState(this.state.copyWith({ enabled: on, locked: false }));
    return on;
  }

  /** The password way out: quick login goes off, then the session is ended. */
  async disableAndContinue(onSignOut: () => unknown): Promise<void> {
    // Whatever the store does, the user must not stay locked out.
    await this.store.write(SWITCH_KEY, OFF).catch(() => undefined);
    await this.forgetCredential();
    this.setState(this.state.copyWith({ enabled: false, locked: false }));
    await onSignOut();
  }

  private async forgetCredential(): Promise<void> {
    await this.device.forget().catch(() => undefined);
  }
}

export const quickLoginProvider = singleton(
  () => new QuickLoginController(biometrics, secureStore),
);
