/*
 * Registers the HTTP routes that let tests steer a running service: reset it, read its mail and
 * request log, inject faults, change its configuration, expire tokens and seed data. The routes
 * act directly on the shared service context and on the log and fault book handed in, so a change
 * shows in the requests that follow. Routes that take fields collect the problems first and raise
 * them before anything is written.
 */
import type { FastifyInstance } from 'fastify';
import { isJsonMap } from '../../src/core/json.ts';
import { appConfig } from '../appConfig.ts';
import { mintIdentityToken } from '../auth/identityTokens.ts';
import { enableTwoFactor } from '../auth/twoFactor.ts';
import { findUserByEmail } from '../auth/users.ts';
import { classroomJson, createClassroom, ownedClassroom } from '../classes/classrooms.ts';
import { isDayKey } from '../attendance/counts.ts';
import { layHistory } from '../reports/history.ts';
import { createStudent, studentJson } from '../students/records.ts';
import type { ServiceContext } from '../context.ts';
import { queryText } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import type { FaultBook } from './faults.ts';
import type { RequestLog } from './requestLog.ts';

/**
 * The log and fault book must be the same instances the server's hooks use; otherwise clearing or
 * adding here would change nothing for real requests.
 */
export interface TestControls {
  log: RequestLog;
  faults: FaultBook;
  /** Empties every store and seeds the demonstration school again. */
  reset: () => Promise<void>;
}

/**
 * The check also raises problems the caller has already noted on the same `fields`, so callers can
 * rely on it before they write. An unknown address is reported only once the fields are valid.
 */
function userByEmail(ctx: ServiceContext, fields: Fields) {
  const user = findUserByEmail(ctx, fields.requiredText('email', '"email" is required'));
  fields.check();
  if (!user) throw errors.notFound('no user with this e-mail');
  return user;
}

/** Controls for tests and development at /__test/…; never registered in production. */
export function testControlRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  controls: TestControls,
): void {
  // Answers after seeding has finished, so the next request finds the demonstration school in
  // place.
  app.post('/__test/reset', async () => {
    await controls.reset();
    return { ok: true };
  });

  app.get('/__test/mailbox', async (request) => ctx.mail.list(queryText(request, 'email')));

  app.get('/__test/requests', async () => controls.log.list());
  app.delete('/__test/requests', async () => {
    controls.log.clear();
    return { ok: true };
  });

  // An invalid fault throws inside `add`, so 201 means it is stored. The answer is the fault as
  // read, with its id.
  app.post('/__test/faults', async (request, reply) =>
    reply.code(201).send(controls.faults.add(request.body)),
  );
  // Ids keep counting afterwards; clearing does not start them again at 1.
  app.delete('/__test/faults', async () => {
    controls.faults.clear();
    return { ok: true };
  });

  app.put('/__test/config', async (request) => {
    if (!isJsonMap(request.body)) throw errors.badRequest();
    // The merge is shallow and adds up over calls: {a: 1, b: 2} followed by {b: 3} gives {a: 1, b:
    // 3}. A nested object is replaced whole.
    ctx.configOverrides = { ...ctx.configOverrides, ...request.body };
    return appConfig(ctx);
  });

  app.post('/__test/expire-tokens', async () => {
    // Only tokens expiring later than now are moved. With now at 1000, a token ending at 900 keeps
    // its time, one ending at 5000 becomes 1000, and `expired` is 1.
    const { changes } = ctx.db
      .prepare('UPDATE access_tokens SET expiresAt = ? WHERE expiresAt > ?')
      .run(ctx.now(), ctx.now());
    return { expired: changes };
  });

  app.post('/__test/two-factor', async (request) =>
    enableTwoFactor(ctx, userByEmail(ctx, Fields.of(request.body))),
  );

  // A Google-like identity token for the configured client id, as the account chooser gives it.
  app.post('/__test/google-token', async (request) => {
    const fields = Fields.of(request.body);
    // No user is looked up here, so the token can name an address that has no account yet.
    const email = fields.requiredText('email', '"email" is required');
    const name = fields.optionalText('name');
    fields.check();
    return {
      idToken: mintIdentityToken(ctx, {
        email,
        name,
        audience: String(appConfig(ctx).googleWebClientId ?? ''),
      }),
    };
  });

  app.post('/__test/seed/classroom', async (request, reply) => {
    const fields = Fields.of(request.body);
    const name = fields.requiredText('name', '"name" is required');
    const names = fields.body.students ?? [];
    // A missing list counts as empty and gives a class without students; a blank name or a
    // non-string refuses the request.
    if (!Array.isArray(names) || !names.every((n) => typeof n === 'string' && n.trim() !== '')) {
      fields.fail('"students" must be a list of names');
    }
    // Raises the failures noted above as well, so it must stay before `createClassroom`, or a bad
    // list would leave a class behind.
    const owner = userByEmail(ctx, fields);
    const { classroom } = createClassroom(ctx, owner.id, {
      name,
      grade: null,
      section: null,
      subject: null,
      academicYear: null,
      color: null,
    });
    // Roll numbers follow the order of the list from 1, so the third name gets 3.
    const students = (names as string[]).map(
      (fullName, index) =>
        createStudent(ctx, owner.id, classroom.id, {
          fullName: fullName.trim(),
          studentNumber: null,
          rollNumber: index + 1,
          guardianPhone: null,
          notes: null,
        }).student,
    );
    // The class is read again because the one returned at creation predates its students, and
    // `studentCount` has to include them.
    return reply.code(201).send({
      ...classroomJson(ownedClassroom(ctx, owner.id, classroom.id)),
      students: students.map(studentJson),
    });
  });

  // A class's follow-up history on the given days, with a rating's note the client never sends.
  app.post('/__test/seed/report-history', async (request, reply) => {
    const fields = Fields.of(request.body);
    const classroomId = fields.requiredText('classroomId', '"classroomId" is required');
    const days = fields.body.days;
    // Unlike `students` above, a missing list is refused here, while an empty one passes.
    if (!Array.isArray(days) || !days.every(isDayKey)) fields.fail('"days" must be day keys');
    const note = fields.optionalText('note');
    const owner = userByEmail(ctx, fields);
    // The class is looked up under the user named by the e-mail, so both must be given and belong
    // together.
    const classroom = ownedClassroom(ctx, owner.id, classroomId);
    layHistory(ctx, owner.id, classroom.id, days as string[], { evaluationNote: note ?? null });
    return reply.code(201).send({ ok: true });
  });
}
