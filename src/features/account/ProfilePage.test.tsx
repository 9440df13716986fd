import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { pickImage } from '../../core/platform/imagePicker';
import { at, fakeService, renderApp, signIn, teacher } from '../../test/renderApp';
import { ProfilePage } from './ProfilePage';

vi.mock('../../core/platform/imagePicker', async (original) => ({
  ...(await original<typeof import('../../core/platform/imagePicker')>()),
  pickImage: vi.fn(),
}));

const field = (label: string) => screen.getByLabelText(label);
const saved = { id: 'u1', email: 'teacher@velmora.test', fullName: 'أحمد' };

async function replace(label: string, text: string) {
  await userEvent.clear(field(label));
  if (text) await userEvent.type(field(label), text);
}

describe('ProfilePage', () => {
  it("shows the rules' messages and sends nothing until they pass", async () => {
    signIn(teacher({ stage: null, phone: null }));
    const api = fakeService({ 'PATCH /me': saved });
    renderApp(<ProfilePage />, { path: '/account/profile' });
    await replace('الاسم الكامل', 'أ');
    await replace('الجوال', '0500000');
    await replace('العام الدراسي', '48');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    for (const message of ['أدخل الاسم', 'رقم الجوال غير صحيح', 'مثال: 1448']) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(api.patch).not.toHaveBeenCalled();
  });

  it('sends the edited profile, hands the answer to the session and closes', async () => {
    const auth = signIn(
      teacher({ stage: null, subjects: ['الرياضيات'], grades: [], academicYear: '1448' }),
    );
    const api = fakeService({ 'PATCH /me': saved });
    renderApp(<ProfilePage />, { path: '/account/profile' });
    await replace('الاسم الكامل', ' أحمد ');
    const subjects = field('المواد التي أدرّسها');
    await userEvent.type(subjects, 'الرياضيات{Enter}');
    expect(subjects).toHaveValue('الرياضيات');
    await replace('المواد التي أدرّسها', ' العلوم {Enter}');
    await userEvent.type(field('الصفوف التي أدرّسها'), 'الرابع');
    await userEvent.click(screen.getByRole('button', { name: 'إضافة إلى الصفوف التي أدرّسها' }));
    await userEvent.click(screen.getByRole('button', { name: 'إزالة الرياضيات' }));
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));

    await at('/account');
    expect(api.patch).toHaveBeenCalledWith('/me', {
      fullName: 'أحمد',
      schoolName: 'مدرسة فيلمورا النموذجية',
      subjects: ['العلوم'],
      grades: ['الرابع'],
      academicYear: '1448',
    });
    expect(auth.setUser).toHaveBeenCalledWith(expect.objectContaining({ fullName: 'أحمد' }));
  });

  it('uploads a picked avatar at once as a PUT, without asking for bytes it lacks', async () => {
    const auth = signIn(teacher({ hasAvatar: false }));
    const api = fakeService({
      'UPLOAD /me/avatar': { ...saved, hasAvatar: true },
      '/me/avatar': new Uint8Array([0xff, 0xd8, 0xff]),
    });
    vi.mocked(pickImage).mockResolvedValue({
      bytes: new Uint8Array([0xff, 0xd8, 0xff]),
      fileName: 'me.jpg',
      mimeType: 'image/jpeg',
    });
    renderApp(<ProfilePage />);
    expect(api.getBytes).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'تغيير الصورة الشخصية' }));
    expect(await screen.findByText('تم تحديث الصورة')).toBeInTheDocument();
    expect(pickImage).toHaveBeenCalledWith({ maxWidth: 600, quality: 0.85 });
    expect(api.upload).toHaveBeenCalledWith('/me/avatar', expect.any(Uint8Array), 'me.jpg', {
      method: 'PUT',
    });
    expect(auth.setUser).toHaveBeenCalledWith(expect.objectContaining({ hasAvatar: true }));
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'الصورة الشخصية' })).toBeInTheDocument(),
    );
    expect(api.patch).not.toHaveBeenCalled();
  });

  it('shows why a picked avatar could not be read, and sends nothing', async () => {
    const auth = signIn(teacher({ hasAvatar: false }));
    const api = fakeService({});
    vi.mocked(pickImage).mockRejectedValue(new DOMException('not an image', 'InvalidStateError'));
    renderApp(<ProfilePage />);
    await userEvent.click(screen.getByRole('button', { name: 'تغيير الصورة الشخصية' }));
    expect(await screen.findByText('حدث خطأ غير متوقع')).toBeInTheDocument();
    expect(api.upload).not.toHaveBeenCalled();
    expect(auth.setUser).not.toHaveBeenCalled();
  });
});
