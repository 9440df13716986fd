/*
 * Exercises the branding endpoints over HTTP: storing, reading and deleting the teacher's images,
 * saving the certificate layout, and what both do to an issued certificate, an export and a
 * deleted account. A harness with a signed-in teacher is set up before each test and held in
 * module variables, which the helpers read at call time. Uploads go through `put` and raw reads
 * through `read`, while the layout tests use `saveLayout` and `branding`. Refusal tests first save
 * something valid or start from nothing, then read again to show that the refused request changed
 * nothing.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import { API_PREFIX } from '../http/apiPrefix.ts';
import { CERTIFICATE_LAYOUT_SIZES, UPLOAD_LIMITS } from '../http/limits.ts';
import { MALFORMED } from '../http/fields.ts';
import {
  map,
  otherTeacherToken,
  teacherWithClass,
  TEACHER,
  type Harness,
} from '../testing/harness.ts';
import { MEDIA_HEADS, PNG_PIXEL } from '../testing/mediaFiles.ts';
import { BRANDING_IMAGES } from './images.ts';

let h: Harness;
let token: string;
let studentId: string;

// The parentheses make this a destructuring assignment to the outer variables; without them the
// opening brace would start a block.
beforeEach(async () => {
  ({ h, token, studentId } = await teacherWithClass());
});
// `h` is looked up when the hook runs, so a test that puts another harness in `h` gets that one
// closed here and must close the first itself.
afterEach(() => h.close());

/**
 * Pairs of key and image, so `it.each` prints the key for `%s` and hands the image over as the
 * second argument.
 */
const IMAGES = Object.entries(BRANDING_IMAGES);
const NOT_AN_IMAGE = 'الملف ليس صورة بصيغة JPEG أو PNG أو WebP';

/**
 * The default for `as` is evaluated at each call and so picks up the current test's token. The
 * upload claims to be a JPEG named logo.jpg whatever the bytes are, and `extra` is spread last so
 * that a row can override the part name.
 */
const put = (path: string, bytes: Uint8Array, as = token, extra: { field?: string } = {}) =>
  h.upload('PUT', path, { bytes, fileName: 'logo.jpg', type: 'image/jpeg', ...extra }, as);

/** The stored bytes with their headers, or the JSON refusal. */
async function read(path: string, as = token) {
  // Calls the app directly because the tests compare the raw payload, so the prefix and the bearer
  // header have to be added by hand.
  const response = await h.app.inject({
    method: 'GET',
    url: `${API_PREFIX}${path}`,
    headers: { authorization: `Bearer ${as}` },
  });
  // A 200 carries image bytes, on which `json()` would throw, so the message is parsed for other
  // statuses only.
  return {
    status: response.statusCode,
    type: response.headers['content-type'],
    cache: response.headers['cache-control'],
    bytes: response.rawPayload,
    message: response.statusCode === 200 ? null : (response.json() as JsonMap).message,
  };
}

describe('the branding images', () => {
  it.each(IMAGES)('keeps %s: none, stored, read back, deleted', async (_, image) => {
    expect(await read(image.path)).toMatchObject({ status: 404, message: image.missing });

    const saved = await put(image.path, PNG_PIXEL);
    expect(saved.status).toBe(200);
    // A write answers the branding as JSON, not the image. The pattern is anchored at the start
    // only, which leaves room for a charset after the type.
    expect(saved.headers['content-type']).toMatch(/^application\/json/);
    const stored = await read(image.path);
    expect(stored).toMatchObject({ status: 200, type: 'image/png', cache: 'no-store' });
    expect(stored.bytes.equals(PNG_PIXEL)).toBe(true);

    const removed = await h.api('DELETE', image.path, { token });
    expect(removed.status).toBe(200);
    expect(removed.headers['content-type']).toMatch(/^application\/json/);
    expect(await read(image.path)).toMatchObject({ status: 404, message: image.missing });
    // Deleting what is not there is no failure either.
    expect((await h.api('DELETE', image.path, { token })).status).toBe(200);
  });

  it.each(IMAGES)("keeps %s the teacher's own, not a colleague's", async (_, image) => {
    const colleague = await otherTeacherToken(h);
    // The colleague is given the same school name, so an image stored per school instead of per
    // teacher would show up in the reads below.
    const school = map(await h.api('GET', '/me', { token })).schoolName ?? null;
    await h.api('PATCH', '/me', {
      token: colleague,
      body: { fullName: 'نورة', schoolName: school },
    });
    // Confirms that the PATCH took effect; otherwise the two teachers might differ in school and
    // the test would prove less.
    expect(map(await h.api('GET', '/me', { token: colleague })).schoolName).toBe(school);

    expect((await put(image.path, PNG_PIXEL)).status).toBe(200);
    expect((await read(image.path, colleague)).status).toBe(404);
    // The colleague's delete succeeds because deleting nothing is no failure, so the status says
    // little; the read on the next line shows that the teacher's image survived.
    expect((await h.api('DELETE', image.path, { token: colleague })).status).toBe(200);
    expect((await read(image.path)).status).toBe(200);
    expect((await h.api('GET', image.path)).status).toBe(401);
  });

  it.each([
    ['a PNG named .jpg', PNG_PIXEL, 'image/png'],
    ['a JPEG', MEDIA_HEADS.jpg, 'image/jpeg'],
    ['a WebP', MEDIA_HEADS.webp, 'image/webp'],
  ])('types %s by its own bytes', async (_, bytes, type) => {
    // `put` announces image/jpeg in all three rows, so the PNG and WebP rows pass only if the type
    // comes from the content.
    expect((await put(BRANDING_IMAGES.signature.path, bytes)).status).toBe(200);
    expect((await read(BRANDING_IMAGES.signature.path)).type).toBe(type);
  });

  it.each([
    ['a drawing that runs script', Buffer.from('<svg onload="x()"/>'), {}, NOT_AN_IMAGE],
    ['a PDF', Buffer.from('%PDF-1.7'), {}, NOT_AN_IMAGE],
    ['an image under another part name', PNG_PIXEL, { field: 'image' }, NOT_AN_IMAGE],
  ])('refuses %s with 422 and keeps the image there was', async (_, bytes, extra, message) => {
    // A valid image goes in first. The route awaits `uploadedImage` before it calls `writeBlob`,
    // so a refusal must leave these bytes as they were.
    const { path } = BRANDING_IMAGES.schoolLogo;
    await put(path, PNG_PIXEL);
    const refused = await put(path, bytes, token, extra);
    expect([refused.status, map(refused).message]).toEqual([422, message]);
    expect((await read(path)).bytes.equals(PNG_PIXEL)).toBe(true);
  });

  // Pads the PNG with zero bytes to exactly one byte past the limit: with a limit of 1000 and an
  // image of 70 bytes it adds 931, giving 1001. The PNG head stays in front, so the size is the
  // one thing wrong.
  const over = (maxBytes: number) =>
    Buffer.concat([PNG_PIXEL, Buffer.alloc(maxBytes + 1 - PNG_PIXEL.length)]);
  it.each(IMAGES)('refuses %s over its limit with 413 and its message', async (_, image) => {
    const refused = await put(image.path, over(image.limit.maxBytes));
    expect([refused.status, map(refused).message]).toEqual([413, image.limit.tooLarge]);
    // Nothing was stored before the refusal, so a 404 shows that no part of the oversized upload
    // was kept.
    expect((await read(image.path)).status).toBe(404);
  });

  it('takes a certificate design larger than a logo may be', async () => {
    // One byte more than a logo may have. The same bytes pass for the design and fail for the
    // second logo, which holds only while the design's limit is the larger one.
    const design = over(UPLOAD_LIMITS.brandingImage.maxBytes);
    expect((await put(BRANDING_IMAGES.certificateTemplate.path, design)).status).toBe(200);
    expect((await put(BRANDING_IMAGES.secondLogo.path, design)).status).toBe(413);
  });
});

/**
 * A valid entry that the refusal rows spread and then spoil in one place. Positions are fractions
 * from 0 to 1, and the colour is # with six hexadecimal digits.
 */
const ENTRY = { show: true, x: 0.5, y: 0.45, size: 30, color: '#071A47' };
const FULL_LAYOUT: JsonMap = Object.fromEntries(
  ['title', 'school', 'name', 'classroom', 'body', 'teacher', 'signature', 'date'].map((key) => [
    key,
    ENTRY,
  ]),
);
const saveLayout = (body: JsonValue, as = token) =>
  h.api('PUT', '/me/certificate-layout', { token: as, body });
const branding = async (as = token) => map(await h.api('GET', '/me/branding', { token: as }));

describe('the certificate layout', () => {
  it('is null until saved, then read back in drawing order, the teacher’s own', async () => {
    expect(await branding()).toEqual({ certificateTemplate: false, certificateLayout: null });
    // Sent out of order on purpose: `date` before `name`, and the keys of `date` backwards, so the
    // stored order can be told from the sent one.
    const sent = {
      date: { color: '#222222', size: 12, y: 0.87, x: 0.22, show: true },
      name: { ...ENTRY, x: 0.3, size: 100 },
    };
    const saved = await saveLayout(sent);
    expect(saved.status).toBe(200);
    const layout = (await branding()).certificateLayout as JsonMap;
    expect(layout).toEqual(sent);
    // `toEqual` ignores the order of keys, so the order is checked separately. `readLayout`
    // rebuilds the map by walking its own key lists, which puts `name` before `date`.
    expect(Object.keys(layout)).toEqual(['name', 'date']);
    expect(Object.keys(layout.date as JsonMap)).toEqual(['show', 'x', 'y', 'size', 'color']);
    expect(map(saved)).toEqual(await branding());

    // A second save takes the update branch of `saveLayout`, replacing the two-field layout in the
    // teacher's existing document.
    expect((await saveLayout(FULL_LAYOUT)).status).toBe(200);
    expect((await branding()).certificateLayout).toEqual(FULL_LAYOUT);
    expect((await branding(await otherTeacherToken(h))).certificateLayout).toBeNull();
  });

  it.each([
    [0, 0, CERTIFICATE_LAYOUT_SIZES.min, '#ffffff'],
    [1, 1, CERTIFICATE_LAYOUT_SIZES.max, '#B91C1C'],
    [0.333, 0.75, 34.5, '#1456D1'],
  ])('keeps the edge values x %d, y %d, size %d and colour %s', async (x, y, size, color) => {
    // Both bounds are inclusive for position and size, and either letter case passes in a colour.
    // A hidden text keeps its position, size and colour too.
    const name = { show: false, x, y, size, color };
    expect((await saveLayout({ name })).status).toBe(200);
    expect((await branding()).certificateLayout).toEqual({ name });
  });

  // These texts are copies, since layout.ts does not export its constants; a change of wording
  // there has to be made here as well.
  const POSITION = 'موضع النص في تصميم الشهادة يجب أن يكون بين 0 و1';
  const COLOR = 'لون النص في تصميم الشهادة يجب أن يكون بصيغة #RRGGBB';
  const UNKNOWN = 'تصميم الشهادة يحتوي على حقل غير معروف';
  const SIZE = CERTIFICATE_LAYOUT_SIZES.message;
  it.each([
    ['an unknown field', { ...FULL_LAYOUT, logo: ENTRY }, [UNKNOWN]],
    ['an entry that is not an object', { name: 'centre' }, [MALFORMED]],
    ['an entry with a key of its own', { name: { ...ENTRY, font: 'Tajawal' } }, [MALFORMED]],
    ['an entry without show', { name: { ...ENTRY, show: undefined } }, [MALFORMED]],
    ['show as a text', { name: { ...ENTRY, show: 'true' } }, [MALFORMED]],
    ['x below 0', { name: { ...ENTRY, x: -0.01 } }, [POSITION]],
    ['y past 1', { name: { ...ENTRY, y: 1.01 } }, [POSITION]],
    ['x as a text', { name: { ...ENTRY, x: '0.5' } }, [POSITION]],
    [
      'a size below the range',
      { name: { ...ENTRY, size: CERTIFICATE_LAYOUT_SIZES.min - 1 } },
      [SIZE],
    ],
    [
      'a size past the range',
      { name: { ...ENTRY, size: CERTIFICATE_LAYOUT_SIZES.max + 1 } },
      [SIZE],
    ],
    ['no size', { name: { ...ENTRY, size: null } }, [SIZE]],
    ['a colour by name', { name: { ...ENTRY, color: 'red' } }, [COLOR]],
    ['a colour of five digits', { name: { ...ENTRY, color: '#12345' } }, [COLOR]],
    ['a colour that is not hexadecimal', { name: { ...ENTRY, color: '#GG0000' } }, [COLOR]],
    ['a colour with alpha', { name: { ...ENTRY, color: '#FF000080' } }, [COLOR]],
    [
      'several faults at once',
      { title: { ...ENTRY, x: 2 }, body: { ...ENTRY, color: 'blue' }, frame: ENTRY },
      [UNKNOWN, POSITION, COLOR],
    ],
    ['a list', [ENTRY], [MALFORMED]],
  ] as [string, JsonValue, string[]][])(
    'refuses %s with 422 and keeps the saved layout',
    async (_, body, messages) => {
      await saveLayout(FULL_LAYOUT);
      const refused = await saveLayout(body);
      expect(refused.status).toBe(422);
      const message = map(refused).message;
      // The message may be a single text or a list, so both are brought to a list. The order
      // counts: unknown fields come first, then the fields in drawing order, so x 2 in `title` is
      // reported before the colour in `body`.
      expect(Array.isArray(message) ? message : [message]).toEqual(messages);
      // The route runs `readLayout` before `saveLayout`, so a throw there comes before any write.
      expect((await branding()).certificateLayout).toEqual(FULL_LAYOUT);
    },
  );
});

describe('branding on an issued certificate', () => {
  const issue = async () =>
    map(
      await h.api('POST', '/certificates', {
        token,
        body: { studentIds: [studentId], kind: 'THANKS', title: 'شكر', body: 'أحسنت' },
      }),
    );

  it.each(IMAGES)('flags %s once it is stored, and no longer once deleted', async (name, image) => {
    // Links an image's key to its flag in the issue answer. A new entry in `BRANDING_IMAGES` needs
    // a line here, or the expected flag is undefined.
    const flag = {
      signature: 'hasSignature',
      schoolLogo: 'hasSchoolLogo',
      secondLogo: 'hasSecondLogo',
      certificateTemplate: 'hasTemplate',
    }[name]!;
    // Collects the flags that are exactly true, so a result of one name also proves the other
    // three are off.
    const flags = (answer: JsonMap) =>
      ['hasSignature', 'hasSchoolLogo', 'hasSecondLogo', 'hasTemplate'].filter(
        (key) => answer[key] === true,
      );
    // The flags are worked out while issuing, so a new certificate is issued after each change to
    // see the current state.
    expect(flags(await issue())).toEqual([]);
    await put(image.path, PNG_PIXEL);
    expect(flags(await issue())).toEqual([flag]);
    await h.api('DELETE', image.path, { token });
    expect(flags(await issue())).toEqual([]);
  });

  it('carries the saved layout, and the design flag the designer reads', async () => {
    expect((await issue()).layout).toBeNull();
    await saveLayout({ name: ENTRY });
    await put(BRANDING_IMAGES.certificateTemplate.path, PNG_PIXEL);
    expect(await issue()).toMatchObject({ hasTemplate: true, layout: { name: ENTRY } });
    expect(await branding()).toEqual({
      certificateTemplate: true,
      certificateLayout: { name: ENTRY },
    });
  });
});

describe('branding and the account', () => {
  it('exports the layout, and goes with the account', async () => {
    // The database is a file here so that a second connection can look at the stored rows
    // directly.
    const dir = mkdtempSync(join(tmpdir(), 'branding-'));
    // The harness from `beforeEach` has to be closed now, because the next line drops the last
    // reference to it. `studentId` is not reassigned and still belongs to the closed one.
    await h.close();
    ({ h, token } = await teacherWithClass({ dbFile: join(dir, 'service.sqlite') }));
    await saveLayout({ name: ENTRY });
    for (const { path } of Object.values(BRANDING_IMAGES)) await put(path, PNG_PIXEL);
    const exported = map(await h.api('GET', '/me/export', { token }));
    const documents = exported.documents as Record<string, JsonMap[]>;
    expect(documents.certificateLayouts?.map((doc) => doc.layout)).toEqual([{ name: ENTRY }]);

    const db = new Database(join(dir, 'service.sqlite'));
    try {
      // The id is read while the account exists, since the queries after the deletion still need
      // it. `pluck` returns the bare column instead of a row object.
      const userId = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(TEACHER.email);
      // A function, so the same two queries run before and after the deletion: the names of the
      // teacher's blobs, then the number of layout documents.
      const kept = () => [
        db
          .prepare("SELECT name FROM blobs WHERE owner = 'user:' || ? ORDER BY name")
          .pluck()
          .all(userId),
        db
          .prepare(
            "SELECT COUNT(*) FROM documents WHERE collection = 'certificateLayouts' AND ownerId = ?",
          )
          .pluck()
          .get(userId),
      ];
      // Names come back alphabetically because of ORDER BY. Seeing all four blobs and one document
      // first gives the empty result below its meaning.
      expect(kept()).toEqual([
        ['certificate-template', 'school-logo', 'second-logo', 'signature'],
        1,
      ]);
      const deleted = await h.api('POST', '/me/delete', {
        token,
        body: { password: TEACHER.password },
      });
      expect(deleted.status).toBe(200);
      expect(kept()).toEqual([[], 0]);
    } finally {
      // This connection is separate from the harness, so it is closed here even when an
      // expectation fails.
      db.close();
    }
  });
});
