// The gradebook tab as a teacher opens it offline: a class of 200 students with a dozen items,
// answered from the device's cache, until the results are shown and until one item's score
// fields are shown; set against the attendance tab of the same class opened the same way.
import type { Page } from '@playwright/test';
import { ACCOUNTS } from '../../e2e/fixtures.ts';
import { openClassTab, ROSTER_SHOWN, seedAttendanceClass, timeInPage } from './attendance.ts';

export const GRADEBOOK_ITEMS = 12;

/** The last of the seeded items, whose fields are timed. */
const TIMED_ITEM = `تقييم ${GRADEBOOK_ITEMS}`;

async function api(baseUrl: string, token: string, method: string, path: string, body: unknown) {
  const response = await fetch(`${baseUrl}/api/v1${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return (await response.json()) as { id: string };
}

/** A class of `size` students with a dozen items, each scored for all but every fifth student. */
export async function seedGradebookClass(baseUrl: string, size: number) {
  const seeded = await seedAttendanceClass(baseUrl, size);
  const login = await fetch(`${baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...ACCOUNTS.teacher, deviceName: 'قياس الأداء' }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const path = `/classrooms/${seeded.id}`;
  const items: string[] = [];
  for (let i = 1; i <= GRADEBOOK_ITEMS; i += 1) {
    const body = { title: `تقييم ${i}`, category: 'QUIZ', maxScore: 20, weight: 1 + (i % 3) };
    items.push((await api(baseUrl, accessToken, 'POST', `${path}/grade-items`, body)).id);
  }
  const entries = items.flatMap((gradeItemId, i) =>
    seeded.students.flatMap(({ id: studentId }, n) =>
      n % 5 === 4 ? [] : [{ gradeItemId, studentId, score: (n * 7 + i * 3) % 21 }],
    ),
  );
  await api(baseUrl, accessToken, 'PUT', `${path}/grades`, { entries });
  return seeded;
}

// The note comes after the last student's card, in the same commit.
const RESULTS_SHOWN = `() => (document.body.textContent ?? '').includes('النسبة = المتوسط الموزون')`;
const FIELDS_SHOWN = `(count) => document.querySelectorAll('input[data-score-field]').length === count`;
const TAP_CHIP = `(label) => [...document.querySelectorAll('.mantine-Chip-label')].find((c) => (c.textContent ?? '').startsWith(label))?.click()`;

export interface GradebookTimes {
  /** Tab opened offline → every result shown, ms per run. */
  results: number[];
  /** An item's chip tapped → every score field shown, ms per run. */
  fields: number[];
  /** The attendance tab of the same class opened offline → whole roster shown, ms per run. */
  attendance: number[];
}

/**
 * Times the gradebook tab of the seeded class on a signed-in page that lists it: opened once
 * online so that the book is cached, then offline, `runs` times each.
 */
export async function timeGradebookTab(
  page: Page,
  className: string,
  classId: string,
  size: number,
  runs: number,
): Promise<GradebookTimes> {
  const results = { start: openClassTab(2), startArg: classId, done: RESULTS_SHOWN, doneArg: 0 };
  const roster = {
    start: openClassTab(1),
    startArg: classId,
    done: ROSTER_SHOWN,
    doneArg: size * 4,
  };
  const leave = async () => {
    await page.evaluate(() => history.back());
    await page.getByText(className, { exact: true }).waitFor();
  };
  for (const warm of [results, roster]) {
    await timeInPage(page, warm);
    await leave();
  }
  await page.context().setOffline(true);
  const times: GradebookTimes = { results: [], fields: [], attendance: [] };
  try {
    for (let i = 0; i < runs; i += 1) {
      times.results.push(await timeInPage(page, results));
      times.fields.push(
        await timeInPage(page, {
          start: TAP_CHIP,
          startArg: TIMED_ITEM,
          done: FIELDS_SHOWN,
          doneArg: size,
        }),
      );
      await leave();
      times.attendance.push(await timeInPage(page, roster));
      await leave();
    }
  } finally {
    await page.context().setOffline(false);
  }
  return times;
}
