// Local backend stub for development and the browser tests. Binds loopback only.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import Fastify from 'fastify';

import { registerH5 } from './h5/serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/** Reads a JSON fixture from devserver/fixtures. */
export function fixture(name) {
  return JSON.parse(readFileSync(join(here, 'fixtures', `${name}.json`), 'utf8'));
}

/** The backend's reply envelope. */
export function ok(data, extra = {}) {
  return { code: 200, msg: 'success', data, ...extra };
}

export async function startServer({ port = 0, host = '127.0.0.1' } = {}) {
  const app = Fastify({ logger: false });
  app.addHook('onResponse', async (request, reply) => {
    if (!process.env.STUB_QUIET) console.log(`[stub] ${request.method} ${request.url} → ${reply.statusCode}`);
  });
  // The browser build is served from another origin than the stub.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });
  // Bodies may be sent without a content type the stub knows; treat them as text.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  const base = { url: '' };
  registerH5(app);
  app.get('/api_quev/home/config', async () => ok({ ...fixture('config'), h5_url: `${base.url}/h5/` }));
  app.post('/api_quev/security_manager/get_system_version', async () => ok(fixture('system_version')));

  await app.listen({ port, host });
  const address = app.server.address();
  base.url = `http://${host}:${address.port}`;
  return { app, url: base.url, apiUrl: `${base.url}/api_quev/`, close: () => app.close() };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const server = await startServer({ port: Number(process.env.STUB_PORT ?? 8787) });
  console.log(`[stub] backend stub on ${server.apiUrl}`);
}
