import { modals } from '@mantine/modals';
import { TwoFactorRequired } from '../../core/auth/authController';
import { showOverlay } from '../../core/ui/showOverlay';
import { CodeDialog } from './CodeDialog';

/**
 * Runs one sign-in and, when the service asks for a second factor, asks for it in a dialog.
 * Completes once the dialog has closed, however it closed: a success shows only as the
 * session turning signed in. Any other failure of `action` reaches the caller unchanged.
 */
export async function signInWithTwoFactor(
  action: () => Promise<unknown>,
  isMounted: () => boolean,
): Promise<void> {
  try {
    await action();
  } catch (error) {
    if (!(error instanceof TwoFactorRequired)) throw error;
    if (isMounted()) await askForCode(error.challenge);
  }
}

function askForCode(challenge: string): Promise<void> {
  const modalId = crypto.randomUUID();
  return showOverlay<void>((finish) => {
    modals.open({
      modalId,
      title: 'التحقق بخطوتين',
      centered: true,
      closeOnClickOutside: false,
      onClose: () => finish(),
      children: <CodeDialog challenge={challenge} onClose={() => modals.close(modalId)} />,
    });
    return () => modals.close(modalId);
  });
}
