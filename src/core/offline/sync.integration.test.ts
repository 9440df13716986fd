/*
 * Runs the real client, outbox store and sync controller against a service started in the same
 * process. Writes are queued while the connection flag is off, replayed when it turns on or on an
 * explicit sync, and then judged by the service's request log and its stored attendance. Plain
 * fetch calls steer the service and read its state, so those checks do not pass through the client
 * under test. The service is shared by the tests, while its data, the store, the session and the
 * controller are set up anew before each one.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import { defaultSettings } from '../../../server/settings.ts';
import { ApiClient } from '../apiClient';
import type { JsonMap, JsonValue } from '../json';
import { Observable } from '../observable';
import { TokenPair } from '../tokens';
import { registerOfflineDeclarations } from './offlineRules';
import type { OfflineDeclaration } from './offlineDeclaration';
import { OfflineStore } from './offlineStore';
import { SyncController } from './syncController';
import { freshStore } from './testSupport';

class Net extends Observable<boolean> {
  set(online: boolean) {
    this.setState(online);
  }
}

interface Logged {
  method: string;
  path: string;
  idempotencyKey: string | null;
}

let server: FastifyInstance;
let origin: string;
let api: ApiClient;
let net: Net;
let sync: SyncController;
let classId: string;
let studentIds: string[];

/**
 * Goes straight to the service with fetch, so it works while the controller is told the connection
 * is down and never enters the outbox.
 */
async function control(method: string, path: string, body?: JsonValue): Promise<JsonValue> {
  const response = await fetch(`${origin}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as JsonValue;
}

async function writes(): Promise<Logged[]> {
  const all = (await control('GET', '/__test/requests')) as unknown as Logged[];
  // Leaves out reads and the login, so the expected lists hold only the replayed writes.
  return all.filter((r) => r.method !== 'GET' && r.path !== '/auth/login');
}

async function idle() {
  // Polls for at most 200 rounds of 10 ms, about two seconds; a run still going after that fails
  // the expectation below.
  for (let i = 0; i < 200 && sync.state.syncing; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(sync.state.syncing).toBe(false);
}

const day = '2026-02-10';
const credentials = {
  email: defaultSettings.demoTeacherEmail,
  password: defaultSettings.demoTeacherPassword,
  deviceName: 'اختبار',
};
const saveDay = (body: JsonMap) => api.send('PUT', `/classrooms/${classId}/attendance`, body);
const save = (records: [string, string][]) => ({
  date: day,
  records: records.map(([studentId, status]) => ({ studentId, status })),
});

/** The day as the service holds it, read apart from the client, its cache and its overlay. */
async function statusesOnServer(): Promise<JsonValue[]> {
  const pair = (await control('POST', '/api/v1/auth/login', credentials)) as JsonMap;
  const response = await fetch(`${origin}/api/v1/classrooms/${classId}/attendance?date=${day}`, {
    headers: { authorization: `Bearer ${String(pair['accessToken'])}` },
  });
  const rows = ((await response.json()) as JsonMap)['students'] as JsonMap[];
  // Gives the first three students in their listed order, with null for one that has no mark, so
  // tests can compare against a fixed three-element list.
  return studentIds
    .slice(0, 3)
    .map((id) => rows.find((row) => row['studentId'] === id)?.['status'] ?? null);
}

// Two of the service's writes, declared queueable as a feature would.
const queueable: OfflineDeclaration = {
  writes: [
    {
      kind: 'save a day',
      method: 'PUT',
      path: '/classrooms/:classId/attendance',
      label: () => 'يوم',
    },
    {
      kind: 'add a member',
      method: 'POST',
      path: '/classrooms/:classId/students',
      label: () => 'عضو',
      deviceId: true,
    },
  ],
};

beforeAll(async () => {
  registerOfflineDeclarations([queueable]);
  server = await buildServer({ mode: 'test' });
  // Port 0 lets the system choose a free port, so the base URL can only be set once the server is
  // listening.
  origin = await server.listen({ port: 0, host: '127.0.0.1' });
  vi.stubEnv('API_BASE_URL', `${origin}/api/v1`);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(async () => {
  // The order matters: the service is reset before the login, and the session and store owner are
  // set before the reads that supply the class and student ids.
  await control('POST', '/__test/reset');
  const store = await freshStore().open();
  api = new ApiClient();
  const pair = await api.post('/auth/login', {
    data: credentials,
    noAuth: true,
  });
  const session = TokenPair.fromJson(pair as JsonMap);
  await api.setSession(session);
  await store.setOwner(String(session.user['id']));
  const classes = (await api.get('/classrooms')) as JsonMap[];
  classId = String(classes[0]?.['id']);
  const students = (await api.get(`/classrooms/${classId}/students`)) as JsonMap[];
  studentIds = students.map((s) => String(s['id']));
  // Each test starts offline, so its first writes stay queued until it turns the connection on.
  net = new Net(false);
  sync = new SyncController({ api, connectivity: net, locks: null });
  // Clears the log last, so requests made by this setup do not show up in a test's writes.
  await control('DELETE', '/__test/requests');
});

afterEach(() => {
  sync.dispose();
  // Drops the shared instance so that the next test does not pick up this one's store.
  OfflineStore.instance = null;
});

describe('replay against the local service', () => {
  it('sends a write queued offline once, with its key, when the connection returns', async () => {
    const [s1] = studentIds;
    const answer = await api.send(
      'PUT',
      `/classrooms/${classId}/attendance`,
      save([[s1!, 'ABSENT']]),
      { actionKey: 'key-offline' },
    );
    expect(answer).toMatchObject({ queued: true, op: { actionKey: 'key-offline' } });
    // Nothing may reach the service before the connection returns.
    expect(await writes()).toEqual([]);

    net.set(true);
    await idle();
    // The one-element list also fails if the write was sent twice.
    expect(await writes()).toEqual([
      expect.objectContaining({ method: 'PUT', idempotencyKey: 'key-offline' }),
    ]);
    expect(sync.state).toMatchObject({ pending: 0, lastResult: 'تمت مزامنة 1 عملية' });
  });

  it('queues an online write behind a rejected one, and sends around the rejection', async () => {
    const [s1, s2, s3] = studentIds;
    await saveDay(save([[s1!, 'LATE']]));
    // The unknown student makes the service reject this write, while the ones before and after it
    // are valid and must still go through.
    await saveDay(save([['not-a-student', 'PRESENT']]));
    await saveDay(save([[s2!, 'ABSENT']]));
    net.set(true);
    await idle();
    expect(sync.state).toMatchObject({ pending: 1, failed: 1, lastResult: 'تمت مزامنة 2 عمليات' });
    expect(sync.operations()[0]?.error).toBe('الطالب ليس من طلاب هذا الفصل');

    // With the log emptied, the single PUT expected below shows that the rejected write was not
    // sent again along with the new one.
    await control('DELETE', '/__test/requests');
    const online = await saveDay(save([[s3!, 'EXCUSED']]));
    // The connection is up, yet the answer is still "queued", because the rejected write remains
    // in the outbox.
    expect(online.queued).toBe(true);
    await idle();
    expect((await writes()).map((r) => r.method)).toEqual(['PUT']);
    expect(await statusesOnServer()).toEqual(['LATE', 'ABSENT', 'EXCUSED']);
  });

  it.each([503, 429])('stops the run at a %s and sends the rest later', async (status) => {
    const [s1, s2] = studentIds;
    // The fault answers one request only, so the later sync can succeed.
    await control('POST', '/__test/faults', { path: '/classrooms/*/attendance', status, times: 1 });
    await saveDay(save([[s1!, 'ABSENT']]));
    await saveDay(save([[s2!, 'LATE']]));
    net.set(true);
    await idle();
    // Only the first write was tried; the second stays behind it with 0 attempts. The first counts
    // one attempt but has no error, so it is not held back as rejected and can be sent again.
    expect(await writes()).toHaveLength(1);
    expect(sync.operations().map((op) => [op.attempts, op.error])).toEqual([
      [1, null],
      [0, null],
    ]);
    expect(sync.state.lastSyncAt).toBeNull();

    await sync.syncNow();
    // The third student is null because neither write mentioned that student.
    expect(await statusesOnServer()).toEqual(['ABSENT', 'LATE', null]);
  });

  it('does not apply a write twice when its first answer was lost', async () => {
    await control('POST', '/__test/faults', {
      path: '/classrooms/*/students',
      method: 'POST',
      lose: true,
      times: 1,
    });
    await api.send('POST', `/classrooms/${classId}/students`, { fullName: 'طالب جديد' });
    net.set(true);
    await idle();
    // With its answer lost, the write cannot be taken as done and stays queued.
    expect(sync.state.pending).toBe(1);
    await sync.syncNow();
    expect(sync.state.pending).toBe(0);

    const sent = await writes();
    expect(sent).toHaveLength(2);
    // The repeated key is what lets the service recognise the second request as the same write, so
    // two requests leave a single student.
    expect(sent[0]?.idempotencyKey).toBe(sent[1]?.idempotencyKey);
    const students = (await api.get(`/classrooms/${classId}/students`)) as JsonMap[];
    expect(students.filter((s) => s['fullName'] === 'طالب جديد')).toHaveLength(1);
  });
});
