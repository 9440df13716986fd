import { useRef, useState } from 'react';
import { ApiException } from '../../core/apiException';
import { useMounted } from '../../core/ui/useMounted';
import type { AuthFormState } from './AuthForm';

/**
 * The submit of a signed-out form: the service's refusals show inline as `error`, never as a
 * snack, and anything else is a fault that propagates. Without `form` nothing is validated.
 */
export function useInlineSubmit(form?: AuthFormState) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The flag of the current render may be stale for a second press in the same frame.
  const running = useRef(false);
  const isMounted = useMounted();

  /**
   * Runs `action` once the fields pass, unless one is already running. `refusal` stops it
   * after the fields pass, shown as the error. True when `action` completed and the page is
   * still mounted to show its outcome.
   */
  const submit = async (
    action: () => Promise<void>,
    refusal: string | null = null,
  ): Promise<boolean> => {
    if (running.current || (form && !form.validate())) return false;
    if (refusal !== null) {
      setError(refusal);
      return false;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await action();
      return isMounted();
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (isMounted()) setError(failure.message);
      return false;
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  return { busy, error, setError, submit, isMounted };
}
