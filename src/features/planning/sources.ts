import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { requiredList, requiredMap, requiredMaps, requiredText } from '../../core/decode';
import type { JsonMap, JsonValue } from '../../core/json';
import { dayKey } from '../../core/models';
import { pathSegment } from '../../core/pathSegment';
import type { Slot } from './timetableEdits';

// Key heads: one per family, so that invalidating one family never touches another.
const TODAY = 'timetableToday';
const TIMETABLE = 'timetable';
const LESSONS = 'lessonPlans';
const LESSON = 'lessonPlan';
const CURRICULUM_PLANS = 'curriculumPlans';
const CURRICULUM_PLAN = 'curriculumPlan';

const two = (n: number): string => String(n).padStart(2, '0');

/** The time of day on the 24-hour clock, "HH:MM". */
export const hhmm = (time: Date): string => `${two(time.getHours())}:${two(time.getMinutes())}`;

/** The school day of a date's local calendar day: Sunday 0 to Saturday 6. */
export const schoolDayOfWeek = (date: Date): number => date.getDay();

/** The day names by school day number. */
export const schoolDayNames = [
  'الأحد',
  'الاثنين',
  'الثلاثاء',
  'الأربعاء',
  'الخميس',
  'الجمعة',
  'السبت',
] as const;

const lessonPath = (id: string) => `/lesson-plans/${pathSegment(id)}`;
const curriculumPath = (id: string) => `/curriculum-plans/${pathSegment(id)}`;

/** Today's periods as the service answers them for the device's day and time of now. */
export const todayProvider = () =>
  queryOptions({
    queryKey: [TODAY] as const,
    queryFn: async () => {
      const now = new Date();
      const answer = await apiProvider().get('/timetable/today', {
        query: { date: dayKey(now), time: hhmm(now) },
      });
      return { ...requiredMap(answer, 'timetable') };
    },
  });

/** The weekly timetable's periods. */
export const timetableProvider = () =>
  queryOptions({
    queryKey: [TIMETABLE] as const,
    queryFn: async () => requiredMaps(await apiProvider().get('/timetable'), 'timetable'),
  });

export interface LessonsKey {
  readonly from?: string;
  readonly templates: boolean;
  readonly to?: string;
}

/** Lesson plans, or templates, dated between `from` and `to` when given (day keys). */
export const lessonsProvider = ({ from, templates, to }: LessonsKey) =>
  queryOptions({
    // The key is compared by value: two records with equal fields are one source.
    queryKey: [LESSONS, { from: from ?? null, templates, to: to ?? null }] as const,
    queryFn: async () =>
      requiredMaps(
        await apiProvider().get('/lesson-plans', {
          query: { templates: String(templates), from, to },
        }),
        'lesson plans',
      ),
  });

/** The plan as the service holds it now, unsaved edits aside. */
export const fetchLessonPlan = async (id: string): Promise<JsonMap> => ({
  ...requiredMap(await apiProvider().get(lessonPath(id)), 'lesson plan'),
});

export const lessonPlanProvider = (id: string) =>
  queryOptions({
    queryKey: [LESSON, id] as const,
    queryFn: () => fetchLessonPlan(id),
  });

/** Curriculum plans of one type, or of every type. */
export const curriculumPlansProvider = (type?: string) =>
  queryOptions({
    queryKey: [CURRICULUM_PLANS, type ?? null] as const,
    queryFn: async () =>
      requiredMaps(
        await apiProvider().get('/curriculum-plans', type === undefined ? {} : { query: { type } }),
        'curriculum plans',
      ),
  });

export const curriculumPlanProvider = (id: string) =>
  queryOptions({
    queryKey: [CURRICULUM_PLAN, id] as const,
    queryFn: async () => requiredMap(await apiProvider().get(curriculumPath(id)), 'plan'),
  });

/** The new or updated plan's id, read from a write's answer. */
const idOf = (answer: unknown): string => requiredText(requiredMap(answer, 'answer').id, 'id');

/** What each write re-reads, as the planning pages agree; each settles once the reads are done. */
export const refreshPlanning = {
  afterLessonSave: (client: QueryClient) =>
    Promise.all([
      client.invalidateQueries({ queryKey: [LESSONS] }),
      client.invalidateQueries({ queryKey: [TODAY] }),
    ]),
  afterLessonCopy: (client: QueryClient) => client.invalidateQueries({ queryKey: [LESSONS] }),
  afterTimetableSave: (client: QueryClient) =>
    Promise.all([
      client.invalidateQueries({ queryKey: [TIMETABLE] }),
      client.invalidateQueries({ queryKey: [TODAY] }),
    ]),
  afterCurriculumSave: (client: QueryClient) =>
    client.invalidateQueries({ queryKey: [CURRICULUM_PLANS] }),
  /** A retry button's: the one source or key it shows. */
  retry: (client: QueryClient, queryKey: readonly unknown[]) =>
    void client.invalidateQueries({ queryKey, exact: true }),
};

/** Creates a lesson plan under the page's key; gives the stored plan. */
export const createLessonPlan = async (body: JsonMap, actionKey: string): Promise<JsonMap> =>
  requiredMap(await apiProvider().post('/lesson-plans', { data: body, actionKey }), 'plan');

export const updateLessonPlan = async (id: string, body: JsonMap): Promise<JsonMap> =>
  requiredMap(await apiProvider().patch(lessonPath(id), body), 'plan');

/** A new plan on `date` (a day key) from a plan or template; gives the new plan's id. */
export const copyLessonPlan = async (id: string, date: string): Promise<string> =>
  idOf(
    await apiProvider().post(`${lessonPath(id)}/copy`, {
      data: { date },
      actionKey: crypto.randomUUID(),
    }),
  );

/** A template made from a plan; gives the template's id. */
export const saveLessonAsTemplate = async (id: string): Promise<string> =>
  idOf(
    await apiProvider().post(`${lessonPath(id)}/copy`, {
      data: { asTemplate: true },
      actionKey: crypto.randomUUID(),
    }),
  );

export const deleteLessonPlan = async (id: string): Promise<void> => {
  await apiProvider().delete(lessonPath(id));
};

/** The Word document the service writes from the stored plan. */
export const lessonDocx = (id: string): Promise<Uint8Array> =>
  apiProvider().getBytes(`${lessonPath(id)}/docx`);

const filePath = (id: string) => `/files/${pathSegment(id)}`;

/** Attaches a file to a plan, each upload under a key of its own; gives the service's answer. */
export const uploadLessonFile = (
  planId: string,
  { bytes, name }: { bytes: Uint8Array; name: string },
): Promise<JsonValue> =>
  apiProvider().upload(`${lessonPath(planId)}/files`, bytes, name, {
    actionKey: crypto.randomUUID(),
  });

export const fileBytes = (id: string): Promise<Uint8Array> => apiProvider().getBytes(filePath(id));

export const deleteFile = async (id: string): Promise<void> => {
  await apiProvider().delete(filePath(id));
};

/** Replaces the whole timetable, each slot's keys in this order; the service gives the ids. */
export const saveTimetable = async (slots: readonly Slot[]): Promise<void> => {
  const body = slots.map(({ dayOfWeek, period, startTime, endTime, classroomId, subject }) => ({
    dayOfWeek,
    period,
    startTime,
    endTime,
    classroomId,
    subject,
  }));
  requiredList(await apiProvider().put('/timetable', { slots: body }), 'timetable');
};

export const createCurriculumPlan = async (body: JsonMap, actionKey: string): Promise<string> =>
  idOf(await apiProvider().post('/curriculum-plans', { data: body, actionKey }));

export const updateCurriculumPlan = async (id: string, body: JsonMap): Promise<void> => {
  requiredMap(await apiProvider().patch(curriculumPath(id), body), 'plan');
};

export const deleteCurriculumPlan = async (id: string): Promise<void> => {
  await apiProvider().delete(curriculumPath(id));
};
