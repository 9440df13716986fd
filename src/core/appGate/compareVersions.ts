/** The version of this client; the update screen names the same text. */
export const RUNNING_VERSION = '4.0.0';

const POSITIONS = 3;

/** Letters, blanks and suffixes are dropped from a part; a part with no digits counts as 0. */
function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    const digits = part.replace(/[^0-9]/g, '');
    return digits === '' ? 0 : Number.parseInt(digits, 10);
  });
}

/** The sign of (running version − `version`) over the first three parts. */
export function compareVersions(version: string): -1 | 0 | 1 {
  const running = versionParts(RUNNING_VERSION);
  const other = versionParts(version);
  for (let i = 0; i < POSITIONS; i++) {
    const a = running[i] ?? 0;
    const b = other[i] ?? 0;
    if (a !== b) return a > b ? 1 : -1;
  }
  return 0;
}
