import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/apiException';
import { PdfBranding } from '../../../core/pdf/pdfBranding';
import { pickImageBytes, UnreadableImage } from '../../../core/platform/imagePicker';
import { fakeService, renderApp, signIn, teacher, type Routes } from '../../../test/renderApp';
import { BrandingPage } from './BrandingPage';

vi.mock('../../../core/platform/imagePicker', async (original) => ({
  ...(await original<typeof import('../../../core/platform/imagePicker')>()),
  pickImageBytes: vi.fn(),
}));

const PATHS = ['/me/signature', '/me/school-logo', '/me/branding/second-logo'] as const;
const TITLES = [
  'توقيع المعلم',
  'الشعار الأيمن (شعار المدرسة)',
  'الشعار الأيسر (مثل شعار وزارة التعليم)',
];
const HINTS = [
  'صورة توقيعك بخلفية بيضاء أو شفافة (PNG)',
  'شعار المدرسة (PNG أو JPG)',
  'شعار الوزارة أو الإدارة (PNG أو JPG)',
];
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
const PICKED = { bytes: PNG, fileName: 'توقيع.png', mimeType: 'image/png' };
const BRANDING = { certificateTemplate: false, certificateLayout: null };
const missing = () => new ApiException('لا توجد صورة', { statusCode: 404 });

/** A service holding the images in `stored`, which its writes change. */
function service(stored: Map<string, Uint8Array>, extra: Routes = {}) {
  const routes: Routes = {};
  for (const path of PATHS) {
    routes[path] = () => {
      const bytes = stored.get(path);
      if (!bytes) throw missing();
      return bytes;
    };
    routes[`UPLOAD ${path}`] = () => {
      stored.set(path, PNG);
      return BRANDING;
    };
    routes[`DELETE ${path}`] = () => {
      stored.delete(path);
      return BRANDING;
    };
  }
  return fakeService({ ...routes, ...extra });
}

const card = (title: string) => screen.getByRole('region', { name: title });
const snack = (text: string) => screen.findByText(text, { selector: '[role=alert] *' });

const clear = vi.spyOn(PdfBranding, 'clear');
beforeEach(() => {
  signIn(teacher());
  clear.mockClear();
  vi.mocked(pickImageBytes).mockReset();
});

describe('the branding page', () => {
  it('shows three empty cards in order with their hints, and nothing to delete', async () => {
    service(new Map());
    renderApp(<BrandingPage />);
    await screen.findByText(HINTS[0]!);
    const cards = screen.getAllByRole('region');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(TITLES);
    cards.forEach((c, i) => {
      expect(within(c).getByText(TITLES[i]!)).toBeInTheDocument();
      expect(within(c).getByText(HINTS[i]!)).toBeInTheDocument();
      expect(within(c).getByRole('button', { name: 'رفع صورة' })).toBeInTheDocument();
      expect(within(c).queryByRole('button', { name: 'حذف' })).toBeNull();
    });
    expect(screen.getByText(/تظهر شعاراتك فقط على الشهادات/)).toBeInTheDocument();
  });

  it('reads the images one after another and shows each that is stored', async () => {
    let answer = (_: Uint8Array) => {};
    const first = new Promise<Uint8Array>((resolve) => (answer = resolve));
    const api = service(new Map([['/me/school-logo', PNG]]), { '/me/signature': () => first });
    renderApp(<BrandingPage />);
    await waitFor(() => expect(api.getBytes).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(api.getBytes).toHaveBeenCalledTimes(1);
    answer(PNG);
    expect(await within(await waitFor(() => card(TITLES[1]!))).findByRole('img')).toBeTruthy();
    expect(api.getBytes.mock.calls.map(([path]) => path)).toEqual([...PATHS]);
    expect(within(card(TITLES[1]!)).getByRole('button', { name: 'تغيير' })).toBeInTheDocument();
    expect(within(card(TITLES[1]!)).getByRole('button', { name: 'حذف' })).toBeInTheDocument();
    expect(within(card(TITLES[2]!)).queryByRole('img')).toBeNull();
  });

  it('shows the error view, not a partial page, when one image fails; retry reads again', async () => {
    const stored = new Map([['/me/signature', PNG]]);
    const failing = new ApiException('تعذر تحميل الشعار', { statusCode: 500 });
    const api = service(stored, { '/me/school-logo': failing });
    renderApp(<BrandingPage />);
    expect(await screen.findByText('تعذر تحميل الشعار')).toBeInTheDocument();
    expect(screen.queryByRole('region')).toBeNull();
    api.routes['/me/school-logo'] = missing();
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findAllByRole('region')).toHaveLength(3);
  });
});

describe('changing an image', () => {
  it('uploads the picked image to its card under its name, then shows it', async () => {
    const api = service(new Map());
    vi.mocked(pickImageBytes).mockResolvedValueOnce(PICKED);
    renderApp(<BrandingPage />);
    await screen.findByText(HINTS[0]!);
    await userEvent.click(within(card(TITLES[0]!)).getByRole('button', { name: 'رفع صورة' }));
    expect(await snack('تم الحفظ')).toBeInTheDocument();
    expect(pickImageBytes).toHaveBeenCalledWith();
    expect(api.upload.mock.calls).toEqual([['/me/signature', PNG, 'توقيع.png', { method: 'PUT' }]]);
    expect(await within(card(TITLES[0]!)).findByRole('img')).toBeTruthy();
    expect(within(card(TITLES[0]!)).getByRole('button', { name: 'حذف' })).toBeInTheDocument();
  });

  it('removes an image without asking, then shows its hint again', async () => {
    const api = service(new Map([['/me/branding/second-logo', PNG]]));
    renderApp(<BrandingPage />);
    const logo = await waitFor(() => card(TITLES[2]!));
    await userEvent.click(await within(logo).findByRole('button', { name: 'حذف' }));
    expect(await snack('تم الحذف')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(api.delete.mock.calls).toEqual([['/me/branding/second-logo']]);
    expect(await within(card(TITLES[2]!)).findByText(HINTS[2]!)).toBeInTheDocument();
  });

  const refused = new ApiException('الحد الأقصى للصورة 5 ميجابايت', { statusCode: 413 });
  it.each([
    ['an upload', 'رفع صورة', 'UPLOAD /me/signature', null, 'تم الحفظ'],
    ['a removal', 'حذف', 'DELETE /me/signature', null, 'تم الحذف'],
    ['a refused upload', 'رفع صورة', 'UPLOAD /me/signature', refused, refused.message],
    ['a refused removal', 'حذف', 'DELETE /me/signature', refused, refused.message],
  ])(
    'after %s resets the PDF logos and reads again only when it went through',
    async (_, button, route, failure, text) => {
      const stored = new Map(button === 'حذف' ? [['/me/signature', PNG]] : []);
      const api = service(stored, failure ? { [route]: failure } : {});
      vi.mocked(pickImageBytes).mockResolvedValueOnce(PICKED);
      renderApp(<BrandingPage />);
      const signature = await waitFor(() => card(TITLES[0]!));
      await userEvent.click(await within(signature).findByRole('button', { name: button }));
      expect(await snack(text)).toBeInTheDocument();
      const reads = () => api.getBytes.mock.calls.length;
      if (failure) {
        expect(clear).not.toHaveBeenCalled();
        expect(reads()).toBe(PATHS.length);
      } else {
        expect(clear).toHaveBeenCalledTimes(1);
        await waitFor(() => expect(reads()).toBe(2 * PATHS.length));
      }
    },
  );

  it.each([
    ['a cancelled pick sends nothing and says nothing', () => Promise.resolve(null), null],
    [
      'an unreadable image says so and sends nothing',
      () => Promise.reject(new UnreadableImage('scan.heic')),
      'تعذر قراءة الصورة',
    ],
  ])('%s', async (_, pick, text) => {
    const api = service(new Map());
    vi.mocked(pickImageBytes).mockImplementationOnce(pick);
    renderApp(<BrandingPage />);
    await screen.findByText(HINTS[1]!);
    await userEvent.click(within(card(TITLES[1]!)).getByRole('button', { name: 'رفع صورة' }));
    await waitFor(() => expect(pickImageBytes).toHaveBeenCalled());
    if (text) expect(await snack(text)).toBeInTheDocument();
    else expect(screen.queryByRole('alert')).toBeNull();
    expect(api.upload).not.toHaveBeenCalled();
    expect(clear).not.toHaveBeenCalled();
  });
});
