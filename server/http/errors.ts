import type { FastifyError, FastifyInstance } from 'fastify';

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
  ) {
    super(Array.isArray(body.message) ? body.message.join('\n') : body.message);
  }
}

export const errors = {
  badRequest: () => new HttpError(400, { message: 'الطلب غير صالح', code: 'BAD_REQUEST' }),
  invalid: (messages: string[]) =>
    new HttpError(422, {
      message: messages.length === 1 ? (messages[0] ?? '') : messages,
      code: 'VALIDATION_FAILED',
    }),
  notFound: (message = 'العنصر المطلوب غير موجود') =>
    new HttpError(404, { message, code: 'NOT_FOUND' }),
  conflict: (message: string, code: string) => new HttpError(409, { message, code }),
  /** A client-made id that names a record somewhere else. */
  idTaken: () => new HttpError(409, { message: 'المعرّف مستخدم مسبقًا', code: 'ID_TAKEN' }),
  unauthorized: (message: string, code: string) => new HttpError(401, { message, code }),
  forbidden: () =>
    new HttpError(403, { message: 'ليس لديك صلاحية لهذا الإجراء', code: 'FORBIDDEN' }),
};

/** Every failure, the framework's own included, answers with an `ErrorBody`. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body);
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send({ message: 'حدث خطأ في الخادم', code: 'INTERNAL_ERROR' });
    }
    // Malformed bodies, unsupported media types and the like: the framework's code names the fault.
    return reply
      .code(status)
      .send({ message: 'الطلب غير صالح', code: error.code ?? 'BAD_REQUEST' });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ message: 'العنوان المطلوب غير موجود', code: 'NOT_FOUND' }),
  );
}
