import type { FastifyInstance } from 'fastify';
import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import { buildServer, type BuildOptions } from '../app.ts';
import { defaultSettings } from '../settings.ts';
import { API_PREFIX } from '../http/apiPrefix.ts';

export interface Answer {
  status: number;
  body: JsonValue;
  headers: Record<string, unknown>;
}

/** One file part of a multipart upload, as the client's uploads send it. */
export interface FilePart {
  bytes: Uint8Array;
  fileName?: string;
  field?: string;
  type?: string;
  /** Leaves the closing boundary off, as a body cut short in transit. */
  cut?: boolean;
  /** Text fields sent before the file, as the client sends them. */
  fields?: Record<string, string>;
  /** The upload's idempotency key. */
  key?: string;
}

export interface CallOptions {
  body?: JsonValue;
  token?: string;
  key?: string;
}

/** A service in memory for the service's own tests, with a clock the test moves. */
export interface Harness {
  app: FastifyInstance;
  clock: { now: number };
  /** A request to an API path, as the client names it ("/classrooms"). */
  api(method: string, path: string, options?: CallOptions): Promise<Answer>;
  /** A request to a path at the origin ("/__test/reset", "/health"). */
  origin(method: string, path: string, options?: CallOptions): Promise<Answer>;
  /** A multipart request to an API path carrying one file part. */
  upload(method: string, path: string, part: FilePart, token?: string): Promise<Answer>;
  /** Signs in with a password and answers the token pair. */
  signIn(email?: string, password?: string): Promise<JsonMap>;
  close(): Promise<void>;
}

export const TEACHER = {
  email: defaultSettings.demoTeacherEmail,
  password: defaultSettings.demoTeacherPassword,
};

export async function startHarness(options: Partial<BuildOptions> = {}): Promise<Harness> {
  const clock = { now: Date.parse('2026-03-01T08:00:00Z') };
  const app = await buildServer({
    mode: 'test',
    now: () => clock.now,
    print: () => {},
    ...options,
    settings: { demoSeed: true, ...options.settings },
  });

  async function origin(method: string, path: string, call: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (call.token) headers.authorization = `Bearer ${call.token}`;
    if (call.key) headers['idempotency-key'] = call.key;
    if (call.body !== undefined) headers['content-type'] = 'application/json';
    const response = await app.inject({
      method: method as 'GET',
      url: path,
      headers,
      ...(call.body !== undefined ? { payload: JSON.stringify(call.body) } : {}),
    });
    const isJson = String(response.headers['content-type'] ?? '').startsWith('application/json');
    return {
      status: response.statusCode,
      body: isJson ? (response.json() as JsonValue) : response.body,
      headers: response.headers,
    };
  }

  const api = (method: string, path: string, call?: CallOptions) =>
    origin(method, `${API_PREFIX}${path}`, call);

  async function upload(method: string, path: string, part: FilePart, token?: string) {
    const boundary = '----velmora-test';
    const fields = Object.entries(part.fields ?? {}).map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    );
    const head =
      fields.join('') +
      `--${boundary}\r\nContent-Disposition: form-data; name="${part.field ?? 'file'}"; ` +
      `filename="${part.fileName ?? 'file.bin'}"\r\nContent-Type: ${part.type ?? 'application/octet-stream'}\r\n\r\n`;
    const response = await app.inject({
      method: method as 'POST',
      url: `${API_PREFIX}${path}`,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(part.key ? { 'idempotency-key': part.key } : {}),
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload: Buffer.concat([
        Buffer.from(head),
        part.bytes,
        Buffer.from(part.cut ? '' : `\r\n--${boundary}--\r\n`),
      ]),
    });
    const isJson = String(response.headers['content-type'] ?? '').startsWith('application/json');
    return {
      status: response.statusCode,
      body: isJson ? (response.json() as JsonValue) : response.body,
      headers: response.headers,
    };
  }

  return {
    app,
    clock,
    api,
    origin,
    upload,
    async signIn(email = TEACHER.email, password = TEACHER.password) {
      const answer = await api('POST', '/auth/login', {
        body: { email, password, deviceName: 'اختبار' },
      });
      if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
      return answer.body as JsonMap;
    },
    close: () => app.close(),
  };
}

/** The answer's body as an object (tests fail loudly when it is not one). */
export function map(answer: Answer): JsonMap {
  if (typeof answer.body !== 'object' || answer.body === null || Array.isArray(answer.body)) {
    throw new Error(`not an object: ${JSON.stringify(answer.body)}`);
  }
  return answer.body;
}

export function list(answer: Answer): JsonMap[] {
  if (!Array.isArray(answer.body)) throw new Error(`not a list: ${JSON.stringify(answer.body)}`);
  return answer.body as JsonMap[];
}

/** Registers a second teacher, signed in; answers her access token. */
export async function otherTeacherToken(h: Harness): Promise<string> {
  const answer = await h.api('POST', '/auth/register', {
    body: { fullName: 'نورة القحطاني', email: 'noura@example.com', password: 'Noura1234' },
  });
  return String(map(answer).accessToken);
}

/**
 * A fresh service with the demonstration teacher signed in, the teacher's current classes, and
 * the first class with its first student by roll number.
 */
export async function teacherWithClass(options: Partial<BuildOptions> = {}): Promise<{
  h: Harness;
  token: string;
  classes: JsonMap[];
  classId: string;
  studentId: string;
}> {
  const h = await startHarness(options);
  const token = String((await h.signIn()).accessToken);
  const classes = list(await h.api('GET', '/classrooms?archived=false', { token }));
  const classId = String(classes[0]!.id);
  const students = list(
    await h.api('GET', `/classrooms/${classId}/students?sort=number`, { token }),
  );
  return { h, token, classes, classId, studentId: String(students[0]!.id) };
}
