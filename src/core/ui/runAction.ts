import { ApiException } from '../apiException';
import { UnreadableImage } from '../platform/imagePicker';
import { isWriteResult } from '../writeResult';
import { UNEXPECTED_ERROR } from './messages';
import { showSnack } from './showSnack';

export const QUEUED_MESSAGE = 'حُفظ على جهازك، وسيُرفع تلقائيًا عند عودة الاتصال';

/**
 * What the user reads for a failure: the service's message, or the picker's for a file that is
 * no image, else the unexpected-error text.
 */
export const failureText = (error: unknown): string =>
  error instanceof ApiException || error instanceof UnreadableImage
    ? error.message
    : UNEXPECTED_ERROR;

export interface RunActionOptions {
  /** Shown after a result that was sent, not after a `WriteResult` that was queued. */
  success?: string;
  /** The page that started the action; when it is gone, nothing is shown. */
  isMounted?: () => boolean;
}

/**
 * Runs a user's action and reports its outcome in a snack bar. Never throws: a failure
 * gives null, so an action whose own result is null reads as failed to its caller.
 */
export async function runAction<T>(
  action: () => Promise<T>,
  { success, isMounted = () => true }: RunActionOptions = {},
): Promise<T | null> {
  let result: T;
  try {
    result = await action();
  } catch (error) {
    if (isMounted()) {
      showSnack(failureText(error), { error: true });
    }
    return null;
  }
  if (!isMounted()) return result;
  if (isWriteResult(result) && result.queued) showSnack(QUEUED_MESSAGE);
  else if (success) showSnack(success);
  return result;
}
