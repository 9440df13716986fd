/*
 * Serves a class's reports as GET routes. Each handler finds the caller's classroom first and then
 * builds its report from it; the terms route alone takes no period.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ownedClassroom } from '../classes/classrooms.ts';
import type { ServiceContext } from '../context.ts';
import { readPeriod } from '../attendance/period.ts';
import { XLSX_TYPE } from '../attendance/rtlSheet.ts';
import { callerOf, param } from '../http/caller.ts';
import { followupSheet } from './followupSheet.ts';
import { classOverview } from './overview.ts';
import { overviewWorkbook } from './overviewSheet.ts';
import { classTerms } from './terms.ts';

/** The class-level reports: the follow-up sheet, the overview with its workbook, the terms. */
export function registerClassReportRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Looks the classroom up by the caller's user id together with the id in the path, so a new
  // route here should go through it too, before it reads any report data.
  const classroomOf = (request: FastifyRequest) =>
    ownedClassroom(ctx, callerOf(request).user.id, param(request, 'id'));

  app.get('/classrooms/:id/followup-sheet', async (request) => {
    const classroom = classroomOf(request);
    const { from, to } = readPeriod(request);
    return followupSheet(ctx, classroom, from, to);
  });

  app.get('/classrooms/:id/reports/overview', async (request) => {
    const classroom = classroomOf(request);
    const { from, to } = readPeriod(request);
    return classOverview(ctx, classroom, from, to);
  });

  app.get('/classrooms/:id/reports/overview.xlsx', async (request, reply) => {
    const classroom = classroomOf(request);
    const { from, to } = readPeriod(request);
    // Uses the same builder as the JSON route, so both give the same figures for the same period.
    // The workbook is produced asynchronously and must be awaited before sending.
    const bytes = await overviewWorkbook(classOverview(ctx, classroom, from, to));
    return reply.type(XLSX_TYPE).send(bytes);
  });

  app.get('/classrooms/:id/reports/terms', async (request) => ({
    terms: classTerms(ctx, classroomOf(request)),
  }));
}
