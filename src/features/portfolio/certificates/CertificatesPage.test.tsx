/*
 * Drives the certificates page as a user would, against a fake service, and checks both what it
 * shows and what it sends. `open` answers the usual routes and lets a test override some of them,
 * then signs a teacher in and renders the page. PDF building and file delivery are mocked, so a
 * test sees the arguments they receive and not a real document. Most issue tests fill the form
 * through `chooseFirst`, press a button, and then read the posted requests, the alerts and the
 * mocks' calls. The mocks live for the whole file, so their recorded calls are cleared after each
 * test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/apiException';
import type { JsonMap, JsonValue } from '../../../core/json';
import { printPdf, sharePdf } from '../../../core/platform/fileDelivery';
import {
  at,
  fakeService,
  renderApp,
  signIn,
  teacher,
  type Answer,
  type FakeApi,
  type RenderedApp,
} from '../../../test/renderApp';
import { CertificatesPage } from './CertificatesPage';
import { certificateDefaultsProvider } from './sources';
import { certificatesPdf } from './pdf';

// Vitest lifts `vi.mock` above the imports, where `PDF` has no value yet. That works because the
// constant is read only when the mocked function is called.
vi.mock('./pdf', () => ({ certificatesPdf: vi.fn(async () => PDF) }));
vi.mock('../../../core/platform/fileDelivery', () => ({
  printPdf: vi.fn(async () => true),
  sharePdf: vi.fn(async () => true),
}));

/**
 * Three distinct byte arrays, so an assertion can tell which one ended up in which argument.
 */
const PDF = new Uint8Array([37, 80, 68, 70]);
const SIGNATURE = new Uint8Array([1]);
const LOGO = new Uint8Array([2]);

/**
 * Holds texts for three kinds only. The page offers at least one more, which the tests use for a
 * kind without default texts.
 */
const DEFAULTS: JsonMap = {
  THANKS: { title: 'شهادة شكر وتقدير', body: 'نشكر الطالب على جهوده' },
  EXCELLENCE: { title: 'شهادة تفوق', body: 'لتفوقه الدراسي' },
  DISCIPLINE: { title: 'شهادة انضباط', body: 'لانضباطه' },
};
const CLASSES = [
  { id: 'c1', name: 'الرابع / 1' },
  { id: 'c2', name: 'الخامس / 2' },
];
const student = (id: string, fullName: string): JsonMap => ({ id, classroomId: 'c1', fullName });
const ROSTER = [
  student('s1', 'أحمد'),
  student('s2', 'بدر'),
  student('s3', 'جود'),
  student('s4', 'دانة'),
];

/**
 * Answers an issue by echoing the request: a missing title or body becomes empty, and each
 * student's name is simply the id. Asking for `s2` thus gives `fullName: 's2'` and `verifyCode:
 * 'CODE-s2'`, which shows who reached the document. All image flags are off unless `change`,
 * spread last, turns them on.
 */
const answerOf = (request: JsonMap, change: JsonMap = {}): JsonMap => ({
  title: request.title ?? '',
  body: request.body ?? '',
  school: 'مدرسة النور',
  teacher: 'أحمد سعد العتيبي',
  issuedAt: '2026-03-05T08:00:00Z',
  students: ((request.studentIds ?? []) as string[]).map((id) => ({
    fullName: id,
    classroom: 'الرابع / 1',
    verifyCode: `CODE-${id}`,
  })),
  hasSignature: false,
  hasSchoolLogo: false,
  hasSecondLogo: false,
  hasTemplate: false,
  layout: null,
  ...change,
});

/**
 * Kept outside `open` because that returns the fake service, while one test also needs the query
 * client of the rendered page.
 */
let rendered: RenderedApp | null = null;

/**
 * Keys without a method are reads, and a key with `POST ` in front is the issue itself. An answer
 * can be a plain value, a function run at each request, or an exception to fail with. `routes` is
 * spread last, so a test's own answer replaces the usual one for the same key.
 */
function open(routes: Record<string, Answer> = {}): FakeApi {
  const api = fakeService({
    '/certificates/defaults': DEFAULTS,
    '/classrooms': CLASSES,
    '/classrooms/c1/students': ROSTER,
    '/classrooms/c2/students': [student('s9', 'نواف')],
    '/certificates': [],
    'POST /certificates': ({ data }) => answerOf(data as JsonMap),
    ...routes,
  });
  // The user is signed in before the first render, as the page takes the name line under the
  // buttons from the signed-in user.
  signIn(teacher());
  rendered = renderApp(<CertificatesPage />, { path: '/tools/certificates' });
  return api;
}

const title = () => screen.getByLabelText('عنوان الشهادة');
const body = () => screen.getByLabelText('نص الشهادة');
/**
 * Gives an empty array when no alert is up, so a test can compare the whole list and notice an
 * extra message too.
 */
const snacks = () => screen.queryAllByRole('alert').map((n) => n.textContent ?? '');
/**
 * Matches only the start of the label, because the number of chosen students follows it and
 * changes during a test.
 */
const pdfButton = () => screen.getByRole('button', { name: /^إصدار PDF/ });
/**
 * The fake's `post` records every path, so this keeps the issues alone and returns their options,
 * which carry `data` and `actionKey`.
 */
const posts = (api: FakeApi) =>
  api.post.mock.calls.filter(([path]) => path === '/certificates').map(([, options]) => options);

/**
 * Waits for the picker first: until the classes have been read, a loading bar stands in its place.
 */
async function chooseClass(name: string) {
  await userEvent.click(await screen.findByRole('combobox', { name: 'الفصل' }));
  await userEvent.click(await screen.findByRole('option', { name }));
}
const chip = (name: string) => screen.findByRole('checkbox', { name });

/**
 * The filled title is the sign that the defaults have arrived. Tests wait for it before they edit,
 * so that the arriving texts cannot mix with what they type.
 */
async function filled() {
  await waitFor(() => expect(title()).toHaveValue('شهادة شكر وتقدير'));
}

/** Once the texts are filled, chooses the first class and `name` in it. */
async function chooseFirst(name: string) {
  // The order matters: the chips appear only after a class is chosen, and choosing a class empties
  // the selection.
  await filled();
  await chooseClass('الرابع / 1');
  await userEvent.click(await chip(name));
}

// Clears the recorded calls but keeps the implementations given to `vi.fn`, so the next test still
// gets `PDF` while its `not.toHaveBeenCalled` checks start from zero.
afterEach(() => vi.clearAllMocks());

describe('the texts', () => {
  it('fill from the defaults once, and a cleared title stays cleared with the body kept', async () => {
    // The second read answers other texts, as after a change on the service.
    let read = 0;
    const api = open({
      '/certificates/defaults': () =>
        read++ === 0 ? DEFAULTS : { THANKS: { title: 'أخرى', body: 'نص آخر' } },
    });
    await filled();
    expect(body()).toHaveValue('نشكر الطالب على جهوده');
    // A function rather than a value, so that `waitFor` counts the calls afresh on each try.
    const reads = () => api.get.mock.calls.filter(([path]) => path === '/certificates/defaults');
    await userEvent.clear(title());
    await userEvent.type(body(), ' وحده');
    // The page is built again and again: a class is chosen, students come, the defaults are
    // read anew.
    await chooseClass('الرابع / 1');
    await chip('أحمد');
    await chooseClass('الخامس / 2');
    // Makes the mounted defaults query read again, which brings the second answer with its other
    // texts.
    await rendered!.queryClient.invalidateQueries({
      queryKey: certificateDefaultsProvider().queryKey,
    });
    // Without this wait the checks below could pass simply because the second answer had not been
    // asked for yet.
    await waitFor(() => expect(reads()).toHaveLength(2));
    await chooseClass('الرابع / 1');
    expect(title()).toHaveValue('');
    expect(body()).toHaveValue('نشكر الطالب على جهوده وحده');
  });

  // Typing into the body first proves that choosing a kind replaces edits. The second case expects
  // both fields empty, not the texts of the kind before.
  it.each([
    ['a kind with texts', 'تفوق', 'شهادة تفوق', 'لتفوقه الدراسي'],
    ['a kind the defaults lack', 'مخصصة', '', ''],
  ])('follow %s when it is chosen, over the teacher’s edits', async (_n, kind, t, b) => {
    open();
    await filled();
    await userEvent.type(body(), ' مع إضافة');
    await userEvent.click(screen.getByRole('radio', { name: kind }));
    expect(title()).toHaveValue(t);
    expect(body()).toHaveValue(b);
  });

  it('wait for the defaults when a kind is chosen before they came', async () => {
    let answer: (value: JsonValue) => void = () => {};
    // The promise stays open until the test calls `answer`, which holds the page in the state
    // before its defaults.
    open({ '/certificates/defaults': () => new Promise((resolve) => (answer = resolve)) });
    await userEvent.click(await screen.findByRole('radio', { name: 'انضباط' }));
    expect(title()).toHaveValue('');
    // The texts must be those of the kind chosen meanwhile, not those of the kind the page started
    // with.
    answer(DEFAULTS);
    await waitFor(() => expect(title()).toHaveValue('شهادة انضباط'));
    expect(body()).toHaveValue('لانضباطه');
  });
});

describe('the students', () => {
  // The order of choice is part of the request, so the test compares the ids as an ordered list
  // and not as a set.
  it('"select all" after two chosen by hand keeps them first; a new class empties the choice', async () => {
    const api = open();
    await filled();
    await chooseClass('الرابع / 1');
    await userEvent.click(await chip('جود'));
    await userEvent.click(await chip('أحمد'));
    await userEvent.click(screen.getByRole('button', { name: 'تحديد الكل' }));
    expect(pdfButton()).toHaveTextContent('إصدار PDF (4)');
    await userEvent.click(pdfButton());
    await waitFor(() => expect(sharePdf).toHaveBeenCalled());
    // `s3` and `s1` were pressed by hand in that order; "select all" then adds the remaining `s2`
    // and `s4` in roster order.
    expect(posts(api)[0]?.data).toMatchObject({ studentIds: ['s3', 's1', 's2', 's4'] });

    await userEvent.click(screen.getByRole('button', { name: 'إلغاء التحديد' }));
    expect(pdfButton()).toHaveTextContent('إصدار PDF (0)');
    await userEvent.click(await chip('بدر'));
    // One student is chosen just before the switch, so the count of 0 afterwards can only come
    // from the change of class.
    await chooseClass('الخامس / 2');
    expect(pdfButton()).toHaveTextContent('إصدار PDF (0)');
    expect(await chip('نواف')).not.toBeChecked();
  });

  it.each([
    [
      'the classes',
      '/classrooms',
      CLASSES,
      async () => {},
      () => screen.findByRole('combobox', { name: 'الفصل' }),
    ],
    [
      'a roster',
      '/classrooms/c1/students',
      ROSTER,
      () => chooseClass('الرابع / 1'),
      () => chip('أحمد'),
    ],
  ] as const)(
    'show %s that failed with a retry that reads again',
    async (_n, path, answer, reach, shows) => {
      // The route's function reads this flag at each request, so flipping it later makes the next
      // read succeed without building the page again.
      let fail = true;
      open({
        [path]: () => {
          if (fail) throw new ApiException('تعذر التحميل');
          return answer as unknown as JsonValue;
        },
      });
      // Does whatever makes the failing read happen: nothing for the classes, which are read on
      // opening, and choosing the class for its roster.
      await reach();
      expect(await screen.findByText('تعذر التحميل')).toBeVisible();
      // The rest of the page stays usable.
      expect(title()).toBeEnabled();
      fail = false;
      await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      expect(await shows()).toBeVisible();
    },
  );

  it('says so for a class without students', async () => {
    open({ '/classrooms/c1/students': [] });
    await chooseClass('الرابع / 1');
    expect(await screen.findByText('لا يوجد طلاب في هذا الفصل')).toBeVisible();
  });
});

describe('an issue', () => {
  // In the first case both the students and the body are lacking, and the exact list of one
  // message shows that the missing student is reported first and alone. The second case shows that
  // a body of spaces counts as empty.
  it.each([
    ['no student and no body: the students only', false, '', 'اختر طالبًا واحدًا على الأقل'],
    ['a body of white space', true, '   ', 'أدخل نص الشهادة'],
  ])('is refused for %s, sending nothing', async (_n, choose, text, message) => {
    const api = open();
    await filled();
    await userEvent.clear(body());
    if (text) await userEvent.type(body(), text);
    if (choose) {
      await chooseClass('الرابع / 1');
      await userEvent.click(await chip('أحمد'));
    }
    await userEvent.click(pdfButton());
    await waitFor(() => expect(snacks()).toEqual([message]));
    // The refusal comes before any request, so the service cannot have issued anything.
    expect(posts(api)).toEqual([]);
    expect(pdfButton()).toBeEnabled();
  });

  // Follows one issue from the press to the delivery. The school logo's flag is the string
  // `'true'` and not a boolean, and the test expects that image not to be read.
  it('reads the images the answer flags, in order, and builds, prints and reports the document', async () => {
    const api = open({
      'POST /certificates': ({ data }) =>
        answerOf(data as JsonMap, {
          hasSignature: true,
          hasSchoolLogo: 'true',
          hasSecondLogo: true,
          hasTemplate: true,
          layout: { name: { x: 0.4 } },
        }),
      '/me/signature': SIGNATURE,
      '/me/branding/second-logo': LOGO,
      '/me/branding/certificate-template': new ApiException('غير موجود', { statusCode: 404 }),
    });
    await filled();
    await userEvent.clear(title());
    await chooseClass('الرابع / 1');
    await userEvent.click(await chip('بدر'));
    await userEvent.click(screen.getByRole('button', { name: 'إصدار وطباعة' }));
    await waitFor(() => expect(snacks()).toEqual(['تم إصدار 1 شهادة']));

    // The cleared title is sent as an empty string and does not fall back to the default. The key
    // must have the length and characters of a UUID.
    expect(posts(api)).toEqual([
      {
        data: { studentIds: ['s2'], kind: 'THANKS', title: '', body: 'نشكر الطالب على جهوده' },
        actionKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
      },
    ]);
    // Three reads for the three flags that are really `true`. The template is asked for although
    // it then answers 404.
    expect(api.getBytes.mock.calls.map(([path]) => path)).toEqual([
      '/me/signature',
      '/me/branding/second-logo',
      '/me/branding/certificate-template',
    ]);
    // These are the positional arguments of the mocked builder; a changed order in its signature
    // has to be followed here.
    const [data, layout, signature, template, logos] = vi.mocked(certificatesPdf).mock.calls[0]!;
    expect(data).toMatchObject({
      title: '',
      students: [{ fullName: 's2', verifyCode: 'CODE-s2' }],
    });
    // The 404 for the template becomes `null` and does not stop the issue, and the logo that was
    // never read is `null` as well.
    expect([layout, signature, template, logos]).toEqual([
      { name: { x: 0.4 } },
      SIGNATURE,
      null,
      { schoolLogo: null, secondLogo: LOGO },
    ]);
    // An untitled set is still named.
    expect(printPdf).toHaveBeenCalledWith(PDF, 'الشهادات');
    expect(sharePdf).not.toHaveBeenCalled();
    // The first read comes from opening the page and the second from the refresh after the issue.
    await waitFor(() =>
      expect(api.get.mock.calls.filter(([path]) => path === '/certificates')).toHaveLength(2),
    );
  });

  it('after a failure past the issue, gets the same certificates again with the same key', async () => {
    let signatureFails = true;
    const api = open({
      'POST /certificates': ({ data }) => answerOf(data as JsonMap, { hasSignature: true }),
      '/me/signature': () => {
        // Status 500 makes the whole action fail, unlike the template's 404 in the test above. By
        // then the service has already answered the issue.
        if (signatureFails) throw new ApiException('تعذر تحميل التوقيع', { statusCode: 500 });
        return SIGNATURE;
      },
    });
    await chooseFirst('أحمد');
    await userEvent.click(pdfButton());
    await waitFor(() => expect(snacks()).toEqual(['تعذر تحميل التوقيع']));
    expect(sharePdf).not.toHaveBeenCalled();
    expect(pdfButton()).toBeEnabled();

    signatureFails = false;
    await userEvent.click(pdfButton());
    await waitFor(() => expect(sharePdf).toHaveBeenCalledWith(PDF, 'شهادة شكر وتقدير'));
    // Uses `toContain` because the message of the earlier failure may still be on the screen.
    await waitFor(() => expect(snacks()).toContain('تم إصدار 1 شهادة'));

    // Delivered: the same certificates asked for again are a new issue.
    await userEvent.click(pdfButton());
    await waitFor(() => expect(sharePdf).toHaveBeenCalledTimes(2));
    // Three presses give three keys: the second repeats the first, because that issue was never
    // delivered, and the third is new, because the second press ended in a delivery.
    const keys = posts(api).map((options) => options?.actionKey);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  // Each case changes one part of what the key stands for. Reusing the old key would ask for the
  // earlier certificates although the form now says something else.
  it.each([
    ['the title', async () => userEvent.type(title(), '!')],
    ['the kind', async () => userEvent.click(screen.getByRole('radio', { name: 'تفوق' }))],
    ['the selection', async () => userEvent.click(await chip('بدر'))],
  ])('after a failure, draws a new key once %s changed', async (_n, change) => {
    const api = open({
      '/me/signature': new ApiException('تعذر', { statusCode: 500 }),
      'POST /certificates': ({ data }) => answerOf(data as JsonMap, { hasSignature: true }),
    });
    // The signature fails each time, so no issue is ever delivered and a new key can only come
    // from the change.
    await chooseFirst('أحمد');
    await userEvent.click(pdfButton());
    await waitFor(() => expect(snacks()).toEqual(['تعذر']));
    await change();
    await userEvent.click(pdfButton());
    await waitFor(() => expect(posts(api)).toHaveLength(2));
    const [first, second] = posts(api).map((options) => options?.actionKey);
    expect(second).not.toBe(first);
  });

  // The exact list of one alert also rules out a success message beside the refusal.
  it('shows the service’s refusal and no success', async () => {
    open({ 'POST /certificates': new ApiException('بعض الطلاب المختارين ليسوا في فصولك الحالية') });
    await chooseFirst('أحمد');
    await userEvent.click(pdfButton());
    await waitFor(() => expect(snacks()).toEqual(['بعض الطلاب المختارين ليسوا في فصولك الحالية']));
    expect(certificatesPdf).not.toHaveBeenCalled();
  });

  it('keeps both buttons disabled while it runs', async () => {
    let answer: (value: JsonValue) => void = () => {};
    // Holds the issue open, so the disabled state can be looked at for as long as needed.
    open({ 'POST /certificates': () => new Promise((resolve) => (answer = resolve)) });
    await chooseFirst('أحمد');
    await userEvent.click(pdfButton());
    expect(pdfButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'إصدار وطباعة' })).toBeDisabled();
    // Lets the issue run to its end; the buttons must come back once the delivery is through.
    answer(answerOf({ studentIds: ['s1'], title: 'ش', body: 'ن' }));
    await waitFor(() => expect(pdfButton()).toBeEnabled());
  });
});

describe('the page', () => {
  // The button is found by part of its name, since a row's accessible name can also hold its
  // subtitle.
  it('opens the branding page over itself from its row', async () => {
    open();
    await userEvent.click(await screen.findByRole('button', { name: /الشعارات والتوقيع/ }));
    await at('/tools/certificates/branding');
  });

  // Without a school the line must end after the name, with no separator left hanging.
  it.each([
    ['with the school', teacher(), 'باسم: أحمد سعد العتيبي • مدرسة فيلمورا النموذجية'],
    ['without a school', teacher({ schoolName: null }), 'باسم: أحمد سعد العتيبي'],
  ])('signs %s', async (_n, user, line) => {
    // Sets the page up by hand because `open` signs in the usual teacher, while here the user is
    // what varies.
    fakeService({
      '/certificates/defaults': DEFAULTS,
      '/classrooms': CLASSES,
      '/certificates': [],
    });
    signIn(user);
    renderApp(<CertificatesPage />, { path: '/tools/certificates' });
    expect(await screen.findByText(line)).toBeVisible();
  });

  // The second log has one entry for `سعد` and then students numbered 2 to 51, as `i` runs from 0
  // to 49. The first 50 entries therefore end with student 50, and student 51 is the one cut off.
  it.each([
    ['an empty log', [], ['لم تُصدر شهادات بعد']],
    [
      'a log of 51, the first 50 shown, an unreadable time as "—"',
      [
        { title: 'شهادة تفوق', student: { fullName: 'سعد' }, issuedAt: 'أمس' },
        ...Array.from({ length: 50 }, (_, i) => ({
          title: 'شهادة شكر',
          student: { fullName: `طالب ${i + 2}` },
          issuedAt: '2026-03-05T08:00:00Z',
        })),
      ],
      ['شهادة تفوق — سعد', '—', 'شهادة شكر — طالب 50'],
    ],
  ])('lists %s', async (_n, log, texts) => {
    open({ '/certificates': log });
    for (const text of texts) expect(await screen.findByText(text)).toBeVisible();
    const list = screen.queryByRole('list', { name: 'سجل الشهادات الصادرة' });
    // An empty log draws no list element at all, which counts as 0 rows here; 51 entries give
    // `Math.min(51, 50)`, so 50.
    expect(list ? within(list).getAllByRole('listitem').length : 0).toBe(Math.min(log.length, 50));
    expect(screen.queryByText('شهادة شكر — طالب 51')).toBeNull();
  });
});
