/** The one error type of the network layer; `message` is Arabic text ready to show. */
export class ApiException extends Error {
  readonly statusCode: number | null;
  readonly code: string | null;
  readonly offline: boolean;

  constructor(
    message: string,
    options: { statusCode?: number | null; code?: string | null; offline?: boolean } = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = options.statusCode ?? null;
    this.code = options.code ?? null;
    this.offline = options.offline ?? false;
  }
}

export const OFFLINE_MESSAGE =
  'لا يوجد اتصال بالإنترنت. هذه العملية تحتاج اتصالًا، تحقق من الاتصال ثم أعد المحاولة.';

export function offlineException(): ApiException {
  return new ApiException(OFFLINE_MESSAGE, { offline: true });
}
