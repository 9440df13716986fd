import { secureRandomInt } from '../../../core/platform/secureRandom';

/**
 * Picks students from a fixed list with the secure generator. With `noRepeat` nobody is picked
 * twice until everybody has been; every pick counts as used, even one made with the switch off.
 */
export class FairPicker {
  private readonly used = new Set<number>();

  constructor(readonly names: readonly string[]) {}

  next({ noRepeat }: { noRepeat: boolean }): number {
    const n = this.names.length;
    if (n === 0) throw new Error('no names');
    if (noRepeat && this.used.size >= n) this.used.clear();
    const candidates = [...this.names.keys()].filter((i) => !noRepeat || !this.used.has(i));
    const picked = candidates[secureRandomInt(candidates.length)] ?? 0;
    this.used.add(picked);
    return picked;
  }

  reset(): void {
    this.used.clear();
  }

  get remaining(): number {
    return this.names.length - this.used.size;
  }
}
