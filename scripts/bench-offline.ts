// Measures the offline engine: an offline read of a cached class roster with queued writes laid
// over it, and the replay of a long outbox against the local service.
// Run: npx tsx scripts/bench-offline.ts
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { buildServer } from '../server/app.ts';
import { defaultSettings } from '../server/settings.ts';
import { median } from './bench/stats.ts';

/**
 * The client modules are loaded at run time through Vite, so only their types are taken here;
 * these imports are erased and run nothing.
 */
type ClientModules = typeof import('../src/core/apiClient.ts') &
  typeof import('../src/core/offline/offlineStore.ts') &
  typeof import('../src/core/offline/syncController.ts') &
  typeof import('../src/core/observable.ts') &
  typeof import('../src/core/tokens.ts');
type JsonMap = import('../src/core/json.ts').JsonMap;

const READS = 500;
const QUEUED_FOR_READ = 20;
const ROSTER = 40;
const REPLAYED = 200;
const REPLAY_ROUNDS = 5;

/**
 * Includes the wait for the returned promise; a rejection passes through, so a failed run yields
 * no sample.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const service = await buildServer({ mode: 'test' });
const origin = await service.listen({ port: 0, host: '127.0.0.1' });
// Port 0 lets the system pick a free port, so the address is known only now. It is set before Vite
// starts and the client modules load.
process.env.API_BASE_URL = `${origin}/api/v1`;

// The client reads its settings from import.meta.env, which only Vite provides.
const vite = await createServer({
  configFile: 'vite.config.ts',
  appType: 'custom',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
});
/**
 * Runs the module inside this Node process, where fake-indexeddb already supplies IndexedDB.
 */
const load = (path: string) => vite.ssrLoadModule(path) as Promise<Partial<ClientModules>>;
/**
 * Merges the exports of the five modules into one object; if two shared a name, the later module
 * would win.
 */
const m = Object.assign(
  {},
  ...(await Promise.all(
    [
      '/src/core/apiClient.ts',
      '/src/core/offline/offlineStore.ts',
      '/src/core/offline/syncController.ts',
      '/src/core/observable.ts',
      '/src/core/tokens.ts',
    ].map(load),
  )),
) as ClientModules;

/**
 * A connectivity source that starts at false and is never changed here, so replay begins only when
 * syncNow is called.
 */
class Offline extends m.Observable<boolean> {
  constructor() {
    super(false);
  }
}

async function benchOfflineRead(): Promise<number> {
  const store = await m.OfflineStore.open({ name: 'bench_offline_read' });
  await store.setOwner('bench-user');
  const path = '/classrooms/c1/students';
  const roster = Array.from({ length: ROSTER }, (_, i) => ({
    id: `s${i}`,
    fullName: `طالب رقم ${i}`,
    classroomId: 'c1',
    studentNumber: String(1000 + i),
    rollNumber: i + 1,
    guardianPhone: null,
    notes: null,
    hasPhoto: false,
    createdAt: '2026-01-01T08:00:00.000',
  }));
  await store.writeCache(m.OfflineStore.cacheKey(path), roster);
  for (let i = 0; i < QUEUED_FOR_READ; i++) {
    // Even steps add a student and odd ones edit s1, s3 up to s19, so the twenty writes are ten
    // additions and ten edits of cached students.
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
  const api = new m.ApiClient();
  api.offline = true;
  const shown = (await api.get(path)) as JsonMap[];
  // Ten additions over 40 cached students must give 50. The client was not handed the store, so
  // this also shows it found the cache and the queue. This first read is not timed.
  if (shown.length !== ROSTER + QUEUED_FOR_READ / 2) throw new Error('the overlay was not applied');
  const times: number[] = [];
  for (let i = 0; i < READS; i++) times.push(await timed(() => api.get(path)));
  return median(times);
}

async function benchReplay(): Promise<number> {
  // A separate database name keeps the read benchmark's queue out of this one.
  const store = await m.OfflineStore.open({ name: 'bench_offline_replay' });
  const api = new m.ApiClient();
  const pair = m.TokenPair.fromJson(
    (await api.post('/auth/login', {
      data: {
        email: defaultSettings.demoTeacherEmail,
        password: defaultSettings.demoTeacherPassword,
        deviceName: 'قياس الأداء',
      },
      noAuth: true,
    })) as JsonMap,
  );
  await api.setSession(pair);
  await store.setOwner(String(pair.user['id']));
  const classes = (await api.get('/classrooms')) as JsonMap[];
  const classId = String(classes[0]?.['id']);
  const students = (await api.get(`/classrooms/${classId}/students`)) as JsonMap[];
  const sync = new m.SyncController({ api, connectivity: new Offline(), locks: null });
  const times: number[] = [];
  for (let round = 0; round < REPLAY_ROUNDS; round++) {
    for (let i = 0; i < REPLAYED; i++) {
      // One date per write: i = 0 gives 2025-01-01 and i = 199 gives 2025-07-19. Every round
      // reuses the same 200 dates.
      const date = new Date(Date.UTC(2025, 0, 1 + i)).toISOString().slice(0, 10);
      await api.put(`/classrooms/${classId}/attendance`, {
        date,
        records: students.map((s) => ({ studentId: s['id'] ?? null, status: 'PRESENT' })),
      });
    }
    // Only the replay is timed, not the queuing before it.
    times.push(await timed(() => sync.syncNow()));
    // A leftover write would mean the sample covered fewer than 200 operations, so the benchmark
    // stops.
    if (store.pendingCount !== 0) throw new Error(`${store.pendingCount} operations left unsent`);
  }
  sync.dispose();
  return median(times);
}

try {
  const read = await benchOfflineRead();
  const replay = await benchReplay();
  console.log(
    `offline get, ${ROSTER} cached students + ${QUEUED_FOR_READ} pending ops: median ${read.toFixed(3)} ms over ${READS} reads`,
  );
  console.log(
    `replay of ${REPLAYED} queued ops: median ${replay.toFixed(0)} ms over ${REPLAY_ROUNDS} runs (${(replay / REPLAYED).toFixed(2)} ms per op)`,
  );
} finally {
  // Reached after a failure as well, since an open server would keep the process alive.
  await vite.close();
  await service.close();
}
