import { describe, expect, it } from 'vitest';
import { compareVersions } from './compareVersions';

describe('compareVersions against the running 4.0.0', () => {
  it.each([
    ['4.0.1', -1],
    ['4.1.0', -1],
    ['5', -1],
    ['4.1-beta', -1],
    ['release 4.1', -1],
    ['4.0.0', 0],
    ['4', 0],
    ['4.0.0.5', 0],
    ['v4.0.0', 0],
    ['3.9.12', 1],
    ['', 1],
    ['beta', 1],
    ['4..', 0],
    ['4.-1.0', -1],
  ] as const)('%j gives %i', (version, sign) => {
    expect(compareVersions(version)).toBe(sign);
  });
});
