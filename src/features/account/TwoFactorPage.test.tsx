/*
 * Drives the two-step verification page against a fake service, from reading the status to turning
 * the feature on and off. Each test signs in and sets up the service before rendering, because the
 * page asks for the status as soon as it appears. The status sits in a mutable holder, so a
 * handler can change what the next read returns, as the real sequence of enable and re-read needs.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/apiException';
import type { JsonValue } from '../../core/json';
import { type Answer, fakeService, renderApp, signIn } from '../../test/renderApp';
import { TwoFactorPage } from './TwoFactorPage';

const CODES = ['AAAA-BBBB', 'CCCC-DDDD'];

/**
 * `status` is passed as a holder and read at each request, so assigning `value` later changes the
 * answer. `extra` is spread last and replaces a default answer with the same key.
 */
function serve(status: { value: JsonValue }, extra: Record<string, Answer> = {}) {
  return fakeService({
    '/auth/2fa/status': () => status.value,
    'POST /auth/2fa/setup': { otpauthUrl: 'otpauth://totp/x?secret=ABC', secret: 'ABCDEF' },
    ...extra,
  });
}

describe('TwoFactorPage', () => {
  // None of these values is the boolean `true`, which the page demands with `===`; a loose check
  // would take 1 and 'true' as on.
  it.each([[1], ['true'], [null]])('reads an enabled of %j as off', async (enabled) => {
    signIn();
    serve({ value: { enabled, recoveryCodesLeft: 3 } });
    renderApp(<TwoFactorPage />);
    expect(await screen.findByRole('button', { name: 'تفعيل التحقق بخطوتين' })).toBeVisible();
  });

  it('keeps the setup and the code after a refused code, then shows the codes once', async () => {
    const auth = signIn();
    const status = { value: { enabled: false } as JsonValue };
    // Lets one handler refuse the first attempt and accept the second, within a single rendered
    // page.
    let refuse = true;
    const api = serve(status, {
      'POST /auth/2fa/enable': () => {
        if (refuse) throw new ApiException('رمز التحقق غير صحيح', { statusCode: 422 });
        // Has to change before the answer goes out: the page re-reads the status after it, and
        // would otherwise still find it off.
        status.value = { enabled: true, recoveryCodesLeft: 2 };
        return { recoveryCodes: CODES };
      },
    });
    const clipboard = vi.fn(async () => {});
    // `configurable` allows the property to be defined again later.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: clipboard },
      configurable: true,
    });
    renderApp(<TwoFactorPage />);
    await userEvent.click(await screen.findByRole('button', { name: 'تفعيل التحقق بخطوتين' }));
    expect(await screen.findByRole('img', { name: 'رمز QR للمصادقة' })).toBeInTheDocument();
    expect(screen.getByText('ABCDEF')).toBeInTheDocument();

    await userEvent.type(screen.getByLabelText('رمز التطبيق'), ' 123456 ');
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد وتفعيل' }));
    expect(await screen.findByText('رمز التحقق غير صحيح')).toBeInTheDocument();
    // The field keeps the blanks as typed; trimming happens only on the way out, as the request
    // checked further down shows.
    expect(screen.getByLabelText('رمز التطبيق')).toHaveValue(' 123456 ');

    refuse = false;
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد وتفعيل' }));
    expect(await screen.findByText('التحقق بخطوتين مفعّل')).toBeInTheDocument();
    expect(api.post).toHaveBeenLastCalledWith('/auth/2fa/enable', { data: { code: '123456' } });
    expect(screen.getByText('رموز الاسترداد المتبقية: 2')).toBeInTheDocument();
    expect(screen.getByText(/AAAA-BBBB/)).toBeInTheDocument();
    // Once, although two codes were sent: the refused attempt must not reload the user.
    expect(auth.reloadUser).toHaveBeenCalledOnce();

    await userEvent.click(screen.getByRole('button', { name: 'نسخ' }));
    expect(clipboard).toHaveBeenCalledWith('AAAA-BBBB\nCCCC-DDDD');
    expect(await screen.findByText('تم نسخ رموز الاسترداد')).toBeInTheDocument();
  });

  it('turns off only with a confirmed code, sent trimmed', async () => {
    signIn();
    const api = serve(
      { value: { enabled: true, recoveryCodesLeft: 10 } },
      { 'POST /auth/2fa/disable': { ok: true } },
    );
    renderApp(<TwoFactorPage />);
    const off = await screen.findByRole('button', { name: 'إيقاف التحقق بخطوتين' });
    await userEvent.click(off);
    await userEvent.click(await screen.findByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByLabelText('رمز التطبيق أو رمز استرداد')).toBeNull());
    // Cancelling answers null, which must end the flow before any request.
    expect(api.post).not.toHaveBeenCalled();

    await userEvent.click(off);
    await userEvent.type(await screen.findByLabelText('رمز التطبيق أو رمز استرداد'), ' AAAA-BBBB ');
    await userEvent.click(screen.getByRole('button', { name: 'إيقاف' }));
    expect(await screen.findByText('تم إيقاف التحقق بخطوتين')).toBeInTheDocument();
    expect(api.post).toHaveBeenCalledWith('/auth/2fa/disable', { data: { code: 'AAAA-BBBB' } });
  });
});
