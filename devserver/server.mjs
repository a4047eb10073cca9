// Local backend stub for development and the browser tests. Binds loopback only.
import { pathToFileURL } from 'node:url';

import Fastify from 'fastify';

import { StubState } from './lib/state.mjs';
import { StubError, fill, fixture, ok } from './lib/reply.mjs';
import cards from './routes/cards.mjs';
import chat from './routes/chat.mjs';
import home, { homeStatic } from './routes/home.mjs';
import payment from './routes/payment.mjs';
import security from './routes/security.mjs';
import files from './routes/files.mjs';
import hostile, { hostileReply } from './routes/hostile.mjs';
import update from './routes/update.mjs';
import team from './routes/team.mjs';
import user from './routes/user.mjs';
import { registerH5 } from './h5/serve.mjs';
import { startChatBroker } from './mqtt.mjs';

export { fixture, ok };

const API = '/api_quev/';
const routeModules = [security, user, home, chat, payment, cards, team];
/** The envelope the backend answers when a request's session token is missing, unknown or expired. */
export const SESSION_EXPIRED = { code: 1003, msg: '登录已过期，请重新登录' };

/**
 * Starts the stub. `authFace` makes the demo user face-verified from the start (also STUB_AUTH_FACE=1);
 * `mqtt` ({host, port, userName, password, websocket}) is the chat broker that "imchat/get_group_data" names.
 * `bigData` (also STUB_BIG_DATA=1) fills the team with 5,000 direct and 5,000 indirect friends and opens a chat of
 * 1,000 messages; {friends, messages} gives other sizes.
 */
export async function startServer({
  port = 0,
  host = '127.0.0.1',
  authFace = process.env.STUB_AUTH_FACE === '1',
  bigData = process.env.STUB_BIG_DATA === '1',
  mqtt,
} = {}) {
  const app = Fastify({ logger: false, bodyLimit: 12 * 1024 * 1024 });
  const state = new StubState({ authFace, bigData });
  const vars = { base: '' };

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
  // The app sends its JSON content type on every verb, GET and DELETE included, mostly without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    if (text.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('请求数据不是合法的JSON'), { statusCode: 400 }));
    }
  });
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, body),
  );
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  const broker = mqtt ? undefined : await startChatBroker({ app, host, state });
  mqtt ??= broker;
  // a browser reaches the broker only over its WebSocket port
  const varsFor = (request) => (broker ? { ...vars, mqtt_port: broker.portFor(request) } : vars);
  const context = { state, vars, mqtt };
  const route =
    (method) =>
    (path, handler, { open = false } = {}) =>
      app.route({
        method,
        url: `${API}${path}`,
        handler: async (request) => {
          const broken = hostileReply(state, path);
          if (broken) return broken;
          const token = request.headers.authorization;
          const account = state.accountOf(token);
          if (!open && !account) return SESSION_EXPIRED;
          try {
            const data = await handler({
              ...context,
              vars: varsFor(request),
              body: request.body,
              params: request.params,
              token,
              account,
            });
            return fill(ok(data ?? null), vars);
          } catch (error) {
            if (error instanceof StubError) return { code: error.code, msg: error.message };
            throw error;
          }
        },
      });
  const api = { get: route('GET'), post: route('POST'), put: route('PUT'), delete: route('DELETE') };
  for (const register of routeModules) register(api);
  files(app, context);
  homeStatic(app);
  update(app, context);
  hostile(app, context);
  registerH5(app);

  await app.listen({ port, host });
  vars.base = `http://${host}:${app.server.address().port}`;
  Object.assign(vars, {
    mqtt_host: mqtt?.host ?? '',
    mqtt_port: mqtt?.port ?? '',
    mqtt_user_name: mqtt?.userName ?? '',
    mqtt_password: mqtt?.password ?? '',
    mqtt_websocket: mqtt?.websocket ?? '',
  });
  return { app, state, url: vars.base, apiUrl: `${vars.base}${API}`, close: () => app.close() };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const server = await startServer({ port: Number(process.env.STUB_PORT ?? 8787) });
  console.log(`[stub] backend stub on ${server.apiUrl}`);
}
