/*
 * Checks the audit log both by calling its functions directly and by reading `/admin/audit-logs`
 * through a harness. The hooks stand at the top level, so a harness with an administrator's and a
 * teacher's token surrounds each test, even those that do not use it. The paging test opens a
 * database of its own, which keeps its count free of other entries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../src/core/json.ts';
import { defaultSettings } from '../settings.ts';
import { map, startHarness, type Harness } from '../testing/harness.ts';
import { openDatabase } from '../db/database.ts';
import { auditLog, auditPage, withoutSecrets } from './audit.ts';

describe('withoutSecrets', () => {
  // A key is matched by the letters it contains: `API-KEY` is reduced to `apikey`, and
  // `appPassword` contains `password`, while `sender` contains none of the words and stays.
  it.each<[string, JsonValue, JsonValue]>([
    ['a password', { user: 'a@b.c', appPassword: 'xyz' }, { user: 'a@b.c' }],
    ['keys in any spelling', { apiKey: 1, api_key: 2, 'API-KEY': 3, sender: 'S' }, { sender: 'S' }],
    ['nested secrets', { sms: { token: 't', provider: 'p' } }, { sms: { provider: 'p' } }],
    ['secrets inside lists', [{ secret: 's', n: 1 }], [{ n: 1 }]],
    ['plain values', 'text', 'text'],
  ])('drops %s', (_, value, kept) => {
    expect(withoutSecrets(value)).toEqual(kept);
  });
});

let h: Harness;
let admin: string;
let teacher: string;
const { demoAdminEmail, demoAdminPassword } = defaultSettings;

beforeEach(async () => {
  h = await startHarness();
  admin = String((await h.signIn(demoAdminEmail, demoAdminPassword)).accessToken);
  teacher = String((await h.signIn()).accessToken);
});
afterEach(() => h.close());

const page = async (n: number) =>
  map(await h.api('GET', `/admin/audit-logs?page=${n}`, { token: admin }));

describe('the audit log', () => {
  it('records a ticket status change with its actor, newest first', async () => {
    const ticket = await h.api('POST', '/support/tickets', {
      token: teacher,
      key: crypto.randomUUID(),
      body: { subject: 'مشكلة في الحضور', category: 'TECHNICAL', body: 'لا يحفظ الحضور' },
    });
    const id = String(map(ticket).id);
    for (const status of ['ANSWERED', 'CLOSED']) {
      // Gives the two entries different times. The log sorts by id, so their order does not rest
      // on this.
      h.clock.now += 1000;
      const answer = await h.api('POST', `/admin/tickets/${id}/status`, {
        token: admin,
        body: { status },
      });
      expect(answer.status).toBe(200);
    }
    const { items, total } = await page(1);
    // Two, not three: the teacher's opening of the ticket is not recorded, only the
    // administrator's two changes.
    expect(total).toBe(2);
    expect(items).toMatchObject([
      {
        action: 'ticket.status',
        actor: { email: demoAdminEmail },
        target: { type: 'ticket', id },
        metadata: { from: 'ANSWERED', status: 'CLOSED' },
      },
      { metadata: { from: 'OPEN', status: 'ANSWERED' } },
    ]);
  });

  it('pages by 50 and never keeps a secret', () => {
    // `auditLog` and `auditPage` ask for no more than `db` and `now`, so this small object can
    // stand in for the whole service context.
    const ctx = { db: openDatabase(), now: () => Date.parse('2026-03-01T08:00:00Z') };
    const actor = { id: 'x', email: 'a@b.c' };
    // One entry more than a page holds. Page 1 takes `test.50` down to `test.1`, and page 2, at
    // offset (2 - 1) * 50 = 50, is left with `test.0`.
    for (let i = 0; i < 51; i++) {
      auditLog(ctx, actor, {
        action: `test.${i}`,
        target: { type: 'test', id: null },
        changes: { n: i, password: 'hunter2' },
      });
    }
    const first = auditPage(ctx, 1);
    const second = auditPage(ctx, 2);
    expect(first.total).toBe(51);
    expect(first.items).toHaveLength(50);
    expect(first.items.slice(0, 2).map((e) => e.action)).toEqual(['test.50', 'test.49']);
    expect(second.items).toMatchObject([{ action: 'test.0', metadata: { n: 0 } }]);
    // Searches both pages as text, so the password would be found at any depth of any entry.
    expect(JSON.stringify([first, second])).not.toContain('hunter2');
    // `afterEach` closes the harness only, so this database has to be closed here.
    ctx.db.close();
  });

  // `auditPage` works out its offset from the page as given, and page 0 would mean (0 - 1) * 50 =
  // -50, so the route has to refuse such values first.
  it.each(['0', '-1', 'x', '1.5'])('refuses page %s with 422', async (n) => {
    const answer = await h.api('GET', `/admin/audit-logs?page=${n}`, { token: admin });
    expect(answer.status).toBe(422);
  });

  it('is closed to anyone but the super administrator', async () => {
    const answer = await h.api('GET', '/admin/audit-logs', { token: teacher });
    expect(answer.status).toBe(403);
    expect(map(answer).message).toMatch(/[\u0600-\u06ff]/);
  });
});
