import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

export interface FakeReply {
  readonly status?: number;
  /** Sent as JSON unless it is a text. */
  readonly body?: unknown;
  /** Wait this long before answering (to run into a client's time limit). */
  readonly delayMs?: number;
}

export type FakeRoute = (request: RecordedRequest) => FakeReply;

/**
 * A small HTTP server on this machine for tests of clients of outside
 * services: routes by method and path, records every request, never reaches
 * the internet.
 */
export class FakeHttpServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, FakeRoute>();
  private server: Server | undefined;
  private base = '';

  get url(): string {
    return this.base;
  }

  /** Answers "METHOD /path" with the route; unknown paths get 404. */
  on(methodAndPath: string, route: FakeRoute | FakeReply): void {
    this.routes.set(methodAndPath, typeof route === 'function' ? route : () => route);
  }

  reset(): void {
    this.routes.clear();
    this.requests.length = 0;
  }

  /** Paths asked for, in order ("GET /search"). */
  get asked(): string[] {
    return this.requests.map((request) => `${request.method} ${request.path}`);
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://fake');
        const recorded: RecordedRequest = {
          method: req.method ?? 'GET',
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(recorded);
        const route = this.routes.get(`${recorded.method} ${recorded.path}`);
        const reply = route ? route(recorded) : { status: 404, body: { error: 'not found' } };
        const send = () => {
          if (res.destroyed) return;
          res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
          res.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null));
        };
        if (reply.delayMs) setTimeout(send, reply.delayMs);
        else send();
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.base = `http://127.0.0.1:${port}`;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }
}
