/*
 * Runs tables of configurations through the two pure decision functions, with 4.0.0 as the running
 * version. The first table covers the order of precedence and the role exception, the second the
 * version worth announcing. No rendering or service is involved.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json';
import type { Role } from '../models';
import { DEFAULT_MAINTENANCE_MESSAGE, gateScreen, newerVersion } from './gateDecision';

describe('gateScreen', () => {
  // Only the boolean true switches maintenance on; the text 'true' and the number 1 let the pages
  // through. Versions are looser: the number 4.1 is read as '4.1', and 0 < 1 in the second part
  // makes the client too old.
  it.each<[string, JsonMap | null, Role | null, ReturnType<typeof gateScreen>]>([
    ['no configuration', null, null, null],
    ['empty configuration', {}, 'teacher', null],
    ['minimum newer', { minAppVersion: '4.0.1' }, 'teacher', { kind: 'update' }],
    ['minimum as a number', { minAppVersion: 4.1 }, null, { kind: 'update' }],
    ['minimum equal', { minAppVersion: '4.0.0' }, 'teacher', null],
    ['minimum older', { minAppVersion: '3.9.12' }, 'teacher', null],
    ['minimum null', { minAppVersion: null }, 'teacher', null],
    [
      'update holds the super administrator',
      { minAppVersion: '5' },
      'superAdmin',
      { kind: 'update' },
    ],
    [
      'update wins over maintenance',
      { minAppVersion: '4.0.1', maintenanceMode: true },
      null,
      { kind: 'update' },
    ],
    [
      'maintenance with its message',
      { maintenanceMode: true, maintenanceMessage: 'نعود الساعة 9' },
      'teacher',
      { kind: 'maintenance', message: 'نعود الساعة 9' },
    ],
    [
      'maintenance before sign-in, empty message',
      { maintenanceMode: true, maintenanceMessage: '' },
      null,
      { kind: 'maintenance', message: DEFAULT_MAINTENANCE_MESSAGE },
    ],
    [
      'maintenance for a supervisor, no message key',
      { maintenanceMode: true },
      'schoolSupervisor',
      { kind: 'maintenance', message: DEFAULT_MAINTENANCE_MESSAGE },
    ],
    ['maintenance lets the super administrator in', { maintenanceMode: true }, 'superAdmin', null],
    ['maintenance as the text true', { maintenanceMode: 'true' }, 'teacher', null],
    ['maintenance as 1', { maintenanceMode: 1 }, 'teacher', null],
  ])('%s', (_name, config, role, screen) => {
    // Compared by structure, since `gateScreen` builds a new object for each screen it returns.
    expect(gateScreen(config, role)).toEqual(screen);
  });
});

describe('newerVersion', () => {
  // 'soon' has no digits and counts as 0, so 4 > 0 makes the client the newer side and nothing is
  // announced. The number 5 comes back as the text '5'.
  it.each<[JsonMap | null, string | null]>([
    [null, null],
    [{}, null],
    [{ latestAppVersion: '4.2.0' }, '4.2.0'],
    [{ latestAppVersion: 5 }, '5'],
    [{ latestAppVersion: '4.0.0' }, null],
    [{ latestAppVersion: 'soon' }, null],
  ])('%j gives %j', (config, version) => {
    expect(newerVersion(config)).toBe(version);
  });
});
