import type { FastifyInstance } from 'fastify';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../app.ts';
import { answerClientError } from '../http/errors.ts';
import type { LoggedRequest } from './requestLog.ts';

/**
 * The service in test mode on loopback, with its own in-memory data, for the browser tests and
 * the benchmark. It can stop answering and answer again on the same port with the same data.
 */
export class LocalService {
  private server: Server | null = null;
  private port = 0;

  private constructor(private readonly app: FastifyInstance) {}

  /** Builds the service serving the client in `clientDir` and starts answering. */
  static async launch(clientDir: string): Promise<LocalService> {
    const app = await buildServer({
      mode: 'test',
      clientDir,
      settings: { demoSeed: true },
      print: () => {},
    });
    await app.ready();
    const service = new LocalService(app);
    await service.start();
    return service;
  }

  /** The origin, as "http://127.0.0.1:<port>". */
  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The client's address for a location of its router, such as "/classes/5?tab=2". */
  appUrl(location = '/'): string {
    return `${this.url}/app/#${location}`;
  }

  /** Calls a test control ("/__test/faults", …) and answers its JSON body. */
  async control(
    path: string,
    body?: unknown,
    method = body === undefined ? 'GET' : 'POST',
  ): Promise<unknown> {
    const response = await fetch(this.url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
    return text === '' ? null : (JSON.parse(text) as unknown);
  }

  /** Every API request the service received since the last reset, in order. */
  async requests(): Promise<LoggedRequest[]> {
    return (await this.control('/__test/requests')) as LoggedRequest[];
  }

  /** Answers again on the same port, with the same data. */
  async start(): Promise<void> {
    if (this.server) return;
    // A plain server in front of the app's routing, so closing it keeps the app and its data.
    const server = createServer((request, response) => this.app.routing(request, response));
    server.on('clientError', answerClientError);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', () => resolve());
    });
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
  }

  /** Stops answering, as a service out of reach: open connections are dropped. */
  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  }

  async close(): Promise<void> {
    await this.stop();
    await this.app.close();
  }
}
