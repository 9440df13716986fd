/*
 * Renders the designer against a fake service and drives it through its accessible roles and
 * labels. Routes are keyed by path, with writes prefixed by their method, and a route given as a
 * function runs on each request, so its answer can change during a test. Building and printing the
 * PDF are mocked, which leaves their arguments to be checked. Several tests hold a promise open to
 * fix the order in which loads, saves and edits end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/apiException';
import type { JsonValue } from '../../../core/json';
import { printPdf } from '../../../core/platform/fileDelivery';
import { fakeService, renderApp, signIn, type Answer } from '../../../test/renderApp';
import { CertificateDesignPage } from './CertificateDesignPage';
import { CERTIFICATE_FIELDS, type CertificateLayout } from './certificateLayout';
import { certificatesPdf } from './pdf';
import { solidPng } from './testing/pictures';

// Only the PDF builder is replaced and the other exports stay real. The mock also reaches the
// page's dynamic import of the module.
vi.mock(import('./pdf'), async (original) => ({
  ...(await original()),
  certificatesPdf: vi.fn(async () => new Uint8Array([37, 80, 68, 70])),
}));
// Resolves without printing, so the preview action can run to its end; the preview test reads the
// document name from its calls.
vi.mock(import('../../../core/platform/fileDelivery'), async (original) => ({
  ...(await original()),
  printPdf: vi.fn(async () => true),
}));

/**
 * A real picture, because the page reads the design's size while loading and fails on bytes that
 * have none.
 */
const DESIGN = solidPng(6, 4, [255, 248, 231]);
const TEMPLATE = '/me/branding/certificate-template';
const SAVE = 'PUT /me/certificate-layout';

/**
 * A null layout means none was saved, so the page falls back to the defaults. Tests may also pass
 * a part of a layout, such as one property of one field, and the rest is filled in.
 */
const branding = (certificateLayout: JsonValue = null): JsonValue => ({
  certificateTemplate: true,
  certificateLayout,
});

/**
 * Has the same message for every status, and also serves for the failing save, so tests look for
 * this text wherever the service refused.
 */
const failure = (statusCode: number) => new ApiException('تعذر تحميل التصميم', { statusCode });

/**
 * The caller's routes are spread last and so replace the defaults, which are a stored design
 * without a saved layout. The service is returned for checks on its calls.
 */
function open(routes: Record<string, Answer>) {
  signIn();
  const api = fakeService({ '/me/branding': branding(), [TEMPLATE]: DESIGN, ...routes });
  renderApp(<CertificateDesignPage />, { path: '/tools/certificates/design' });
  return api;
}

/**
 * Waits for the canvas, which appears only when a load has ended with a design; awaiting it first
 * makes sure that the chips and the save button exist.
 */
const editor = () => screen.findByRole('img', { name: 'تصميم الشهادة' });
/**
 * Matches both wordings of the button, unsaved and saved, so the same query works before and after
 * a save.
 */
const saveButton = () => screen.getByRole('button', { name: /حفظ أماكن النصوص|محفوظ/ });
/**
 * The name must match in full, so a hidden field is found only with the suffix that marks it as
 * hidden.
 */
const chip = (label: string) => screen.getByRole<HTMLInputElement>('checkbox', { name: label });

describe('the certificate designer', () => {
  // The first two cases fail in the request. The third is answered normally but fails when the
  // page measures the bytes, which gives the general message instead of the service's.
  it.each<[string, Error | Uint8Array, string]>([
    ['missing', failure(404), 'تعذر تحميل التصميم'],
    ['failing', failure(500), 'تعذر تحميل التصميم'],
    ['no picture', new Uint8Array([1, 2, 3]), 'حدث خطأ غير متوقع'],
  ])(
    'shows the error view, not the empty state, when the design is %s',
    async (_case, answer, said) => {
      let design: Error | Uint8Array | Promise<Uint8Array> = answer;
      const api = open({
        // Reads the variable on each request, so assigning it later changes what the retry
        // receives.
        [TEMPLATE]: () => (design instanceof Error ? Promise.reject(design) : design),
      });
      expect(await screen.findByText(said)).toBeInTheDocument();
      expect(screen.queryByText('استخدم تصميم شهادتك')).toBeNull();

      // The retry keeps the error on screen until it has ended.
      let arrive: () => void = () => {};
      // Stays pending until arrive is called, which holds the retry open for the check in between.
      design = new Promise<Uint8Array>((resolve) => (arrive = () => resolve(DESIGN)));
      await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      // The second read proves that the retry is under way; without this wait the next check could
      // pass before it had begun.
      await waitFor(() => expect(api.getBytes).toHaveBeenCalledTimes(2));
      expect(screen.getByText(said)).toBeInTheDocument();
      arrive();
      await editor();
      expect(screen.queryByText(said)).toBeNull();
    },
  );

  it('shows the answer of the last load when an earlier one ends after it', async () => {
    let late: () => void = () => {};
    // One answer for each load, in order: the first fails, the second is held back, the third
    // hides the title.
    const answers: (() => Promise<JsonValue>)[] = [
      () => Promise.reject(failure(500)),
      // The first retry ends last, with the title still shown.
      () => new Promise((resolve) => (late = () => resolve(branding()))),
      async () => branding({ title: { show: false } }),
    ];
    // Takes the next answer on each load; a fourth load would find none and throw.
    open({ '/me/branding': () => answers.shift()!() });
    await userEvent.click(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await editor();
    // Ends the second load after the third is on screen. Its layout shows the title, so the title
    // would appear if the outdated answer were applied.
    await act(async () => late());
    expect(screen.queryByText('شهادة شكر وتقدير')).toBeNull();
  });

  it('offers the upload without a design, with neither preview nor save', async () => {
    open({ '/me/branding': { certificateTemplate: false, certificateLayout: null } });
    expect(await screen.findByText('استخدم تصميم شهادتك')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'رفع تصميم الشهادة' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'معاينة PDF' })).toBeNull();
    expect(screen.queryByRole('button', { name: /حفظ أماكن النصوص|محفوظ/ })).toBeNull();
  });

  it('hides a hidden field’s label but keeps its chip, marked, and shows it again', async () => {
    open({ '/me/branding': branding({ name: { show: false } }) });
    await editor();
    expect(screen.queryByText('طالب متميز')).toBeNull();
    // The school is hidden by default, the title shown.
    expect(screen.queryByText('ثانوية المعرفة')).toBeNull();
    expect(screen.getByText('شهادة شكر وتقدير')).toBeInTheDocument();
    // The icon is drawn in the label tied to the checkbox, not in the input, so it is reached
    // through the input's labels.
    expect(
      chip('اسم الطالب، مخفي').labels![0]!.querySelector('.tabler-icon-eye-off'),
    ).not.toBeNull();
    expect(chip('عنوان الشهادة').labels![0]!.querySelector('.tabler-icon-eye-off')).toBeNull();
    // Loading a layout is not an edit, so there is nothing to save yet.
    expect(saveButton()).toBeDisabled();

    // Pressing the chip only chooses the field; the field stays hidden until its switch is turned
    // on.
    await userEvent.click(chip('اسم الطالب، مخفي'));
    const shown = screen.getByRole('switch', { name: 'إظهار «اسم الطالب»' });
    expect(shown).not.toBeChecked();
    await userEvent.click(shown);
    expect(await screen.findByText('طالب متميز')).toBeInTheDocument();
    expect(chip('اسم الطالب')).toBeChecked();
    expect(saveButton()).toHaveTextContent('حفظ أماكن النصوص');
    expect(saveButton()).toBeEnabled();
  });

  it('has no colour row for the signature, and frames the exact swatch of the others', async () => {
    // The name is the field chosen at the start, so its saved colour decides which swatch is
    // pressed.
    open({ '/me/branding': branding({ name: { color: '#B91C1C' } }) });
    await editor();
    expect(screen.getByText('اللون')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '#B91C1C' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '#071A47' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    await userEvent.click(chip('التوقيع'));
    expect(screen.getByRole('switch', { name: 'إظهار «التوقيع»' })).toBeChecked();
    expect(screen.queryByText('اللون')).toBeNull();
    expect(screen.queryByRole('button', { name: '#071A47' })).toBeNull();
  });

  it('chooses the field whose label is pressed', async () => {
    open({});
    await editor();
    expect(screen.getByRole('switch', { name: 'إظهار «اسم الطالب»' })).toBeInTheDocument();
    // jsdom has no pointer capture; the press is all this test needs.
    HTMLElement.prototype.setPointerCapture ??= () => {};
    fireEvent.pointerDown(screen.getByText('أ. معلم الفصل'), { pointerId: 1 });
    expect(screen.getByRole('switch', { name: 'إظهار «اسم المعلم»' })).toBeInTheDocument();
    expect(chip('اسم المعلم')).toBeChecked();
    // Choosing a field changes no layout entry, so the button stays disabled.
    expect(saveButton()).toBeDisabled();
  });

  it('labels a saved size beyond the slider as it is, with the thumb at the end', async () => {
    // The size 100 lies beyond the slider's end at 72: the thumb reports 72 while the text still
    // says 100, so the saved value is not cut down by being shown.
    open({ '/me/branding': branding({ name: { size: 100 } }) });
    await editor();
    expect(screen.getByRole('slider', { name: 'الحجم' })).toHaveAttribute('aria-valuenow', '72');
    expect(screen.getByText('100')).toBeInTheDocument();
  });

  it('keeps the save button enabled after a failed save, and marks the layout saved after one', async () => {
    let answer: Answer = failure(500);
    const api = open({
      // An error in the variable rejects the save; any other value makes the route echo the
      // request's data.
      [SAVE]: (request) =>
        answer instanceof Error ? Promise.reject(answer) : (request.data ?? null),
    });
    await editor();
    await userEvent.click(screen.getByRole('button', { name: '#1456D1' }));
    await userEvent.click(saveButton());
    expect(await screen.findByText('تعذر تحميل التصميم')).toBeInTheDocument();
    expect(saveButton()).toHaveTextContent('حفظ أماكن النصوص');
    expect(saveButton()).toBeEnabled();

    answer = { ok: true };
    await userEvent.click(saveButton());
    expect(await screen.findByText('تم حفظ أماكن النصوص')).toBeInTheDocument();
    await waitFor(() => expect(saveButton()).toHaveTextContent('محفوظ'));
    expect(saveButton()).toBeDisabled();

    // The refused attempt is recorded as call 0, so the successful save is call 1.
    const sent = api.put.mock.calls[1]![1] as Record<string, Record<string, JsonValue>>;
    // The whole layout is sent, with the fields in their declared order, and not just the edited
    // one.
    expect(Object.keys(sent)).toEqual(CERTIFICATE_FIELDS.map(({ key }) => key));
    // Only the colour was edited; the position, size and visibility are the defaults.
    expect(sent.name).toEqual({ show: true, x: 0.5, y: 0.45, size: 30, color: '#1456D1' });
  });

  it('keeps an edit made while a save is on its way marked unsaved', async () => {
    let finish: (value: JsonValue) => void = () => {};
    open({ [SAVE]: () => new Promise<JsonValue>((resolve) => (finish = resolve)) });
    await editor();
    await userEvent.click(screen.getByRole('button', { name: '#1456D1' }));
    await userEvent.click(saveButton());
    // This edit falls between the start and the end of the save, so the layout on screen is no
    // longer the one that was sent.
    await userEvent.click(screen.getByRole('button', { name: '#B91C1C' }));
    finish({ ok: true });
    expect(await screen.findByText('تم حفظ أماكن النصوص')).toBeInTheDocument();
    expect(saveButton()).toHaveTextContent('حفظ أماكن النصوص');
    expect(saveButton()).toBeEnabled();
  });

  it('removes the design after the confirmation and shows the empty state', async () => {
    // The delete route flips this, so the load that follows the removal is told that there is no
    // design.
    let stored = true;
    const api = open({
      '/me/branding': () => ({ certificateTemplate: stored, certificateLayout: null }),
      [`DELETE ${TEMPLATE}`]: () => {
        stored = false;
        return { ok: true };
      },
    });
    await editor();
    await userEvent.click(screen.getByRole('button', { name: 'حذف التصميم' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('ستعود الشهادات للتصميم الافتراضي.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'حذف' }));
    expect(await screen.findByText('تم الحذف')).toBeInTheDocument();
    expect(await screen.findByText('استخدم تصميم شهادتك')).toBeInTheDocument();
    expect(api.delete).toHaveBeenCalledWith(TEMPLATE);
  });

  it('previews the layout as edited, signed by the teacher, without a code or logos', async () => {
    // A 404 means that no signature is stored; the preview must go on with null instead of
    // failing.
    open({ '/me/signature': failure(404) });
    await editor();
    await userEvent.click(screen.getByRole('button', { name: '#B91C1C' }));
    await userEvent.click(screen.getByRole('button', { name: 'معاينة PDF' }));
    await waitFor(() => expect(printPdf).toHaveBeenCalled());
    // The first call is the right one because no other test here starts a preview.
    const [data, layout, signature, template, logos] = vi.mocked(certificatesPdf).mock.calls[0]!;
    // School and teacher come from the signed-in user, the other texts from the fields' samples.
    // The issue time is left out of the comparison because it is the moment of the preview.
    expect(data).toMatchObject({
      title: 'شهادة شكر وتقدير',
      school: 'مدرسة فيلمورا النموذجية',
      teacher: 'أحمد سعد العتيبي',
      students: [{ fullName: 'طالب متميز', classroom: 'الصف الأول أ', verifyCode: null }],
    });
    // The colour was never saved, which shows that the preview uses the layout on screen.
    expect((layout as CertificateLayout).name.color).toBe('#B91C1C');
    expect([signature, template, logos]).toEqual([
      null,
      DESIGN,
      { schoolLogo: null, secondLogo: null },
    ]);
    expect(vi.mocked(printPdf).mock.calls[0]![1]).toBe('معاينة الشهادة');
  });
});
