// Measures the client as a teacher feels it, each figure beside a baseline timed in the same
// run on the same machine. Run through `npm run bench`.
import type { Browser } from '@playwright/test';
import { ACCOUNTS, signIn } from '../../e2e/fixtures.ts';
import {
  attendanceClassName,
  QUEUED,
  seedAttendanceClass,
  timeAttendanceTab,
} from './attendance.ts';
import { launchChromium, newPhoneContext } from './browser.ts';
import { GRADEBOOK_ITEMS, seedGradebookClass, timeGradebookTab } from './gradebook.ts';
import { buildBenchClient } from './build.ts';
import { HarnessPage } from './harnessPage.ts';
import { peakHeapOpeningAttendance } from './memory.ts';
import { BENCH_CLIENT_DIR } from './paths.ts';
import { FIRST_PRESET, plainCards, timeQuickFollowup } from './quickFollowup.ts';
import { seedReportsClass, timeReportsTab } from './reports.ts';
import { outboxRecord, queuedSaveRecord, rawWrites } from './rawWrite.ts';
import { omrReadingTimes, SHEET_QUESTIONS } from './omrReading.ts';
import { IMPORT_STUDENTS, importPreviewTimes, signInTimes } from './serviceTimes.ts';
import { INITIAL_BUDGET_KB, initialLoad } from '../initial-load.mjs';
import { LocalService } from '../../server/testing/localService.ts';
import { median } from './stats.ts';
import { renderTable, type Row } from './table.ts';
import { wheelSpinFrames } from './wheelSpin.ts';
import {
  coldExam,
  coldRecite,
  coldStart,
  coldStatic,
  CPU_SLOWDOWN,
  WarmStart,
  writeStaticPage,
} from './startup.ts';

/**
 * Rounds of the cold loop in startupRows. A round adds one sample to each of its five series, so
 * nine samples stand behind a cold median; the opening that collects the file list is not among
 * them.
 */
const COLD_RUNS = 9;
const WARM_RUNS = 9;
/**
 * Passed to the harness by position as roster, queued, batches, batchSize. The first two also
 * appear in the row's wording, so changing them here keeps the table's text true.
 */
const READ = { roster: 40, queued: 20, batches: 25, batchSize: 20 };
// A save and a small PDF take tens of milliseconds beside baselines of a few: more runs steady
// their medians on a loaded machine.
const SAVE = { students: 40, runs: 11 };
const REPLAY = { writes: 200, rounds: 5 };
const QUICK = { students: 200, runs: 7 };
const PDF_RUNS = 9;
/**
 * At the 0.1 s or so a photo takes, 60 photos make about 6 s a run, so seven runs already cost
 * some 42 s.
 */
const PORTFOLIO_RUNS = 7;
const GRADEBOOK = { students: 200, runs: 7 };
const REPORTS = { students: 40, runs: 7 };
const MEMORY_CLASS = 200;
/**
 * A batch yields seven counted pairs after its warming pair, so five batches give 35 times for the
 * unknown e-mail and 35 for the known one.
 */
const SIGN_IN_BATCHES = 5;
const IMPORT_RUNS = 5;
const WHEEL = { students: 40, runs: 3 };
const OMR_RUNS = 7;

/** How many times its baseline each timed figure may take. */
const GOALS = {
  cold: 1.5,
  /** A student's phone opens the exam link cold: no slower than the client's own sign-in page. */
  examCold: 1.1,
  /** The recitation link opens as light as the exam link. */
  reciteCold: 1.1,
  warm: 1.5,
  read: 1.5,
  save: 2,
  quickTab: 8,
  quickTap: 2,
  replay: 1.5,
  importXlsx: 5,
  gradebook: 1.5,
  wheelFrame: 1.25,
  reportsTab: 2,
  /** Finding the markers, the code and every bubble in a photo: a few decodes' worth. */
  omrRead: 8,
} as const;
/** An unknown e-mail's sign-in may differ from a known one's by this factor either way. */
const SIGN_IN_SPREAD = 2;
/** Students in each attendance report, and how many times the one-line PDF it may take. */
const PDF_GOALS = [
  [40, 5],
  [400, 25],
] as const;
/**
 * Students in each gradebook of a dozen items, and how many times the one-line PDF it may take:
 * twice the attendance report's, as its item columns about double the cells of each row.
 */
const GRADEBOOK_PDF_GOALS = [
  [40, 10],
  [400, 50],
] as const;
/** Items of the long worksheet, and how many times the one-line PDF its answer key may take. */
const WORKSHEET_PDF_GOAL = [40, 10] as const;
/**
 * Students in each class report, and how many times the one-line PDF it may take: the
 * gradebook's, as its twelve columns and the lists after the table come near a dozen items' cells.
 */
const CLASS_REPORT_PDF_GOALS = [
  [40, 10],
  [400, 50],
] as const;
/**
 * Pictures of the fullest portfolio, and how many times the one-line PDF it may take: each
 * 12-megapixel photo is decoded and encoded again on the page, about 0.1 s apiece.
 */
const PORTFOLIO_PDF_GOAL = [60, 500] as const;
/**
 * Students of the class whose certificates are timed, and how many times the one-line PDF they
 * may take: a page each, every page laid out whole with its own QR symbol, about one one-line
 * document's worth apiece.
 */
const CERTIFICATES_PDF_GOAL = [40, 40] as const;
/** The page's longest task while the largest reports are built, ms. */
const LONGEST_TASK_MS = 100;
/**
 * A megabyte here is 1024 × 1024, as main divides the heap figure by 1024 twice before comparing
 * it.
 */
const PEAK_HEAP_MB = 25;

type Progress = (line: string) => void;

/**
 * Makes a row out of two series in milliseconds by reducing each to its median. The limit is the
 * baseline's median as measured; the factor travels apart in `allowed`. Client times of 10, 20 and
 * 30 against baseline times of 9, 10 and 11 give value 20 and limit 10, which a goal of 2 just
 * covers. `runs` counts the client's samples, so both series should be the same length for it to
 * describe the row.
 */
function timed(
  figure: string,
  against: string,
  client: number[],
  baseline: number[],
  allowed: number,
): Row {
  return {
    figure,
    against,
    value: median(client),
    limit: median(baseline),
    unit: 'ms',
    runs: client.length,
    allowed,
  };
}

/**
 * Makes a row for one figure held to a fixed ceiling. `allowed` is 1 because the limit is the
 * budget itself and not a baseline to multiply, and `runs` is null because the value is not a
 * median of repeated runs.
 */
function budget(
  figure: string,
  value: number,
  limit: number,
  unit: Row['unit'],
  against = 'the budget',
): Row {
  return { figure, against, value, limit, unit, runs: null, allowed: 1 };
}

async function startupRows(browser: Browser, service: LocalService, say: Progress) {
  say('cold start');
  // The first load finds out which files the client fetches before it is ready.
  const { files } = await coldStart(browser, service);
  // The static page has to be written before the loop, since coldStatic times it as the baseline.
  // It fetches the files that the first load reported, so both sides transfer the same set; that
  // first load's own time is dropped.
  await writeStaticPage(files);
  // Some series serve two rows: `client` is the baseline of the exam page, and `exam` is in turn
  // the baseline of the recitation page. The recitation goal is therefore relative to the exam
  // page: at 1.1 each, recitation may reach about 1.21 times the sign-in page.
  const cold: number[] = [];
  const still: number[] = [];
  const client: number[] = [];
  const exam: number[] = [];
  const recite: number[] = [];
  // The pages are opened in turn within a round, not one series after another, so a stretch in
  // which the machine is slow falls on the figures and their baselines alike.
  for (let i = 0; i < COLD_RUNS; i += 1) {
    const start = await coldStart(browser, service);
    cold.push(start.ms);
    // Both readings come from the same opening: `ms` is set against the static page, while
    // `clientMs`, taken when the page's own form has been handed over, is what the exam page is
    // set against.
    client.push(start.clientMs);
    still.push(await coldStatic(browser, service));
    exam.push((await coldExam(browser, service)).ms);
    recite.push((await coldRecite(browser, service)).ms);
  }

  say('warm start');
  const warmStart = await WarmStart.prepare(browser, service);
  const warm: number[] = [];
  const inMemory: number[] = [];
  try {
    // This first start is measured and dropped, so whatever a first opening alone has to pay for
    // stays out of the nine that count.
    await warmStart.measure();
    for (let i = 0; i < WARM_RUNS; i += 1) {
      const { ms, storeMs } = await warmStart.measure();
      warm.push(ms);
      // The baseline is the same start without its store time, so no second kind of page is
      // needed. A start of 300 ms with 60 ms in the store gives 240 ms, a ratio of 1.25. Under the
      // goal of 1.5 the store may take up to about a third of the whole start.
      inMemory.push(ms - storeMs);
    }
  } finally {
    await warmStart.close();
  }
  return [
    timed(
      `cold start, no cache, ${CPU_SLOWDOWN}× CPU slowdown: opened → sign-in form takes input`,
      `a static page fetching the same ${files.length} files from the same service`,
      cold,
      still,
      GOALS.cold,
    ),
    timed(
      `cold start of the public exam page, no cache, ${CPU_SLOWDOWN}× CPU slowdown: opened → code field takes input`,
      "the same runs' cold start of the client's own sign-in page (the page's form handed over)",
      exam,
      client,
      GOALS.examCold,
    ),
    timed(
      `cold start of the public recitation page, no cache, ${CPU_SLOWDOWN}× CPU slowdown: opened → code field takes input`,
      "the same runs' cold start of the public exam page",
      recite,
      exam,
      GOALS.reciteCold,
    ),
    timed(
      'warm start, installed, offline: opened → home page lists the cached classes',
      'the same starts less their IndexedDB reads and decryption',
      warm,
      inMemory,
      GOALS.warm,
    ),
  ];
}

async function wheelRow(browser: Browser, service: LocalService, say: Progress) {
  say(`wheel spin, ${WHEEL.students} students`);
  // The class gets a name of its own because other classes of 40 may still be on the same
  // teacher's account; those seeded since the last reset stay side by side.
  const seeded = await seedAttendanceClass(service.url, WHEEL.students, 'عجلة القياس');
  // The trailing slash matters: './' is resolved against this address, and without the slash it
  // would lead to the root of the service and not to the client under /app/.
  const context = await newPhoneContext(browser, `${service.url}/app/`);
  try {
    const page = await context.newPage();
    await page.goto('./');
    await signIn(page, 'teacher');
    // Spinning and resting frames come from the same page, so its size and the machine's frame
    // rate weigh on both. With frames of 16 ms at rest, the goal of 1.25 lets the spinning ones
    // reach 20 ms.
    const { spin, rest } = await wheelSpinFrames(page, seeded.id, WHEEL.runs);
    return timed(
      `frame length while the wheel of ${WHEEL.students} names spins`,
      'the frames of the same page at rest, before each spin',
      spin,
      rest,
      GOALS.wheelFrame,
    );
  } finally {
    await context.close();
  }
}

async function attendanceRow(browser: Browser, service: LocalService, say: Progress) {
  say(`attendance save, ${SAVE.students} students`);
  const seeded = await seedAttendanceClass(service.url, SAVE.students);
  const context = await newPhoneContext(browser, `${service.url}/app/`);
  try {
    const page = await context.newPage();
    await page.goto('./');
    await signIn(page, 'teacher');
    // Timing starts once the home page lists the class, which shows that sign-in has finished and
    // the class list has arrived.
    await page.getByText(attendanceClassName(SAVE.students), { exact: true }).waitFor();
    const { saving } = await timeAttendanceTab(page, SAVE.students, seeded.id, SAVE.runs);
    // The raw writes run on the same page after the saves and use a record built from the same
    // seeded class, so both sides store a like payload on the same device. The equal number of
    // runs keeps the two medians comparable.
    const writes = await rawWrites(page, queuedSaveRecord(seeded), QUEUED, SAVE.runs);
    return timed(
      `attendance save offline → queued message shown, ${SAVE.students} students`,
      'a raw IndexedDB write of the same outbox record, then a frame showing one line',
      saving,
      writes,
      GOALS.save,
    );
  } finally {
    await context.close();
  }
}

async function gradebookRows(browser: Browser, service: LocalService, say: Progress) {
  const { students, runs } = GRADEBOOK;
  say(`gradebook tab, ${students} students`);
  const seeded = await seedGradebookClass(service.url, students);
  const context = await newPhoneContext(browser, `${service.url}/app/`);
  try {
    const page = await context.newPage();
    await page.goto('./');
    await signIn(page, 'teacher');
    // seedGradebookClass takes no name, so the name is worked out again from the class size. It
    // must match what the seeding used, or the wait for the text below times out.
    const name = attendanceClassName(students);
    await page.getByText(name, { exact: true }).waitFor();
    const times = await timeGradebookTab(page, name, seeded.id, students, runs);
    // Both gradebook rows share this baseline: one series of attendance openings is set against
    // showing the results and against showing the score fields.
    const against = `the attendance tab of the same class, offline from the cache → whole roster shown`;
    return [
      timed(
        `gradebook tab offline from the cache → results shown, ${students} students, ${GRADEBOOK_ITEMS} items`,
        against,
        times.results,
        times.attendance,
        GOALS.gradebook,
      ),
      timed(
        `gradebook item chip tapped offline → ${students} score fields shown`,
        against,
        times.fields,
        times.attendance,
        GOALS.gradebook,
      ),
    ];
  } finally {
    await context.close();
  }
}

async function reportsRow(browser: Browser, service: LocalService, say: Progress) {
  const { students, runs } = REPORTS;
  say(`reports tab, ${students} students`);
  // Not the usual name for a class of 40, because attendanceRow has already seeded one under that.
  // Two classes with one name would make the exact text match twice, which Playwright's waitFor
  // rejects, and timeReportsTab waits for this name again after each return to the home page.
  const name = `تقارير ${students}`;
  const seeded = await seedReportsClass(service.url, students, name);
  const context = await newPhoneContext(browser, `${service.url}/app/`);
  try {
    const page = await context.newPage();
    await page.goto('./');
    await signIn(page, 'teacher');
    await page.getByText(name, { exact: true }).waitFor();
    // The helper switches the context offline and back itself and takes a chart time and an
    // attendance time in each run, both after a reload, so the seven pairs meet the same
    // conditions.
    const times = await timeReportsTab(page, name, seeded.id, students, runs);
    return timed(
      `reports tab offline after a reload, from the cached overview → its charts drawn (the chart module loaded within), ${students} students`,
      'the attendance tab of the same class, offline after a reload → whole roster shown',
      times.charts,
      times.attendance,
      GOALS.reportsTab,
    );
  } finally {
    await context.close();
  }
}

async function quickRows(browser: Browser, service: LocalService, say: Progress) {
  say(`quick follow-up, ${QUICK.students} students`);
  // A separate name again: the gradebook class also has 200 students and is still listed when this
  // one is looked up by its exact text.
  const className = `متابعة ${QUICK.students}`;
  const seeded = await seedAttendanceClass(service.url, QUICK.students, className);
  const context = await newPhoneContext(browser, `${service.url}/app/`);
  try {
    const page = await context.newPage();
    await page.goto('./');
    await signIn(page, 'teacher');
    await page.getByText(className, { exact: true }).waitFor();
    const { opening, tapping } = await timeQuickFollowup(
      page,
      { classId: seeded.id, className, size: QUICK.students },
      QUICK.runs,
    );
    // Numbered from 1 to 200, so the plain cards hold as many names as the real tab shows, and the
    // ratio reflects what a card costs beyond a name and five buttons.
    const names = Array.from({ length: QUICK.students }, (_, i) => `طالب رقم ${i + 1} بن خالد`);
    const plain = await plainCards(page, names, QUICK.runs);
    // The record is there to be written and not sent, so the preset id needs only to be a text of
    // plausible shape. The empty fallback answers the type of an indexed read; a class of 200 has
    // a first student.
    const record = outboxRecord('POST', `/students/${seeded.students[0]?.id ?? ''}/quick-rate`, {
      presetId: 'bench',
    });
    const writes = await rawWrites(page, record, FIRST_PRESET, QUICK.runs);
    return [
      timed(
        `quick follow-up tab offline, answered from the cache: opened → all ${QUICK.students} cards shown`,
        `the same ${QUICK.students} names with five plain buttons each, made in one frame`,
        opening,
        plain,
        GOALS.quickTab,
      ),
      timed(
        'quick rating tapped offline → its snack bar shown',
        'a raw IndexedDB write of the same outbox record, then a frame showing one line',
        tapping,
        writes,
        GOALS.quickTap,
      ),
    ];
  } finally {
    await context.close();
  }
}

/**
 * Returns its rows by name and not as one list, because main places the attendance save between
 * the offline read and the replay. The measurements share one harness page and run strictly one
 * after another, so none competes with the next for the processor.
 */
async function harnessRows(browser: Browser, service: LocalService, say: Progress) {
  const harness = await HarnessPage.open(browser, service);
  try {
    say('offline read');
    const offline = await harness.call(
      'offlineRead',
      READ.roster,
      READ.queued,
      READ.batches,
      READ.batchSize,
    );
    say('replay');
    // The replay works against the service as the teacher account, unlike the offline read before
    // it, so it depends on the state main's reset leaves behind.
    const replay = await harness.call('replay', ACCOUNTS.teacher, REPLAY.writes, REPLAY.rounds);
    const read = timed(
      `offline read of ${READ.roster} cached students with ${READ.queued} waiting writes laid over`,
      'a raw IndexedDB read of the same list',
      offline.client,
      offline.baseline,
      GOALS.read,
    );
    const replayed = timed(
      `replay of ${REPLAY.writes} queued attendance saves against the local service`,
      `the same ${REPLAY.writes} bodies sent by fetch, one after another`,
      replay.client,
      replay.baseline,
      GOALS.replay,
    );
    const pdfs: Row[] = [];
    let longest = 0;
    for (const [size, goal] of PDF_GOALS) {
      say(`attendance PDF, ${size} students`);
      const pdf = await harness.call('pdf', size, PDF_RUNS);
      // Overwritten on each pass, so after the loop it belongs to the last size, 400 students. The
      // budget row below names its size through PDF_GOALS.at(-1); keep the largest report last in
      // that list, or the row would speak of a smaller one.
      longest = pdf.longestTask;
      pdfs.push(
        timed(
          `attendancePdf, ${size} students, written in the PDF worker`,
          'a one-page PDF with one line of text, written there too',
          pdf.client,
          pdf.baseline,
          goal,
        ),
      );
    }
    // Each size is timed with a fresh baseline from its own call, so the factors are independent.
    // If the one-line PDF takes 6 ms, 40 students may take 60 ms and 400 may take 300 ms.
    for (const [size, goal] of GRADEBOOK_PDF_GOALS) {
      say(`gradebook PDF, ${size} students`);
      const pdf = await harness.call('gradebookPdf', size, GRADEBOOK_ITEMS, PDF_RUNS);
      pdfs.push(
        timed(
          `gradebookPdf, ${size} students, ${GRADEBOOK_ITEMS} items, written in the PDF worker`,
          'a one-page PDF with one line of text, written there too',
          pdf.client,
          pdf.baseline,
          goal,
        ),
      );
    }
    const [items, worksheetGoal] = WORKSHEET_PDF_GOAL;
    say(`worksheet PDF, ${items} items`);
    const sheet = await harness.call('worksheetPdf', items, PDF_RUNS);
    pdfs.push(
      timed(
        `worksheetPdf, answer key of ${items} mixed items, written in the PDF worker`,
        'a one-page PDF with one line of text, written there too',
        sheet.client,
        sheet.baseline,
        worksheetGoal,
      ),
    );
    for (const [size, goal] of CLASS_REPORT_PDF_GOALS) {
      say(`class report PDF, ${size} students`);
      const pdf = await harness.call('classReportPdf', size, PDF_RUNS);
      pdfs.push(
        timed(
          `classReportPdf, ${size} students, written in the PDF worker`,
          'a one-page PDF with one line of text, written there too',
          pdf.client,
          pdf.baseline,
          goal,
        ),
      );
    }
    const [pictures, portfolioGoal] = PORTFOLIO_PDF_GOAL;
    say(`portfolio PDF, ${pictures} pictures`);
    const portfolio = await harness.call('portfolioPdf', pictures, PORTFOLIO_RUNS);
    pdfs.push(
      timed(
        `portfolioPdf, ${pictures} photos of 4000 × 3000 normalised and embedded`,
        'a one-page PDF with one line of text, written there too',
        portfolio.client,
        portfolio.baseline,
        portfolioGoal,
      ),
    );
    const [students, certificatesGoal] = CERTIFICATES_PDF_GOAL;
    say(`certificates PDF, ${students} students`);
    const certificates = await harness.call('certificatesPdf', students, PDF_RUNS);
    pdfs.push(
      timed(
        `certificatesPdf, ${students} students on the built-in design, logos and signature normalised`,
        'a one-page PDF with one line of text, written there too',
        certificates.client,
        certificates.baseline,
        certificatesGoal,
      ),
    );
    // The one figure in this list that is a ceiling and not a ratio: a longest task of 80 ms stays
    // within the 100 ms, whatever the one-line PDF cost.
    pdfs.push(
      budget(
        `the page's longest task while ${PDF_GOALS.at(-1)?.[0]}-student reports are built`,
        longest,
        LONGEST_TASK_MS,
        'ms',
        'the budget (long tasks are those of 50 ms or more: 0 is none)',
      ),
    );
    return { read, replayed, pdfs };
  } finally {
    await harness.close();
  }
}

async function serviceRows(service: LocalService, say: Progress): Promise<Row[]> {
  say('sign-in, unknown against known e-mail');
  // signInTimes posts `/__test/reset` before each batch, so it must have finished before the
  // import previews begin: they seed a class and sign in once, then use both through all their
  // runs. Running the two together would let a reset fall in the middle.
  const signIns = await signInTimes(service, SIGN_IN_BATCHES);
  say(`import preview, ${IMPORT_STUDENTS} students`);
  const previews = await importPreviewTimes(service, IMPORT_RUNS);
  say('reading a sheet photo');
  const omr = await omrReadingTimes(OMR_RUNS);
  // The sign-in row is bounded on both sides, from 0.5 to 2 times the baseline. An unknown e-mail
  // refused in 45 ms against 50 ms gives 0.9 and fits; 20 ms gives 0.4 and does not, although it
  // is faster, since a clearly quicker refusal would tell that the address has no account.
  return [
    {
      ...timed(
        'sign-in with an unknown e-mail → refused',
        'sign-in with a known e-mail and a wrong password',
        signIns.client,
        signIns.baseline,
        SIGN_IN_SPREAD,
      ),
      atLeast: 1 / SIGN_IN_SPREAD,
    },
    timed(
      `import preview of an .xlsx of ${IMPORT_STUDENTS} students and its heading (the row limit)`,
      'the preview of the same rows as CSV',
      previews.client,
      previews.baseline,
      GOALS.importXlsx,
    ),
    timed(
      `reading a ${omr.width}-px sheet photo of ${SHEET_QUESTIONS} questions → its answers`,
      'sharp decoding the same JPEG to grey alone',
      omr.client,
      omr.baseline,
      GOALS.omrRead,
    ),
  ];
}

async function main(): Promise<void> {
  // Progress goes to stderr, so the table printed at the end can be redirected from stdout without
  // these lines in it.
  const say: Progress = (line) => process.stderr.write(`bench: ${line}\n`);
  const began = performance.now();
  say('building the client');
  // The build comes first because the size count reads its output directory and the service then
  // serves the same one.
  await buildBenchClient();
  // Adds up the gzip sizes of the initial files in units of 1024 bytes: files of 51200 and 10240
  // bytes give 50 + 10 = 60 KB.
  const initial = (await initialLoad(BENCH_CLIENT_DIR)).reduce(
    (kb, { gzip }) => kb + gzip / 1024,
    0,
  );

  const service = await LocalService.launch(BENCH_CLIENT_DIR);
  const browser = await launchChromium();
  const rows: Row[] = [];
  try {
    rows.push(...(await startupRows(browser, service, say)));
    await service.control('/__test/reset', {});
    const { read, replayed, pdfs } = await harnessRows(browser, service, say);
    // The attendance row is measured while these arguments are being evaluated, after harnessRows
    // has closed its page. Nothing is pushed until it settles, and the table then reads offline
    // read, attendance save, replay, PDFs.
    rows.push(read, await attendanceRow(browser, service, say), replayed, ...pdfs);
    rows.push(...(await gradebookRows(browser, service, say)));
    rows.push(await reportsRow(browser, service, say));
    rows.push(...(await quickRows(browser, service, say)));
    rows.push(await wheelRow(browser, service, say));
    // Five row functions have seeded classes since the last reset. Resetting here separates them
    // from the memory figure, which is meant to describe one class of 200.
    await service.control('/__test/reset', {});
    say(`memory, class of ${MEMORY_CLASS}`);
    const peakHeap = await peakHeapOpeningAttendance(browser, service, MEMORY_CLASS);
    rows.push(
      ...(await serviceRows(service, say)),
      budget('initial JavaScript + CSS, gzip', initial, INITIAL_BUDGET_KB, 'KB'),
      budget(
        `peak JS heap: class of ${MEMORY_CLASS} opened on its quick follow-up cards, then its attendance tab`,
        peakHeap / 1024 / 1024,
        PEAK_HEAP_MB,
        'MB',
      ),
    );
  } finally {
    // The browser goes before the service, so no page is left running against a service that has
    // stopped answering.
    await browser.close();
    await service.close();
  }
  // Reached when all the measurements succeeded: an error above runs the clean-up and leaves main
  // without printing a partial table.
  console.log(renderTable(rows));
  // Counted from before the client build, so the total covers building as well as measuring;
  // 754600 ms reads as 755 s.
  say(`done in ${((performance.now() - began) / 1000).toFixed(0)} s`);
}

// Awaited at the top level so that a failed measurement rejects the module and Node ends with a
// non-zero exit code.
await main();
