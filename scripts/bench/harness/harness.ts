// The benchmark page: the client's offline engine and documents beside the plain browser
// facilities that do the same job, timed in the same tab.
import { sampleReport } from '../../../e2e/pages/mediaHarness';
import { ApiClient } from '../../../src/core/apiClient';
import type { JsonMap, JsonValue } from '../../../src/core/json';
import { Observable } from '../../../src/core/observable';
import { registerOfflineDeclarations } from '../../../src/core/offline/offlineRules';
import { OfflineStore } from '../../../src/core/offline/offlineStore';
import { SyncController } from '../../../src/core/offline/syncController';
import { TokenPair } from '../../../src/core/tokens';
import { offlineDeclarations } from '../../../src/offlineDeclarations';
import type { BenchHarness, Credentials, Paired, PdfTimes } from './contract';

const RAW_DB = 'bench_raw';

registerOfflineDeclarations(offlineDeclarations);

/** The connection as the sync controller sees it; runs are started by hand here. */
class Offline extends Observable<boolean> {
  constructor() {
    super(false);
  }
}

/**
 * Settles when the request itself succeeds, which for a write is before its transaction commits.
 * Opening a database also goes through here, since an open request is an IDBRequest too.
 */
function request<T>(run: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    run.onsuccess = () => resolve(run.result);
    run.onerror = () => reject(run.error);
  });
}

/**
 * The upgrade handler runs only when the database does not exist yet, and it finishes before
 * success fires, so the `values` store is there once the promise resolves.
 */
async function rawDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(RAW_DB, 1);
  // The store has no key path, so every `put` has to pass its key.
  open.onupgradeneeded = () => open.result.createObjectStore('values');
  return request(open);
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** The mean time of one call over a batch: single reads are shorter than the clock's grain. */
async function batchMean(size: number, run: () => unknown): Promise<number> {
  // A batch of 50 reads taking 20 ms in all gives a sample of 0.4 ms. `size` must be above zero,
  // as it is the divisor.
  const start = performance.now();
  // Each call is awaited before the next starts, so reads never overlap and the mean is that of
  // one read alone.
  for (let i = 0; i < size; i += 1) await run();
  return (performance.now() - start) / size;
}

/**
 * Ids run from `s0`, which is what the PATCH writes in `offlineRead` aim at; student 0 has roll
 * number 1 and student number 1000.
 */
function roster(count: number): JsonMap[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `s${i}`,
    fullName: `طالب رقم ${i + 1}`,
    classroomId: 'c1',
    studentNumber: String(1000 + i),
    rollNumber: i + 1,
    guardianPhone: null,
    notes: null,
    hasPhoto: false,
    createdAt: '2026-01-01T08:00:00.000',
  }));
}

/**
 * Fills the cache and the outbox first, checks once that a read combines them, then times batches
 * of that read. Nothing of the setup falls inside a sample.
 */
async function offlineRead(
  students: number,
  queued: number,
  batches: number,
  batchSize: number,
): Promise<Paired> {
  const store = await OfflineStore.open({ name: 'bench_offline_read' });
  await store.setOwner('bench-user');
  const path = '/classrooms/c1/students';
  const value = roster(students);
  // The key comes from the same path that `api.get` is given below, so the offline read finds this
  // roster.
  await store.writeCache(OfflineStore.cacheKey(path), value);
  for (let i = 0; i < queued; i += 1) {
    // Even turns add a student and odd turns edit one. With 5 queued, turns 0, 2 and 4 are POSTs
    // and turns 1 and 3 patch `s1` and `s3`; an edit matches a cached student only while `i` is
    // below `students`.
    const isNew = i % 2 === 0;
    await store.enqueue({
      id: crypto.randomUUID(),
      method: isNew ? 'POST' : 'PATCH',
      path: isNew ? path : `/students/s${i}`,
      data: isNew ? { id: `new${i}`, fullName: `جديد ${i}` } : { notes: `ملاحظة ${i}` },
      actionKey: crypto.randomUUID(),
      createdAt: new Date(),
    });
  }
  const api = new ApiClient();
  api.offline = true;
  const shown = (await api.get(path)) as JsonValue[];
  // Only the POSTs lengthen the list: 30 students with 5 writes queued must show 33. Without this
  // check, a read that ignored the outbox would be timed as if it had done the merging.
  if (shown.length !== students + Math.ceil(queued / 2)) {
    throw new Error('the waiting writes were not laid over the cached roster');
  }

  const db = await rawDatabase();
  await request(db.transaction('values', 'readwrite').objectStore('values').put(value, path));
  // Each read opens its own transaction, so the baseline carries that cost every time as well as
  // the copy of the value.
  const rawRead = () => request(db.transaction('values').objectStore('values').get(path));

  const result: Paired = { client: [], baseline: [] };
  // Client and raw batches alternate, so a slow spell of the machine falls on both series rather
  // than on one.
  for (let i = 0; i < batches; i += 1) {
    result.client.push(await batchMean(batchSize, () => api.get(path)));
    result.baseline.push(await batchMean(batchSize, rawRead));
  }
  db.close();
  return result;
}

/**
 * Needs the store to be open already: `replay` opens it first, and with no instance the owner
 * would silently not be set. The access token is handed back as well because the plain `fetch`
 * path builds its own authorization header.
 */
async function signedInClient(account: Credentials): Promise<{ api: ApiClient; token: string }> {
  const api = new ApiClient();
  const pair = TokenPair.fromJson(
    (await api.post('/auth/login', {
      data: { ...account, deviceName: 'قياس الأداء' },
      noAuth: true,
    })) as JsonMap,
  );
  await api.setSession(pair);
  await OfflineStore.instance?.setOwner(String(pair.user['id']));
  return { api, token: pair.accessToken };
}

/**
 * Each round queues `writes` saves while offline, times the sync controller draining them, then
 * times plain requests carrying the same bodies. Sign-in, the class list and the roster are
 * fetched once, before the first round.
 */
async function replay(account: Credentials, writes: number, rounds: number): Promise<Paired> {
  const store = await OfflineStore.open({ name: 'bench_offline_replay' });
  const { api, token } = await signedInClient(account);
  const classes = (await api.get('/classrooms')) as JsonMap[];
  const classId = String(classes[0]?.['id']);
  const students = (await api.get(`/classrooms/${classId}/students`)) as JsonMap[];
  const sync = new SyncController({ api, connectivity: new Offline(), locks: null });

  const plain = async (ops: { method: string; path: string; data: JsonValue | null }[]) => {
    for (const op of ops) {
      // Every request gets a new idempotency key. The client has just sent the same writes, and
      // under a key already used a service may answer with the earlier result instead of doing the
      // work again.
      const response = await fetch(`/api/v1${op.path}`, {
        method: op.method,
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          'idempotency-key': crypto.randomUUID(),
        },
        body: JSON.stringify(op.data),
      });
      if (!response.ok) throw new Error(`${op.method} ${op.path}: ${response.status}`);
      // Reading the body to its end keeps the whole response inside the timed span, not just its
      // headers.
      await response.arrayBuffer();
    }
  };

  const result: Paired = { client: [], baseline: [] };
  for (let round = 0; round < rounds; round += 1) {
    // While this is set, the saves below go to the outbox instead of the network.
    api.offline = true;
    for (let i = 0; i < writes; i += 1) {
      // Days past the end of January roll over: `i` = 31 gives 2025-02-01. Building the date in
      // UTC matters because `toISOString` prints UTC; a local midnight could come out as the day
      // before.
      const date = new Date(Date.UTC(2025, 0, 1 + i)).toISOString().slice(0, 10);
      // The dates repeat in every round, but the absent students shift: in round 0 they are
      // numbers 0, 7 and 14, in round 1 numbers 6 and 13. A round therefore changes records rather
      // than saving the same ones again.
      await api.send('PUT', `/classrooms/${classId}/attendance`, {
        date,
        records: students.map((s, n) => ({
          studentId: s['id'] ?? null,
          status: (n + round) % 7 === 0 ? 'ABSENT' : 'PRESENT',
        })),
      });
    }
    // Taken before the sync empties the outbox, because the plain path needs the same operations
    // afterwards.
    const ops = store.pending();
    // Any other count, from leftovers or from saves folded together, would make the two sides send
    // different amounts of work.
    if (ops.length !== writes) throw new Error(`${ops.length} writes queued, ${writes} expected`);
    api.offline = false;
    result.client.push(await timed(() => sync.syncNow()));
    // The sample stands only if the outbox is empty; a run that stopped early would otherwise look
    // fast.
    if (store.pendingCount !== 0) throw new Error(`${store.pendingCount} writes left unsent`);
    result.baseline.push(await timed(() => plain(ops)));
  }
  sync.dispose();
  return result;
}

/** Runs `work` and answers the longest task the page ran meanwhile (long tasks are ≥ 50 ms). */
async function longestTaskDuring(work: () => Promise<void>): Promise<number> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  // Without the `buffered` option, tasks that ended before this point are not reported, so the
  // warm-up builds stay out of the result.
  observer.observe({ type: 'longtask' });
  await work();
  // Entries are delivered after the task that ends: one more turn lets the last ones in.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Picks up entries that are queued but not yet passed to the callback; disconnecting first would
  // drop them.
  for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
  observer.disconnect();
  return longest;
}

/** `build` against a one-page PDF with one line, both built once first, then `runs` times each. */
async function pdfTimes(build: () => Promise<Uint8Array>, runs: number): Promise<PdfTimes> {
  // Shared by all the document benchmarks: each caller prepares its data first and passes a
  // `build` that only writes it.
  const { buildPdf, pdfText } = await import('../../../src/core/pdf');
  const oneLine = () => buildPdf([pdfText('سطر واحد من النص')], '', 'تقرير');
  await build();
  await oneLine();
  const result: PdfTimes = { client: [], baseline: [], longestTask: 0 };
  // The observer spans both builds, so a long task of the one-line document counts towards
  // `longestTask` too.
  result.longestTask = await longestTaskDuring(async () => {
    for (let i = 0; i < runs; i += 1) {
      result.client.push(await timed(build));
      result.baseline.push(await timed(oneLine));
    }
  });
  return result;
}

async function pdf(students: number, runs: number): Promise<PdfTimes> {
  const { attendancePdf } = await import('../../../src/core/pdf');
  const report = sampleReport(students);
  return pdfTimes(() => attendancePdf(report), runs);
}

/** A book of `items` items of which each student has most scores, as the service answers it. */
function sampleGradebook(students: number, items: number): JsonMap {
  const ids = Array.from({ length: items }, (_, i) => `i${i}`);
  // A score is null when `n + i` divides by 5, otherwise it lies from 0 to 20 and so within
  // `maxScore`: student 2 on item 1 gets 15, student 4 on item 1 gets none. The `result` figures
  // are fixed and not computed from the scores.
  return {
    classroom: { name: 'الرابع / 1' },
    term: 'الفصل الأول',
    classAverage: 78.4,
    items: ids.map((id, i) => ({
      id,
      title: `تقييم ${i + 1}`,
      maxScore: 20,
      weight: 1,
      term: null,
    })),
    students: Array.from({ length: students }, (_, n) => ({
      studentId: `s${n}`,
      fullName: `طالب رقم ${n + 1} بن خالد`,
      scores: Object.fromEntries(
        ids.map((id, i) => [id, (n + i) % 5 === 0 ? null : (n * 7 + i) % 21]),
      ),
      result: {
        gradedCount: items,
        total: 160,
        maxTotal: 20 * items,
        percentage: 66.67,
        level: 'جيد',
      },
    })),
  };
}

async function gradebookPdf(students: number, items: number, runs: number): Promise<PdfTimes> {
  const [{ gradebookPdf: write }, { readGradebook }] = await Promise.all([
    import('../../../src/features/grades/gradebookPdf'),
    import('../../../src/features/grades/gradebook'),
  ]);
  // Parsed once outside the timed function, so the samples hold the writing alone.
  const book = readGradebook(sampleGradebook(students, items));
  return pdfTimes(() => write(book), runs);
}

/** The five item types in turn, each as the item dialog stores it. */
function sampleWorksheet(items: number): JsonMap {
  const kinds: JsonMap[] = [
    { type: 'MCQ', text: 'ما ناتج 3 × 4؟', options: ['7', '12', '14', '34'], answer: 1 },
    { type: 'TRUE_FALSE', text: 'الشمس نجم', answer: true },
    { type: 'FILL', text: 'عاصمة المملكة هي ___', answer: 'الرياض' },
    { type: 'SHORT', text: 'اشرح دورة الماء في الطبيعة', answer: null, lines: 4 },
    {
      type: 'MATCH',
      text: 'صل كل كلمة بجمعها',
      pairs: [
        { left: 'قلم', right: 'أقلام' },
        { left: 'كتاب', right: 'كتب' },
        { left: 'باب', right: 'أبواب' },
        { left: 'ولد', right: 'أولاد' },
      ],
    },
  ];
  // Seven items give the five kinds in order, then MCQ and TRUE_FALSE again. Repeats are the same
  // objects, so a change made to one would show in the others.
  return {
    title: 'مراجعة شاملة',
    subject: 'الرياضيات',
    grade: 'الخامس',
    instructions: 'أجب عن جميع الأسئلة',
    items: Array.from({ length: items }, (_, i) => kinds[i % kinds.length] ?? {}),
  };
}

async function worksheetPdf(items: number, runs: number): Promise<PdfTimes> {
  const { worksheetPdf: write } = await import('../../../src/features/worksheets/pdf');
  const sheet = sampleWorksheet(items);
  return pdfTimes(() => write(sheet, 'مدرسة النور', 'سارة', true), runs);
}

/** A class's overview of `students` students, as the service answers it. */
function sampleOverview(students: number): JsonMap {
  // 35 students give 4 struggling and 4 top entries. The struggling ids match rows of `students`,
  // while the top ones (`t0` onwards) do not. The totals and averages are fixed whatever the class
  // size.
  return {
    classroom: { name: 'الرابع / 1' },
    from: '2026-02-13',
    to: '2026-03-15',
    attendance: {
      totals: { present: 900, absent: 60, late: 30, excused: 10, total: 1000, rate: 93.9 },
    },
    grades: { classAverage: 78.4 },
    participation: { classAverage: 81.2 },
    struggling: Array.from({ length: Math.ceil(students / 10) }, (_, n) => ({
      studentId: `s${n}`,
      fullName: `طالب رقم ${n + 1} بن خالد`,
      reasons: ['درجات منخفضة (42%)', 'حضور منخفض (70%)'],
    })),
    top: Array.from({ length: Math.ceil(students / 10) }, (_, n) => ({
      studentId: `t${n}`,
      fullName: `طالب رقم ${n + 1} بن سعد`,
      gradePercentage: 95.5,
    })),
    students: Array.from({ length: students }, (_, n) => ({
      studentId: `s${n}`,
      fullName: `طالب رقم ${n + 1} بن خالد`,
      attendance: { present: 20, absent: n % 3, late: n % 2, rate: 91.3 },
      participation: 80,
      points: (n % 7) + 0.5,
      gradePercentage: 60 + (n % 40),
      level: n % 5 === 0 ? null : 'جيد',
      behavior: { positive: n % 4, negative: n % 2 },
    })),
  };
}

async function classReportPdf(students: number, runs: number): Promise<PdfTimes> {
  const [{ classReportPdf: write }, { readOverview }] = await Promise.all([
    import('../../../src/features/reports/classReportPdf'),
    import('../../../src/features/reports/overview'),
  ]);
  const report = readOverview(sampleOverview(students));
  return pdfTimes(() => write(report), runs);
}

/** A picture of a gradient, `width` × `height`, encoded as `type`. */
async function samplePicture(width: number, height: number, type: string): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#5B87A0');
  gradient.addColorStop(1, '#F5C84C');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  // The quality of 0.9 affects JPEG only; PNG is lossless and ignores it. `toBlob` answers null
  // instead of throwing when it cannot encode, hence the check after it.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9));
  if (!blob) throw new Error('the picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Items of two photos each under three standards, read from memory instead of the service. */
async function portfolioPdf(pictures: number, runs: number): Promise<PdfTimes> {
  const { portfolioPdf: write } = await import('../../../src/features/portfolio/pdf');
  // A photo as a phone takes it.
  const photo = await samplePicture(4000, 3000, 'image/jpeg');
  // An odd count rounds up to a full item: 5 pictures make 3 items with 6 files.
  const records = Array.from({ length: Math.ceil(pictures / 2) }, (_, i) => ({
    id: `e${i}`,
    standard: ['التخطيط للتعلم', 'التطوير المهني', 'تقويم تعلم الطلاب'][i % 3] ?? '',
    title: `شاهد رقم ${i + 1}`,
    description: 'وصف قصير للشاهد',
    date: '2026-03-04',
    links: [{ title: 'رابط', url: 'https://example.com' }],
    files: [0, 1].map((f) => ({
      id: `f${i}-${f}`,
      name: `صورة ${f}.jpg`,
      mime: 'image/jpeg',
      size: photo.length,
    })),
  }));
  // Both calls ignore their arguments. Every file gets the same byte array, in every run, so it
  // has to stay intact from one build to the next.
  const api = {
    get: async () => records,
    getBytes: async () => photo,
  };
  return pdfTimes(() => write({ api }, null), runs);
}

/**
 * A class's certificates on the built-in design, as the service answers an issue, with both
 * logos and the signature, each normalised on the page as a teacher's uploads are.
 */
async function certificatesPdf(students: number, runs: number): Promise<PdfTimes> {
  const { certificatesPdf: write } =
    await import('../../../src/features/portfolio/certificates/pdf');
  // Encoded once before timing; the one logo then serves both logo places.
  const [logo, signature] = await Promise.all([
    samplePicture(400, 300, 'image/png'),
    samplePicture(600, 200, 'image/png'),
  ]);
  const data = {
    title: 'شهادة شكر وتقدير',
    body: 'تقديرًا لتميزه وانضباطه خلال الفصل الدراسي، متمنين له دوام التوفيق والنجاح',
    school: 'مدرسة النور',
    teacher: 'أ. سارة الأحمد',
    issuedAt: '2026-03-04T09:30:00Z',
    students: Array.from({ length: students }, (_, n) => ({
      fullName: `طالب رقم ${n + 1} بن خالد`,
      classroom: 'الرابع / 1',
      verifyCode: `c${String(n).padStart(3, '0')}Xq7Lp2Vn9Rt4Wk8M`,
    })),
  };
  return pdfTimes(
    () => write(data, null, signature, null, { schoolLogo: logo, secondLogo: logo }),
    runs,
  );
}

const bench: BenchHarness = {
  offlineRead,
  replay,
  pdf,
  gradebookPdf,
  worksheetPdf,
  classReportPdf,
  portfolioPdf,
  certificatesPdf,
};
// Must come before the ready mark below: the driver starts calling as soon as the mark appears and
// would otherwise find no `bench`.
(window as unknown as { bench: BenchHarness }).bench = bench;
document.body.dataset['ready'] = 'true';
