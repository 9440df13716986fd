/*
 * Runs the account routes end to end against a service started by the harness. Before each test a
 * new harness starts and the teacher signs in once; the harness and that access token sit in two
 * shared variables which the helpers read at the moment they are called. A test that swaps the
 * harness must therefore swap the token as well. Time is moved through the harness clock instead
 * of waiting, and most effects are checked by a second request, or by counting rows, after the
 * answer itself.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { totp } from '../security/totp.ts';
import { API_PREFIX } from '../http/apiPrefix.ts';
import { list, map, startHarness, TEACHER, type Harness } from '../testing/harness.ts';
import { UPLOAD_LIMITS } from '../http/limits.ts';

let h: Harness;
let token: string;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The outer spaces in the name and in the second subject matter: the saving test expects them gone
 * from the answer.
 */
const PROFILE = {
  fullName: ' أحمد العتيبي ',
  phone: '+966500000001',
  schoolName: 'مدرسة الرواد',
  stage: 'SECONDARY',
  subjects: ['الفيزياء', ' الكيمياء '],
  grades: ['الأول الثانوي'],
  academicYear: '1447/1448',
};

beforeEach(async () => {
  h = await startHarness();
  token = String((await h.signIn()).accessToken);
});
afterEach(() => h.close());

/**
 * The default for the token is evaluated at each call, so it picks up the token of the running
 * test; a call without it acts as the signed-in teacher.
 */
const status = async (method: string, path: string, as = token, body?: JsonMap) =>
  (await h.api(method, path, { token: as, body })).status;

/**
 * Writes the multipart body by hand. The part is labelled image/jpeg whatever the bytes are, so a
 * test can send content that does not match its label. The boundary in the header and the ones in
 * the body must be the same text, and the CRLF pairs are part of the format.
 */
async function putAvatar(bytes: Buffer, fileName = 'me.jpg') {
  const boundary = '----velmora-account';
  const response = await h.app.inject({
    method: 'PUT',
    url: `${API_PREFIX}/me/avatar`,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  });
  return { status: response.statusCode, body: response.json() as JsonMap };
}

describe('profile and avatar', () => {
  // Each row spoils one field of a valid profile, so only one rule can answer: a name of one
  // letter once trimmed, seven digits where eight are needed, a hyphen among the digits, and a
  // year without four digits.
  it.each([
    [{ fullName: ' أ ' }, 'أدخل الاسم'],
    [{ phone: '0500000' }, 'رقم الجوال غير صحيح'],
    [{ phone: '05-00000000' }, 'رقم الجوال غير صحيح'],
    [{ academicYear: '48' }, 'مثال: 1448'],
  ])('refuses %j with its message and keeps the profile', async (change, message) => {
    const answer = await h.api('PATCH', '/me', { token, body: { ...PROFILE, ...change } });
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
    // The name from before the request is still there, so a refused body has written nothing.
    expect(map(await h.api('GET', '/me', { token })).fullName).toBe('أحمد سعد العتيبي');
  });

  it('saves the whole profile trimmed, and clears what the page leaves out', async () => {
    const saved = map(await h.api('PATCH', '/me', { token, body: PROFILE }));
    expect(saved).toMatchObject({
      fullName: 'أحمد العتيبي',
      phone: '+966500000001',
      schoolName: 'مدرسة الرواد',
      stage: 'SECONDARY',
      subjects: ['الفيزياء', 'الكيمياء'],
      academicYear: '1447/1448',
    });
    // Phone, year and stage are absent from this body, and each must come back as null instead of
    // keeping what the first save stored.
    const { phone: _p, academicYear: _y, stage: _s, ...rest } = PROFILE;
    const cleared = map(await h.api('PATCH', '/me', { token, body: { ...rest, schoolName: '' } }));
    expect(cleared).toMatchObject({
      phone: null,
      academicYear: null,
      stage: null,
      schoolName: null,
    });
    // A separate read must equal the answer of the PATCH, which shows that the answer is the
    // stored state and not an echo of the body.
    expect(map(await h.api('GET', '/me', { token }))).toEqual(cleared);
  });

  it('keeps an image under a fixed name whatever the file is called, and refuses the rest', async () => {
    expect((await h.api('GET', '/me/avatar', { token })).status).toBe(404);
    // The path in the file name must have no effect: the image is found again through the avatar
    // route alone.
    const saved = await putAvatar(PNG, '../../../etc/passwd');
    expect(saved).toMatchObject({ status: 200, body: { hasAvatar: true } });
    const read = await h.app.inject({
      method: 'GET',
      url: `${API_PREFIX}/me/avatar`,
      headers: { authorization: `Bearer ${token}` },
    });
    // The upload was labelled image/jpeg, so this type cannot have come from the label the client
    // sent.
    expect(read.headers['content-type']).toBe('image/png');
    expect(read.rawPayload.equals(PNG)).toBe(true);

    // Content that is no accepted image gets 422 despite its label, while one byte above the limit
    // gets 413.
    expect((await putAvatar(Buffer.from('<svg onload="x()"/>'))).status).toBe(422);
    expect((await putAvatar(Buffer.alloc(UPLOAD_LIMITS.avatar.maxBytes + 1, 0xff))).status).toBe(
      413,
    );
  });
});

describe('password change and sessions', () => {
  it('ends the other sessions and keeps this one; the old password stops working', async () => {
    const other = String((await h.signIn()).accessToken);
    const wrong = { currentPassword: 'Teacher12345', newPassword: 'جديدة2026x' };
    expect(await status('POST', '/auth/change-password', token, wrong)).toBe(422);
    // The failed attempt must not end other sessions; the password is checked before anything is
    // revoked.
    expect(await status('GET', '/me', other)).toBe(200);

    const body = { currentPassword: TEACHER.password, newPassword: 'جديدة2026x' };
    expect(await status('POST', '/auth/change-password', token, body)).toBe(200);
    expect(await status('GET', '/me', token)).toBe(200);
    expect(await status('GET', '/me', other)).toBe(401);
    await expect(h.signIn()).rejects.toThrow();
    await expect(h.signIn(TEACHER.email, 'جديدة2026x')).resolves.toBeTruthy();
  });

  it("lists the open sessions with this one first, and ends only the caller's own", async () => {
    const other = String((await h.signIn()).accessToken);
    h.clock.now += 60_000;
    const sessions = list(await h.api('GET', '/auth/sessions', { token }));
    expect(sessions).toEqual([
      {
        id: expect.any(String),
        deviceName: 'اختبار',
        current: true,
        lastUsedAt: expect.any(String),
        ipAddress: expect.any(String),
      },
      expect.objectContaining({ current: false }),
    ]);
    // The current session is listed first, so the second entry is the other sign-in.
    const otherId = String(sessions[1]!.id);

    const stranger = await h.api('POST', '/auth/register', {
      body: { fullName: 'سارة', email: 'sara@example.com', password: 'Sara12345', deviceName: 'x' },
    });
    const strangerToken = String(map(stranger).accessToken);
    // A stranger who knows the id gets the answer of an id that does not exist, and the session
    // stays open.
    expect(await status('DELETE', `/auth/sessions/${otherId}`, strangerToken)).toBe(404);
    expect(await status('GET', '/me', other)).toBe(200);

    expect(await status('DELETE', `/auth/sessions/${otherId}`)).toBe(200);
    expect(await status('GET', '/me', other)).toBe(401);
    expect(list(await h.api('GET', '/auth/sessions', { token }))).toHaveLength(1);

    const third = String((await h.signIn()).accessToken);
    // Only the third session counts: the second was already ended above, and the stranger's
    // belongs to another user.
    expect(map(await h.api('POST', '/auth/sessions/revoke-others', { token }))).toEqual({
      revoked: 1,
    });
    expect(await status('GET', '/me', third)).toBe(401);
    expect(await status('GET', '/me', strangerToken)).toBe(200);
  });
});

describe('two-step verification settings', () => {
  it('turns on only with a code of the shown secret, then off with a recovery code', async () => {
    const setup = map(await h.api('POST', '/auth/2fa/setup', { token }));
    const secret = String(setup.secret);
    // The label is percent-encoded, with %20 for a space, while the query is form-encoded, with a
    // plus; both forms are expected here.
    expect(setup.otpauthUrl).toBe(
      `otpauth://totp/Velmora%20for%20Teachers%3Ateacher%40velmora.test?secret=${secret}` +
        '&issuer=Velmora+for+Teachers&algorithm=SHA1&digits=6&period=30',
    );
    expect(await status('POST', '/auth/2fa/enable', token, { code: '000000' })).toBe(422);
    const code = totp(secret, h.clock.now);
    // The wrong code before this left the pending setup in place, so the right one still works
    // without a new setup.
    const enabled = map(await h.api('POST', '/auth/2fa/enable', { token, body: { code } }));
    const codes = enabled.recoveryCodes as string[];
    expect(new Set(codes).size).toBe(10);
    expect(map(await h.api('GET', '/auth/2fa/status', { token }))).toEqual({
      enabled: true,
      recoveryCodesLeft: 10,
    });
    expect(await status('POST', '/auth/2fa/setup')).toBe(409);

    // The code that turned it on cannot also complete a sign-in.
    const challenge = String((await h.signIn()).challenge);
    // The clock has not moved since the code was made, so the code is not refused for its age.
    expect((await h.api('POST', '/auth/2fa', { body: { challenge, code } })).status).toBe(401);

    expect(await status('POST', '/auth/2fa/disable', token, { code: '123456' })).toBe(422);
    // A recovery code is accepted here in place of a code from the authenticator.
    expect(await status('POST', '/auth/2fa/disable', token, { code: codes[0]! })).toBe(200);
    expect(map(await h.api('GET', '/auth/2fa/status', { token }))).toEqual({
      enabled: false,
      recoveryCodesLeft: 0,
    });
  });

  it('refuses a first code once the setup has expired', async () => {
    const secret = String(map(await h.api('POST', '/auth/2fa/setup', { token })).secret);
    // Eleven minutes is past the ten a setup lasts. The code below is computed for the moved
    // clock, so it is correct and only the expiry can refuse it.
    h.clock.now += 11 * 60_000;
    const answer = await h.api('POST', '/auth/2fa/enable', {
      token,
      body: { code: totp(secret, h.clock.now) },
    });
    expect(map(answer).code).toBe('TWO_FACTOR_SETUP_EXPIRED');
  });
});

describe('export and deletion', () => {
  // Registers a second account with one class, as the data that an export must not show and a
  // deletion must not touch.
  async function otherTeacher() {
    const answer = await h.api('POST', '/auth/register', {
      body: { fullName: 'سارة', email: 'sara@example.com', password: 'Sara12345', deviceName: 'x' },
    });
    const other = String(map(answer).accessToken);
    await h.api('POST', '/classrooms', { token: other, body: { name: 'فصل سارة' } });
    return other;
  }

  it("exports the caller's classes, students and attendance and nothing of others", async () => {
    await otherTeacher();
    const data = map(await h.api('GET', '/me/export', { token }));
    expect(data.user).toMatchObject({ email: TEACHER.email });
    const classes = data.classrooms as JsonMap[];
    expect(classes.map((c) => c.name)).toEqual(['الرابع / 1', 'الخامس / 2', 'السادس / 1']);
    expect((classes[0]!.students as JsonMap[])[0]).toMatchObject({ attendance: expect.any(Array) });
    // Searching the whole serialized answer finds a leak at any depth.
    expect(JSON.stringify(data)).not.toContain('فصل سارة');
  });

  it('deletes with the password only, removing the data, the sessions and the sign-in', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'account-'));
    // The first harness is closed by hand because afterEach closes only the one held at the end.
    // The new one keeps its database in a file, so the test can open it too.
    await h.close();
    h = await startHarness({ dbFile: join(dir, 'service.sqlite') });
    token = String((await h.signIn()).accessToken);
    const other = await otherTeacher();
    const otherDevice = String((await h.signIn()).accessToken);
    await putAvatar(PNG);
    const db = new Database(join(dir, 'service.sqlite'));
    try {
      const userId = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(TEACHER.email);
      const count = (sql: string) => db.prepare(sql).pluck().get(userId);
      // A function, so that each call counts afresh: classes, blobs under the user's own key, and
      // session rows whether ended or not.
      const owned = () => [
        count('SELECT COUNT(*) FROM classrooms WHERE ownerId = ?'),
        count("SELECT COUNT(*) FROM blobs WHERE owner = 'user:' || ?"),
        count('SELECT COUNT(*) FROM sessions WHERE userId = ?'),
      ];
      expect(await status('POST', '/me/delete', token, { password: 'wrong' })).toBe(422);
      // Three classes, one avatar and two sessions, those of token and otherDevice; the wrong
      // password has removed nothing.
      expect(owned()).toEqual([3, 1, 2]);

      expect(await status('POST', '/me/delete', token, { password: TEACHER.password })).toBe(200);
      expect(owned()).toEqual([0, 0, 0]);
      const orphans =
        'SELECT COUNT(*) FROM students WHERE classroomId NOT IN (SELECT id FROM classrooms)';
      // Counted over the whole table: a student whose class is gone would show that the cascade
      // did not run.
      expect(db.prepare(orphans).pluck().get()).toBe(0);
      // In SQL, joining text with NULL gives NULL, so the cleared phone decides the result. A
      // missing row would give undefined and fail, so this also shows that the row stays.
      expect(count('SELECT fullName || phone FROM users WHERE id = ?')).toBeNull();
      expect(await status('GET', '/me', token)).toBe(401);
      expect(await status('GET', '/me', otherDevice)).toBe(401);
      await expect(h.signIn()).rejects.toThrow();
      expect(list(await h.api('GET', '/classrooms', { token: other }))).toHaveLength(1);
    } finally {
      db.close();
    }
  });
});
