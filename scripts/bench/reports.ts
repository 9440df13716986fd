// The class reports tab as a teacher opens it offline: a class with a month of follow-up,
// its overview answered from the device's cache, until its charts are drawn; each run starts
// from a reloaded page, so the chart module is loaded within the time. Set against the
// attendance tab of the same class opened the same way.
import type { Page } from '@playwright/test';
import { defaultSettings } from '../../server/settings.ts';
import { openClassTab, ROSTER_SHOWN, seedAttendanceClass, timeInPage } from './attendance.ts';

const HISTORY_DAYS = 20;
const DAY_MS = 86_400_000;

const OPEN_REPORTS = `(id) => { location.hash = '#/classes/' + id + '/reports'; }`;
// The level bars and the attendance ring, each an SVG of the chart library.
const CHARTS_DRAWN = `(count) => document.querySelectorAll('[data-chart] svg.recharts-surface').length === count`;
const CHARTS = 2;

/** A class of `size` students with its follow-up over the school days of the last weeks. */
export async function seedReportsClass(baseUrl: string, size: number, name: string) {
  const seeded = await seedAttendanceClass(baseUrl, size, name);
  const today = Date.now();
  const days = Array.from({ length: HISTORY_DAYS }, (_, i) =>
    new Date(today - (i + 1) * DAY_MS).toISOString().slice(0, 10),
  );
  const response = await fetch(`${baseUrl}/__test/seed/report-history`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: defaultSettings.demoTeacherEmail, classroomId: seeded.id, days }),
  });
  if (!response.ok) throw new Error(`report history: ${response.status}`);
  return seeded;
}

export interface ReportsTimes {
  /** Reports tab opened offline after a reload → its charts drawn, ms per run. */
  charts: number[];
  /** The attendance tab of the same class opened offline after a reload → roster shown. */
  attendance: number[];
}

/**
 * Times the reports tab of the seeded class on a signed-in page that lists it: opened once
 * online so that the overview and the chart module are cached, then offline, `runs` times each.
 */
export async function timeReportsTab(
  page: Page,
  className: string,
  classId: string,
  size: number,
  runs: number,
): Promise<ReportsTimes> {
  const reports = { start: OPEN_REPORTS, startArg: classId, done: CHARTS_DRAWN, doneArg: CHARTS };
  const roster = {
    start: openClassTab(1),
    startArg: classId,
    done: ROSTER_SHOWN,
    doneArg: size * 4,
  };
  const home = async () => {
    await page.evaluate(() => {
      location.hash = '#/';
    });
    await page.reload();
    await page.getByText(className, { exact: true }).waitFor();
  };
  for (const warm of [reports, roster]) {
    await timeInPage(page, warm);
    await home();
  }
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.context().setOffline(true);
  const times: ReportsTimes = { charts: [], attendance: [] };
  try {
    for (let i = 0; i < runs; i += 1) {
      await home();
      times.charts.push(await timeInPage(page, reports));
      await home();
      times.attendance.push(await timeInPage(page, roster));
    }
  } finally {
    await page.context().setOffline(false);
  }
  return times;
}
