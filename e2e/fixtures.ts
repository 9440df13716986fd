import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app.ts';
import { defaultSettings } from '../server/settings.ts';
import type { LoggedRequest } from '../server/testing/requestLog.ts';

export type Account = 'teacher' | 'supervisor' | 'admin';

export const ACCOUNTS: Readonly<Record<Account, { email: string; password: string }>> = {
  teacher: {
    email: defaultSettings.demoTeacherEmail,
    password: defaultSettings.demoTeacherPassword,
  },
  supervisor: {
    email: defaultSettings.demoSupervisorEmail,
    password: defaultSettings.demoSupervisorPassword,
  },
  admin: { email: defaultSettings.demoAdminEmail, password: defaultSettings.demoAdminPassword },
};

/** The worker's own service with its own in-memory data, and its test controls. */
export interface Service {
  /** The origin, as "http://127.0.0.1:<port>". */
  readonly url: string;
  /** The client's address for a location of its router, such as "/classes/5?tab=2". */
  appUrl(location?: string): string;
  /** Calls a test control ("/__test/faults", …) and answers its JSON body. */
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
  /** Every API request the service received since the last reset, in order. */
  requests(): Promise<LoggedRequest[]>;
  /** Stops answering, as a service out of reach: open connections are dropped. */
  stop(): Promise<void>;
  /** Answers again on the same port, with the same data. */
  start(): Promise<void>;
}

class RunningService implements Service {
  private server: Server | null = null;
  private port = 0;

  constructor(private readonly app: FastifyInstance) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  appUrl(location = '/'): string {
    return `${this.url}/app/#${location}`;
  }

  async control(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') {
    const response = await fetch(this.url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
    return text === '' ? null : (JSON.parse(text) as unknown);
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.control('/__test/requests')) as LoggedRequest[];
  }

  async start(): Promise<void> {
    if (this.server) return;
    // A plain server in front of the app's routing, so closing it keeps the app and its data.
    const server = createServer((request, response) => this.app.routing(request, response));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', () => resolve());
    });
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  }
}

export const test = base.extend<{ service: Service }, { workerService: RunningService }>({
  workerService: [
    // Playwright reads the fixtures a function wants from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const app = await buildServer({ mode: 'test', clientDir: 'dist' });
      await app.ready();
      const service = new RunningService(app);
      await service.start();
      await provide(service);
      await service.stop();
      await app.close();
    },
    { scope: 'worker' },
  ],
  service: async ({ workerService }, provide) => {
    await workerService.start();
    await workerService.control('/__test/reset', {});
    await provide(workerService);
  },
  baseURL: async ({ service }, provide) => provide(`${service.url}/app/`),
});

export { expect };

/** The router's location the page shows: the part after "#", as "/login?from=%2Faccount". */
export function routerLocation(page: Page): string {
  return new URL(page.url()).hash.slice(1) || '/';
}

/** Waits until the page shows that router location. */
export async function expectLocation(page: Page, location: string): Promise<void> {
  await expect.poll(() => routerLocation(page)).toBe(location);
}

/**
 * Signs in through the sign-in page, as a user would, and waits until it has left it. A page
 * already on the sign-in page stays there, keeping its return path.
 */
export async function signIn(page: Page, account: Account): Promise<void> {
  const { email, password } = ACCOUNTS[account];
  if (!routerLocation(page).startsWith('/login')) await page.goto('./#/login');
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect.poll(() => routerLocation(page).startsWith('/login')).toBe(false);
}
