import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { RequestsInFlight } from './RequestsInFlight';

export interface SeenRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type Route = (request: SeenRequest, response: http.ServerResponse) => void;

// TEST_REPLY_DELAY_MS makes every answer late, to find tests that only pass on a fast machine;
// the timer is taken before a test can fake the clock
const REPLY_DELAY_MS = Number(process.env.TEST_REPLY_DELAY_MS ?? 0);
const realSetTimeout = globalThis.setTimeout;

/** A real HTTP server on 127.0.0.1 and a free port, for tests of the request layer; unknown paths answer 404. */
export class LocalTestServer {
  private static readonly live = new Set<LocalTestServer>();
  readonly requests: SeenRequest[] = [];
  private readonly routes = new Map<string, Route>();
  /** Answers still owed, but for those a route holds on purpose. */
  private readonly owed = new Set<http.ServerResponse>();
  private lastAnswerAt = 0;

  private constructor(private readonly server: http.Server) {}

  /** True when no request is on its way, no running server owes an answer and none answered in the last `ms`. */
  static quietFor(ms: number): boolean {
    const now = Date.now();
    return (
      RequestsInFlight.none &&
      [...LocalTestServer.live].every((local) => local.owed.size === 0 && now - local.lastAnswerAt >= ms)
    );
  }

  static async start(): Promise<LocalTestServer> {
    const server = http.createServer();
    const local = new LocalTestServer(server);
    server.on('request', (req, res) => local.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    LocalTestServer.live.add(local);
    return local;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** The backend base URL that the app's configuration expects. */
  get apiUrl(): string {
    return `${this.origin}/api_quev/`;
  }

  on(path: string, route: Route): void {
    this.routes.set(path, route);
  }

  /** Answers `path` with a body of the given status and content type (JSON text of `body` unless it is a string). */
  reply(path: string, body: unknown, status = 200, contentType = 'application/json; charset=utf-8'): void {
    this.on(path, (_request, response) => {
      response.writeHead(status, { 'Content-Type': contentType });
      response.end(typeof body === 'string' ? body : JSON.stringify(body));
    });
  }

  /** Marks an answer that a route keeps back until the test releases it, so that waiting for quiet skips it. */
  holdBack(response: http.ServerResponse): void {
    this.owed.delete(response);
  }

  last(): SeenRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request reached the server');
    return request;
  }

  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
  }

  async stop(): Promise<void> {
    LocalTestServer.live.delete(this);
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    this.owed.add(res);
    RequestsInFlight.received(`${this.origin}${req.url ?? ''}`);
    const answered = () => {
      this.owed.delete(res);
      this.lastAnswerAt = Date.now();
    };
    res.on('finish', answered);
    res.on('close', answered);
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = req.url ?? '';
      const seen = { method: req.method ?? '', path, headers: req.headers, body: Buffer.concat(chunks) };
      this.requests.push(seen);
      const route = this.routes.get(path);
      const answer = () => (route ? route(seen, res) : res.writeHead(404).end());
      if (REPLY_DELAY_MS > 0) realSetTimeout(answer, REPLY_DELAY_MS);
      else answer();
    });
  }
}
