import type { FastifyInstance } from 'fastify';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../server/app.ts';
import { BENCH_CLIENT_DIR } from './paths.ts';

/** The local service on loopback, serving the benchmark's client, with its test controls. */
export class BenchService {
  private server: Server | null = null;
  private port = 0;

  private constructor(private readonly app: FastifyInstance) {}

  static async start(): Promise<BenchService> {
    const app = await buildServer({ mode: 'test', clientDir: BENCH_CLIENT_DIR });
    await app.ready();
    const service = new BenchService(app);
    await service.resume();
    return service;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The client's address for a router location. */
  appUrl(location = '/'): string {
    return `${this.url}/app/#${location}`;
  }

  async control(path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${path}: ${response.status} ${text}`);
    return text === '' ? null : (JSON.parse(text) as unknown);
  }

  /** Answers again on the same port, with the same data. */
  async resume(): Promise<void> {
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

  /** Out of reach, as without a connection: open connections are dropped. */
  async pause(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  }

  async close(): Promise<void> {
    await this.pause();
    await this.app.close();
  }
}
