import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { accountSettingsRoutes } from './account/routes.ts';
import { adminAnnouncementRoutes } from './admin/announcementRoutes.ts';
import { mailFrom, senderDelivery } from './admin/mailSender.ts';
import { adminRoutes } from './admin/routes.ts';
import { adminSchoolRoutes } from './admin/schoolRoutes.ts';
import { adminSenderRoutes } from './admin/senderRoutes.ts';
import { adminSettingsRoutes } from './admin/settingsRoutes.ts';
import { adminTestControls } from './admin/testControls.ts';
import { appConfigRoutes } from './appConfig.ts';
import { attendanceRoutes } from './attendance/routes.ts';
import { evaluationRoutes } from './evaluations/routes.ts';
import { emailVerificationRoutes, resendVerificationRoute } from './auth/emailVerification.ts';
import { oauthRoutes } from './auth/oauth.ts';
import { passwordResetRoutes } from './auth/passwordReset.ts';
import { accountRoutes, authRoutes } from './auth/routes.ts';
import { brandingRoutes } from './branding/routes.ts';
import { certificateRoutes, publicCertificateRoutes } from './certificates/routes.ts';
import { classRoutes } from './classes/routes.ts';
import { studentPageRoutes } from './students/studentPage.ts';
import { serveClient } from './clientFiles.ts';
import type { ServiceContext } from './context.ts';
import { clearDatabase, openDatabase } from './db/database.ts';
import { DocumentStore } from './db/documents.ts';
import { evidenceRoutes } from './evidence/routes.ts';
import { examRoutes } from './exams/routes.ts';
import { fileRoutes } from './files/routes.ts';
import { publicExamRoutes } from './exams/publicRoutes.ts';
import { sittingRoutes } from './exams/sittingRoutes.ts';
import { examTestControls } from './exams/testControls.ts';
import { omrReadingRoutes } from './omr/readRoutes.ts';
import { omrRoutes } from './omr/routes.ts';
import { publicRecitationRoutes } from './recitation/publicRoutes.ts';
import { recitationRoutes } from './recitation/routes.ts';
import { recitationTestControls } from './recitation/testControls.ts';
import { gradeRoutes } from './grades/routes.ts';
import { followupRoutes } from './followup/routes.ts';
import { registerClassReportRoutes } from './reports/routes.ts';
import { groupRoutes } from './groups/routes.ts';
import { homeRoutes } from './home/routes.ts';
import { noteRoutes } from './notes/routes.ts';
import { supportPlanRoutes } from './supportPlans/routes.ts';
import { notificationRoutes } from './notifications/routes.ts';
import { notificationTestControls } from './notifications/testControls.ts';
import { requireSchool, schoolRoutes } from './school/routes.ts';
import { supportRoutes } from './support/routes.ts';
import { staffSupportRoutes } from './support/staffRoutes.ts';
import { homeTestControls } from './home/testControls.ts';
import { planningRoutes } from './planning/routes.ts';
import { worksheetRoutes } from './worksheets/routes.ts';
import { pollRoutes } from './polls/routes.ts';
import { publicPollRoutes } from './polls/publicRoutes.ts';
import { deckRoutes } from './decks/routes.ts';
import { requireCaller, requireRole } from './http/caller.ts';
import { installErrorHandling } from './http/errors.ts';
import { answerClientError } from './http/errors.ts';
import { installIdempotency } from './http/idempotency.ts';
import { installJsonBodies } from './http/jsonBody.ts';
import { DEFAULT_BODY_BYTES } from './http/limits.ts';
import { installRouteLimits } from './http/routeLimits.ts';
import { installSecurityHeaders } from './http/securityHeaders.ts';
import { AccountLock, ThrottleCounters } from './http/throttles.ts';
import { mailDelivery } from './mail/delivery.ts';
import { Mailbox } from './mail/mailbox.ts';
import { SmsOutbox } from './mail/smsOutbox.ts';
import { mediaRoutes } from './media/routes.ts';
import { maskedUrl } from './security/masking.ts';
import { ensureFirstAdministrator } from './seed/firstAdministrator.ts';
import { SecretBox } from './security/secretBox.ts';
import { seedDemoSchool, SeedPasswords } from './seed/demoSchool.ts';
import { resolveSettings, type ServerSettings } from './settings.ts';
import { studentRoutes } from './students/routes.ts';
import { publicSummaryRoutes, studentReportRoutes } from './reports/studentRoutes.ts';
import { API_PREFIX } from './http/apiPrefix.ts';
import { testControlRoutes } from './testing/controls.ts';
import { FaultBook } from './testing/faults.ts';
import { RequestLog } from './testing/requestLog.ts';

export type ServiceMode = 'production' | 'development' | 'test';

export interface BuildOptions {
  /** Test controls exist in development and test mode only. */
  mode: ServiceMode;
  /** The SQLite file; without one the data lives in memory. */
  dbFile?: string;
  /** The built client, served under /app/ (default "dist"). */
  clientDir?: string;
  settings?: Partial<ServerSettings>;
  /** The clock in epoch milliseconds (default `Date.now`); tests move it. */
  now?: () => number;
  /** Fastify's log level; silent unless given. */
  logLevel?: 'fatal' | 'error' | 'warn' | 'info' | 'debug';
  /** Where the demonstration shows its mail (default the console). */
  print?: (line: string) => void;
}

function secretsFor(options: BuildOptions, settings: ServerSettings): SecretBox {
  if (settings.secretsKey) return SecretBox.fromHex(settings.secretsKey);
  return options.dbFile ? SecretBox.forDatabase(options.dbFile) : SecretBox.random();
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const settings = resolveSettings(options.settings);
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger: options.logLevel
      ? {
          level: options.logLevel,
          // Query strings hold searched names and e-mail addresses.
          serializers: {
            req: (request) => ({ method: request.method, url: maskedUrl(request.url) }),
          },
        }
      : false,
    bodyLimit: DEFAULT_BODY_BYTES,
    clientErrorHandler: answerClientError,
  });
  const db = openDatabase(options.dbFile);
  app.addHook('onClose', async () => db.close());

  const counters = new ThrottleCounters(db, now);
  const logError = (line: string) => app.log.error(line);
  const operatorDelivery = mailDelivery(settings, {
    print: options.print ?? ((line) => console.log(line)),
    logError,
  });
  // The mail sender is a setting kept in the database, so delivery looks it up on each message.
  const context = (): ServiceContext => ctx;
  const deliver = senderDelivery(
    context,
    options.mode === 'production',
    operatorDelivery,
    logError,
  );
  const ctx: ServiceContext = {
    db,
    settings,
    now,
    secrets: secretsFor(options, settings),
    mail: new Mailbox(now, deliver, () => mailFrom(ctx)),
    sms: new SmsOutbox(now),
    documents: new DocumentStore(db, now),
    accountLock: new AccountLock(counters, settings.accountLock),
    configOverrides: {},
  };
  const passwords = new SeedPasswords();
  const log = new RequestLog(now);
  const faults = new FaultBook();
  const userCount = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get();
  // Known passwords go into the database only when the demonstration is asked for.
  if (!userCount?.n && settings.demoSeed) {
    await seedDemoSchool(ctx, passwords, { history: options.mode !== 'test' });
  }
  await ensureFirstAdministrator(ctx);

  installJsonBodies(app);
  installErrorHandling(app);
  await installSecurityHeaders(app, ctx);
  await installRouteLimits(app, settings, counters);
  app.decorateRequest('caller', null);
  // Hook order matters: the idempotency hooks come first, so a lost answer is still stored.
  installIdempotency(app, ctx);
  if (options.mode !== 'production') {
    log.install(app);
    faults.install(app);
    testControlRoutes(app, ctx, {
      log,
      faults,
      // Every counter goes with the data, the rate-limit library's included: they share the
      // database. The tests' fixture is the demonstration school, whatever `demoSeed` says.
      reset: async () => {
        clearDatabase(db);
        ctx.mail.clear();
        ctx.sms.clear();
        ctx.configOverrides = {};
        log.clear();
        faults.clear();
        await seedDemoSchool(ctx, passwords);
        await ensureFirstAdministrator(ctx);
      },
    });
    homeTestControls(app, ctx);
    examTestControls(app, ctx);
    recitationTestControls(app, ctx);
    notificationTestControls(app, ctx);
    adminTestControls(app, ctx);
  }

  app.get('/health', async () => ({ status: 'ok' }));
  await app.register(
    async (api) => {
      authRoutes(api, ctx);
      passwordResetRoutes(api, ctx);
      emailVerificationRoutes(api, ctx);
      oauthRoutes(api, ctx);
      appConfigRoutes(api, ctx);
      // Media is read by capability address, without a session.
      mediaRoutes(api, ctx);
      // A parent's link is its own capability: no session is read, so none can be refused.
      publicSummaryRoutes(api, ctx);
      // Students sit exams by code alone: no session is read here, whatever the request carries.
      await api.register(async (students) => {
        await students.register(multipart);
        publicExamRoutes(students, ctx);
        publicRecitationRoutes(students, ctx);
      });
      // Students vote by join code alone, signed in or not: no session is read here.
      publicPollRoutes(api, ctx);
      // A certificate's code is checked by whoever scanned it: no session is read here.
      publicCertificateRoutes(api, ctx);
      await api.register(async (signedIn) => {
        signedIn.addHook('preValidation', requireCaller(ctx));
        // Every upload shares one parser; each reader caps the size of its own file.
        await signedIn.register(multipart);
        accountRoutes(signedIn, ctx);
        resendVerificationRoute(signedIn, ctx);
        classRoutes(signedIn, ctx);
        attendanceRoutes(signedIn, ctx);
        gradeRoutes(signedIn, ctx);
        studentRoutes(signedIn, ctx);
        homeRoutes(signedIn, ctx);
        followupRoutes(signedIn, ctx);
        registerClassReportRoutes(signedIn, ctx);
        groupRoutes(signedIn, ctx);
        accountSettingsRoutes(signedIn, ctx);
        studentPageRoutes(signedIn, ctx);
        planningRoutes(signedIn, ctx);
        worksheetRoutes(signedIn, ctx);
        evidenceRoutes(signedIn, ctx);
        fileRoutes(signedIn, ctx);
        examRoutes(signedIn, ctx);
        sittingRoutes(signedIn, ctx);
        omrRoutes(signedIn, ctx);
        omrReadingRoutes(signedIn, ctx);
        recitationRoutes(signedIn, ctx);
        notificationRoutes(signedIn, ctx);
        supportRoutes(signedIn, ctx);
        noteRoutes(signedIn, ctx);
        pollRoutes(signedIn, ctx);
        deckRoutes(signedIn, ctx);
        supportPlanRoutes(signedIn, ctx);
        certificateRoutes(signedIn, ctx);
        brandingRoutes(signedIn, ctx);
        // Every route of the super administrator's area is registered in this scope.
        await signedIn.register(async (admin) => {
          admin.addHook('preValidation', requireRole('superAdmin'));
          staffSupportRoutes(admin, ctx);
          adminRoutes(admin, ctx);
          adminSettingsRoutes(admin, ctx);
          adminSenderRoutes(admin, ctx);
          adminAnnouncementRoutes(admin, ctx);
          adminSchoolRoutes(admin, ctx);
        });
        await signedIn.register(async (school) => {
          for (const hook of requireSchool) school.addHook('preValidation', hook);
          schoolRoutes(school, ctx);
        });
        evaluationRoutes(signedIn, ctx);
        studentReportRoutes(signedIn, ctx);
      });
    },
    { prefix: API_PREFIX },
  );
  await serveClient(app, options.clientDir ?? 'dist');
  return app;
}
