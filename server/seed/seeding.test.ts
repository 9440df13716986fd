import { afterEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../settings.ts';
import { startHarness, TEACHER, type Harness } from '../testing/harness.ts';

let h: Harness | undefined;
afterEach(() => h?.close());

const ADMIN = { adminEmail: 'owner@school.sa', adminPassword: 'Owner12345' };
const DEMO: [string, string][] = [
  [TEACHER.email, TEACHER.password],
  [defaultSettings.demoSupervisorEmail, defaultSettings.demoSupervisorPassword],
  [defaultSettings.demoAdminEmail, defaultSettings.demoAdminPassword],
];

describe('a service started without the demonstration', () => {
  it.each(['production', 'development'] as const)(
    'in %s mode holds none of the demonstration accounts',
    async (mode) => {
      h = await startHarness({ mode, settings: { demoSeed: false } });
      for (const [email, password] of DEMO) {
        const answer = await h.api('POST', '/auth/login', { body: { email, password } });
        expect(answer.status).toBe(401);
      }
    },
  );

  it('makes the first super administrator from the settings, once', async () => {
    h = await startHarness({ mode: 'production', settings: { demoSeed: false, ...ADMIN } });
    const session = await h.signIn(ADMIN.adminEmail, ADMIN.adminPassword);
    expect(session.user).toMatchObject({
      role: 'SUPER_ADMIN',
      emailVerified: true,
    });
    expect(
      (
        await h.api('POST', '/auth/login', {
          body: { email: TEACHER.email, password: TEACHER.password },
        })
      ).status,
    ).toBe(401);
  });

  it.each([
    ['a weak password', { adminPassword: 'short' }],
    ['a malformed address', { adminEmail: 'owner' }],
    ['an address without its password', { adminPassword: '' }],
  ])('refuses to start with %s', async (_case, change) => {
    await expect(
      startHarness({ mode: 'production', settings: { demoSeed: false, ...ADMIN, ...change } }),
    ).rejects.toThrow(/ADMIN_/);
  });
});
