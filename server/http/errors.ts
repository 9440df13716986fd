import type { FastifyError, FastifyInstance } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

/** The body of every error answer: `message` is shown to the user as it stands. */
export interface ErrorBody {
  message: string | string[];
  code: string;
}

/** An error answer that a handler raises; the error handler turns it into `{message, code}`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: ErrorBody,
    /** For a 429: when the caller may try again. */
    readonly retryAfterSeconds?: number,
  ) {
    super(Array.isArray(body.message) ? body.message.join('\n') : body.message);
  }
}

const INVALID_TEXT = 'الطلب غير صالح';

export const errors = {
  badRequest: () => new HttpError(400, { message: INVALID_TEXT, code: 'BAD_REQUEST' }),
  invalid: (messages: string[]) =>
    new HttpError(422, {
      message: messages.length === 1 ? (messages[0] ?? '') : messages,
      code: 'VALIDATION_FAILED',
    }),
  notFound: (message = 'العنصر المطلوب غير موجود') =>
    new HttpError(404, { message, code: 'NOT_FOUND' }),
  conflict: (message: string, code: string) => new HttpError(409, { message, code }),
  /** A handle that was valid once and has expired. */
  gone: (message: string, code: string) => new HttpError(410, { message, code }),
  /** A client-made id that names a record somewhere else. */
  idTaken: () => new HttpError(409, { message: 'المعرّف مستخدم مسبقًا', code: 'ID_TAKEN' }),
  unauthorized: (message: string, code: string) => new HttpError(401, { message, code }),
  forbidden: (message = 'ليس لديك صلاحية لهذا الإجراء') =>
    new HttpError(403, { message, code: 'FORBIDDEN' }),
};

/** The framework's own refusals, in the words the user reads. */
const FRAMEWORK_MESSAGES: Readonly<Record<number, string>> = {
  413: 'حجم الطلب أكبر من المسموح',
  415: 'نوع المحتوى غير مدعوم',
  431: 'ترويسات الطلب أكبر من المسموح',
};

/** A row that clashed with a unique key: two requests raced to create the same thing. */
export function isUniqueClash(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** Every failure, the framework's own included, answers with an `ErrorBody`. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      if (error.retryAfterSeconds !== undefined) {
        reply.header('retry-after', String(error.retryAfterSeconds));
      }
      return reply.code(error.statusCode).send(error.body);
    }
    if (isUniqueClash(error)) {
      return reply.code(409).send({ message: 'العنصر موجود مسبقًا', code: 'ALREADY_EXISTS' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send({ message: 'حدث خطأ في الخادم', code: 'INTERNAL_ERROR' });
    }
    // Malformed bodies, unsupported media types and the like: the framework's code names the fault.
    return reply.code(status).send({
      message: FRAMEWORK_MESSAGES[status] ?? INVALID_TEXT,
      code: error.code ?? 'BAD_REQUEST',
    });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ message: 'العنوان المطلوب غير موجود', code: 'NOT_FOUND' }),
  );
}

/**
 * A request the HTTP parser refused before the framework saw it (headers too large, a broken
 * request line), answered in the same shape; a connection already gone is only closed.
 */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, code] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'HEADERS_TOO_LARGE']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'REQUEST_TIMEOUT']
        : [400, 'BAD_REQUEST'];
  const body = JSON.stringify({ message: FRAMEWORK_MESSAGES[status] ?? INVALID_TEXT, code });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
