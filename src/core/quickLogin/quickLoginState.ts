export const UNAVAILABLE_LABEL = 'غير متاح في هذا الجهاز';

export class QuickLoginState {
  constructor(
    /** The device's check by name, or null when the device has none. */
    readonly biometricLabel: string | null,
    readonly enabled: boolean,
    readonly locked: boolean,
  ) {}

  static readonly initial = new QuickLoginState(null, false, false);

  copyWith({
    enabled = this.enabled,
    locked,
  }: {
    enabled?: boolean;
    locked: boolean;
  }): QuickLoginState {
    return new QuickLoginState(this.biometricLabel, enabled, locked);
  }

  /** The line the settings show for the switch. */
  get label(): string {
    if (this.biometricLabel === null) return UNAVAILABLE_LABEL;
    return (this.enabled ? 'مفعّل عبر ' : 'الدخول بـ ') + this.biometricLabel;
  }
}
