/*
 * Tests the settings page, with its mail and SMS cards, and the announcements page through what a
 * user sees and what is sent. Each test sets up a fake service from a table of routes, renders the
 * real page, works it with userEvent and checks the request bodies. Where a test claims that
 * nothing was sent, it first waits for a visible result, such as an error or a closed dialog;
 * otherwise the check could pass simply by running too early.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/apiException';
import type { JsonMap } from '../../core/json';
import { fakeService, renderApp, type Routes } from '../../test/renderApp';
import { AdminAnnouncementsPage } from './AdminAnnouncementsPage';
import { AdminSettingsPage } from './AdminSettingsPage';

/**
 * The starting values the tests lean on: registration is open, so clicking that switch asks for
 * false, and the support address is what the text dialog must start with.
 */
const SETTINGS: JsonMap = {
  maintenanceMode: false,
  registrationOpen: true,
  requireEmailVerification: false,
  supportEmail: 'help@school.sa',
  absenceAlertThreshold: 3,
  absenceAlertDays: 30,
};
/**
 * Both cards load their own data on the settings page, so each needs an answer even in tests that
 * are not about them.
 */
const NO_MAIL = { configured: false };
const NO_SMS = { configured: false, source: 'none' };

/**
 * The given routes are spread last, so a test can replace a default answer or add a writing route
 * under its method. The fake is returned for checks on its calls.
 */
function settingsPage(routes: Routes) {
  const api = fakeService({
    '/admin/settings': SETTINGS,
    '/admin/mail': NO_MAIL,
    '/admin/sms': NO_SMS,
    ...routes,
  });
  renderApp(<AdminSettingsPage />, { path: '/admin/settings' });
  return api;
}

/**
 * Returns a promise, because dialogs appear some time after the click. Queries are then limited to
 * the dialog found, as the page behind it can hold the same texts.
 */
const dialog = (name: string) => screen.findByRole('dialog', { name });

describe('the settings page', () => {
  it('sends an emptied text setting as the key with an empty text', async () => {
    // The mock receives only the request body, passed on by the route below, so the expectation
    // can name the exact object.
    const patch = vi.fn().mockResolvedValue(SETTINGS);
    settingsPage({ 'PATCH /admin/settings': ({ data }) => patch(data) });
    await userEvent.click(await screen.findByText('بريد الدعم الفني'));
    const edit = await dialog('بريد الدعم الفني');
    const field = within(edit).getByRole('textbox');
    // Proves that the dialog starts from the stored value, so the clearing that follows is a real
    // change.
    expect(field).toHaveValue('help@school.sa');
    await userEvent.clear(field);
    await userEvent.click(within(edit).getByRole('button', { name: 'حفظ' }));
    // The request leaves only after the dialog's promise has resolved, hence the wait. The
    // comparison covers the whole object, so a body with any further setting would fail too.
    await vi.waitFor(() => expect(patch).toHaveBeenCalledWith({ supportEmail: '' }));
  });

  it('shows one error with its retry in place of everything when the settings cannot be read', async () => {
    // Replaces the default settings answer, while the mail and SMS answers still succeed.
    settingsPage({ '/admin/settings': new ApiException('تعذر تحميل الإعدادات') });
    expect(await screen.findByText('تعذر تحميل الإعدادات')).toBeInTheDocument();
    // The mail card's own request would have worked; it is absent because the cards are rendered
    // only together with loaded settings.
    expect(screen.queryByText('بريد إرسال رموز التحقق')).not.toBeInTheDocument();
    expect(screen.queryByRole('switch', { name: 'وضع الصيانة' })).not.toBeInTheDocument();
  });

  it('keeps a switch where it was when the change is refused', async () => {
    // Reading still works and only the change fails, so the page is fully shown when the error
    // arrives.
    settingsPage({ 'PATCH /admin/settings': new ApiException('قيمة غير صالحة لهذا الإعداد') });
    const open = await screen.findByRole('switch', { name: 'السماح بتسجيل معلمين جدد' });
    await userEvent.click(open);
    expect(await screen.findByText('قيمة غير صالحة لهذا الإعداد')).toBeInTheDocument();
    // The same element is checked again after the error: its position follows the loaded settings,
    // where registration is still open, and not the click.
    expect(open).toBeChecked();
  });
});

describe('the mail sender card', () => {
  it('runs no test after a refused set-up', async () => {
    // Would answer with success if it were called, so only the refused set-up can keep it from
    // running.
    const test = vi.fn().mockResolvedValue({ sentTo: 'a@b.sa' });
    const api = settingsPage({
      'PUT /admin/mail': new ApiException('أدخل بريدًا إلكترونيًا صحيحًا'),
      'POST /admin/mail/test': test,
    });
    await userEvent.click(await screen.findByRole('button', { name: 'إعداد بريد الإرسال' }));
    const setUp = await dialog('بريد إرسال رموز التحقق');
    await userEvent.type(within(setUp).getByLabelText('بريد المرسل (المؤكَّد في Brevo)'), 'x');
    // The spaces around the key are deliberate: the request expected below carries it trimmed.
    await userEvent.type(within(setUp).getByLabelText('مفتاح Brevo (API Key)'), ' key ');
    await userEvent.click(within(setUp).getByRole('button', { name: 'حفظ وتجربة' }));
    // Waiting for the error shows that the refusal has been handled, which gives the last check
    // its meaning.
    expect(await screen.findByText('أدخل بريدًا إلكترونيًا صحيحًا')).toBeInTheDocument();
    // Only the address and the key were typed; the provider and the sender name in the body are
    // supplied by the form.
    expect(api.put).toHaveBeenCalledWith('/admin/mail', {
      provider: 'brevo',
      user: 'x',
      appPassword: 'key',
      fromName: 'فيلمورا للمعلمين',
    });
    expect(test).not.toHaveBeenCalled();
  });
});

describe('the SMS provider card', () => {
  it('offers a gateway of the server’s own configuration no removal, and tests nothing without a number', async () => {
    // The source "env" marks a gateway set on the server, which is what takes away the delete
    // button while set-up and test remain.
    const api = settingsPage({
      '/admin/sms': { configured: true, source: 'env', provider: 'unifonic', sender: 'Velmora' },
    });
    // The dots beside the name each match one character between the quotation mark and the name.
    // The anchors make the pattern cover the whole line, including where the configuration comes
    // from.
    expect(
      await screen.findByText(/^يونيفونك \(Unifonic\) • المرسل «.Velmora.» • من إعدادات الخادم$/),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ربط مزود الرسائل' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'حذف' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'رسالة تجربة' }));
    const test = await dialog('رسالة تجربة');
    // Only spaces, so the field is not empty as typed but holds no number.
    await userEvent.type(within(test).getByLabelText('رقم جوالك 05XXXXXXXX'), '   ');
    await userEvent.click(within(test).getByRole('button', { name: 'إرسال' }));
    // The dialog must be gone before the check on post, otherwise a request sent on closing would
    // be missed.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(api.post).not.toHaveBeenCalled();

    // The set-up starts from the default provider, with no hint of a stored key.
    await userEvent.click(screen.getByRole('button', { name: 'ربط مزود الرسائل' }));
    // The server reports another provider, yet the form opens on the default one, and the hint
    // about keeping a stored key is missing.
    const setUp = await dialog('مزود الرسائل النصية');
    expect(within(setUp).getByRole('combobox', { name: 'المزود' })).toHaveValue('تقنيات (Taqnyat)');
    expect(within(setUp).queryByText('اتركه فارغًا للإبقاء على المفتاح المحفوظ')).toBeNull();
  });

  it('keeps the typed key when the provider changes, and sends a custom gateway’s fields', async () => {
    // Stands for a saved set-up; as with the settings, it sees just the body.
    const put = vi.fn().mockResolvedValue({ configured: true, source: 'panel' });
    settingsPage({ 'PUT /admin/sms': ({ data }) => put(data) });
    await userEvent.click(await screen.findByRole('button', { name: 'ربط مزود الرسائل' }));
    const setUp = await dialog('مزود الرسائل النصية');
    const key = within(setUp).getByLabelText('مفتاح الربط (API Key / Token)');
    await userEvent.type(key, 'typed-key');
    await userEvent.click(within(setUp).getByRole('combobox', { name: 'المزود' }));
    await userEvent.click(await screen.findByRole('option', { name: 'مزود آخر (رابط API)' }));
    // The field is looked up again because changing the provider redraws the form, and the earlier
    // element may no longer be the one shown.
    expect(within(setUp).getByLabelText('مفتاح الربط (API Key / Token)')).toHaveValue('typed-key');
    // The custom provider brings further fields, and this one starts filled in; it is sent below
    // without having been touched.
    expect(within(setUp).getByLabelText('ترويسة المفتاح')).toHaveValue('Authorization: Bearer');
    await userEvent.type(within(setUp).getByLabelText('اسم المرسل (Sender ID)'), 'V');
    await userEvent.type(within(setUp).getByLabelText('رابط الإرسال (https://…)'), 'https://x.sa');
    await userEvent.click(within(setUp).getByRole('button', { name: 'حفظ' }));
    // The whole body is compared: typed values, the prefilled header and an untouched template
    // sent as empty text.
    await vi.waitFor(() =>
      expect(put).toHaveBeenCalledWith({
        provider: 'custom',
        apiKey: 'typed-key',
        sender: 'V',
        url: 'https://x.sa',
        keyHeader: 'Authorization: Bearer',
        bodyTemplate: '',
      }),
    );
  });
});

describe('the announcements page', () => {
  // One active entry, so a single edit button is found and the switch can only ask for false.
  const LIST = [{ id: 'a1', title: 'عنوان', body: 'نص', isActive: true }];

  it('sends nothing when the edit is cancelled, and only the switch when it is switched', async () => {
    const patch = vi.fn().mockResolvedValue({});
    fakeService({
      '/admin/announcements': LIST,
      'PATCH /admin/announcements/a1': ({ data }) => patch(data),
    });
    renderApp(<AdminAnnouncementsPage />, { path: '/admin/announcements' });
    await userEvent.click(await screen.findByRole('button', { name: 'تعديل' }));
    const edit = await dialog('تعديل الإعلان');
    // Text is typed first so that cancelling has a change to throw away.
    await userEvent.type(within(edit).getByLabelText('العنوان'), ' جديد');
    await userEvent.click(within(edit).getByRole('button', { name: 'إلغاء' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Checked before the switch is used, since both actions share the same PATCH route.
    expect(patch).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('switch', { name: /عنوان/ }));
    // Title and body are not in the request, so switching cannot overwrite them.
    await vi.waitFor(() => expect(patch).toHaveBeenCalledWith({ isActive: false }));
  });

  it('shows the empty state and still offers a new announcement', async () => {
    const post = vi.fn().mockResolvedValue({});
    // An empty list is a successful answer and must lead to the empty state, not to an error.
    fakeService({
      '/admin/announcements': [],
      'POST /admin/announcements': ({ data }) => post(data),
    });
    renderApp(<AdminAnnouncementsPage />, { path: '/admin/announcements' });
    expect(await screen.findByText('لا توجد إعلانات')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إعلان جديد' }));
    const create = await dialog('إعلان جديد');
    await userEvent.type(within(create).getByLabelText('العنوان'), '  تنبيه  ');
    await userEvent.click(within(create).getByRole('button', { name: 'حفظ' }));
    // The title typed with spaces on both sides arrives trimmed, and the untouched body is sent as
    // empty text, not left out.
    await vi.waitFor(() => expect(post).toHaveBeenCalledWith({ title: 'تنبيه', body: '' }));
  });
});
