/*
 * Checks how a failed axios call becomes an ApiException, with errors built by hand so that no
 * server is needed. The first table covers errors without a response, the second errors with one,
 * where the status and the body decide the message and the code.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { OFFLINE_MESSAGE } from '../apiException';
import { toApiException } from './toApiException';

/**
 * Stands in as the request config of both the error and its response; the mapping reads neither,
 * so empty headers are enough.
 */
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * The axios code stays the same even for a 500, since the mapping goes by `response.status` alone.
 */
function answered(status: number, data: unknown): AxiosError {
  return new AxiosError(
    'failed',
    AxiosError.ERR_BAD_REQUEST,
    config,
    {},
    {
      status,
      statusText: '',
      data,
      headers: {},
      config,
    },
  );
}

describe('toApiException', () => {
  // The code varies, even to undefined, to show that the missing response decides and not the
  // code.
  it.each([
    AxiosError.ECONNABORTED,
    AxiosError.ETIMEDOUT,
    AxiosError.ERR_NETWORK,
    AxiosError.ERR_CANCELED,
    AxiosError.ERR_BAD_RESPONSE,
    'ECONNRESET',
    undefined,
  ])('reads %s without an answer as offline', (code) => {
    const e = toApiException(new AxiosError('no answer', code, config));
    expect(e).toMatchObject({
      message: OFFLINE_MESSAGE,
      statusCode: null,
      code: null,
      offline: true,
    });
  });

  // Columns are case, status, body, expected message and expected code. For 429 and 5xx the body's
  // message gives way to a fixed text while its code survives.
  it.each<[string, number, unknown, string, string | null]>([
    [
      'a text message and code',
      400,
      { message: 'الاسم مطلوب', code: 'NAME_REQUIRED' },
      'الاسم مطلوب',
      'NAME_REQUIRED',
    ],
    [
      'a list of messages',
      400,
      { message: ['الاسم مطلوب', 'البريد غير صالح'] },
      'الاسم مطلوب\nالبريد غير صالح',
      null,
    ],
    ['an empty list', 400, { message: [] }, 'حدث خطأ غير متوقع (400)', null],
    ['a blank message', 422, { message: '  ' }, 'حدث خطأ غير متوقع (422)', null],
    ['a numeric code', 409, { message: 'موجود', code: 7 }, 'موجود', null],
    ['a body that is not a map', 404, 'Not Found', 'حدث خطأ غير متوقع (404)', null],
    ['no body', 401, '', 'حدث خطأ غير متوقع (401)', null],
    [
      '429 with a message',
      429,
      { message: 'slow down', code: 'RATE_LIMITED' },
      'طلبات كثيرة خلال وقت قصير، انتظر دقيقة ثم حاول مجددًا',
      'RATE_LIMITED',
    ],
    [
      '503 with a message',
      503,
      { message: 'down', code: 'MAINTENANCE' },
      'تعذر إكمال الطلب بسبب خطأ في الخادم، حاول لاحقًا',
      'MAINTENANCE',
    ],
    ['500 without a body', 500, null, 'تعذر إكمال الطلب بسبب خطأ في الخادم، حاول لاحقًا', null],
  ])('maps an answer with %s', (_, status, body, message, code) => {
    const e = toApiException(answered(status, body));
    expect(e).toMatchObject({ message, statusCode: status, code, offline: false });
  });
});
