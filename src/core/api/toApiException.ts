import type { AxiosError } from 'axios';
import { ApiException, offlineException } from '../apiException';
import { maybeText, shownText } from '../decode';
import { isJsonMap } from '../json';

const TOO_MANY_REQUESTS = 'طلبات كثيرة خلال وقت قصير، انتظر دقيقة ثم حاول مجددًا';
const SERVER_ERROR = 'تعذر إكمال الطلب بسبب خطأ في الخادم، حاول لاحقًا';

/** The body's own message: a text, or a list of texts one per line; blank counts as none. */
function bodyMessage(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  const message = body['message'];
  const text = Array.isArray(message) ? message.map(shownText).join('\n') : message;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/**
 * Time-outs, refused or dropped connections and cancellations all arrive without an
 * answer from the service, so every failure without a response reads as being offline.
 */
export function toApiException(error: AxiosError): ApiException {
  const response = error.response;
  if (!response) return offlineException();
  const status = response.status;
  const body: unknown = response.data;
  let message = bodyMessage(body) ?? `حدث خطأ غير متوقع (${status})`;
  if (status === 429) message = TOO_MANY_REQUESTS;
  else if (status >= 500) message = SERVER_ERROR;
  const code = isJsonMap(body) ? maybeText(body['code']) : null;
  return new ApiException(message, { statusCode: status, code, offline: false });
}
