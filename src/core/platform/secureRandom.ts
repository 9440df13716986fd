const RANGE = 2 ** 32;

/**
 * A whole number drawn uniformly from 0 up to, not including, `bound`, from the platform's
 * cryptographic source. Words at or above the largest multiple of `bound` are drawn again, so no
 * value is favoured the way a plain remainder would favour the low ones.
 */
export function secureRandomInt(bound: number): number {
  if (!Number.isInteger(bound) || bound < 1 || bound > RANGE) {
    throw new RangeError(`bound out of range: ${String(bound)}`);
  }
  const limit = RANGE - (RANGE % bound);
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    const value = word[0] ?? 0;
    if (value < limit) return value % bound;
  }
}
