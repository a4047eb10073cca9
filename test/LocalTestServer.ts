import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type Route = (request: SeenRequest, response: http.ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 and a free port, for tests of the request layer; unknown paths answer 404. */
export class LocalTestServer {
  readonly requests: SeenRequest[] = [];
  private readonly routes = new Map<string, Route>();

  private constructor(private readonly server: http.Server) {}

  static async start(): Promise<LocalTestServer> {
    const server = http.createServer();
    const local = new LocalTestServer(server);
    server.on('request', (req, res) => local.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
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
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = req.url ?? '';
      const seen = { method: req.method ?? '', path, headers: req.headers, body: Buffer.concat(chunks) };
      this.requests.push(seen);
      const route = this.routes.get(path);
      if (route) return route(seen, res);
      res.writeHead(404).end();
    });
  }
}
