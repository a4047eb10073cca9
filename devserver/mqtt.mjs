// The stub's chat push broker: MQTT over TCP for the phone build and over WebSocket for the browser build.
// Binds loopback only. Staff answers and the test push endpoint are published on the user's own topic.
import { Buffer } from 'node:buffer';
import { timingSafeEqual } from 'node:crypto';
import { once } from 'node:events';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createTcpServer } from 'node:net';

import { Aedes } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';

import { fixture } from './lib/reply.mjs';

const REFUSED = 4; // "bad user name or password"

function same(given, expected) {
  const a = Buffer.from(given ?? '');
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

async function listen(server, port, host) {
  server.listen(port, host);
  await once(server, 'listening');
  return server.address().port;
}

/**
 * Starts the broker. Ports come from STUB_MQTT_PORT and STUB_MQTT_WS_PORT (any free port when unset), the login from
 * STUB_MQTT_USER and STUB_MQTT_PASSWORD. `topicOf(userId)` names a user's topic; `mayFollow(topic)` says whether a
 * client may subscribe to it. `events` is the stub state's emitter of "staff-message" ({userId, message}).
 */
export async function startBroker({
  host = '127.0.0.1',
  tcpPort = Number(process.env.STUB_MQTT_PORT ?? 0),
  wsPort = Number(process.env.STUB_MQTT_WS_PORT ?? 0),
  userName = process.env.STUB_MQTT_USER ?? 'corvane-stub',
  password = process.env.STUB_MQTT_PASSWORD ?? 'stub-mqtt-pass',
  topicOf,
  mayFollow,
  events,
} = {}) {
  const aedes = await Aedes.createBroker({
    // "GID_…@@@" plus eight characters is longer than MQTT 3.1's 23
    maxClientsIdLength: 128,
    authenticate: (_client, user, pass, done) => {
      if (same(user, userName) && same(pass?.toString('utf8'), password)) return done(null, true);
      done(Object.assign(new Error('bad user name or password'), { returnCode: REFUSED }), false);
    },
    authorizeSubscribe: (_client, subscription, done) => {
      // refused in the subscription answer; an error would drop the whole connection
      done(null, mayFollow(subscription.topic) ? subscription : null);
    },
    // only the stub itself speaks for the staff; clients publish nothing
    authorizePublish: (client, _packet, done) => done(client ? new Error('clients may not publish') : null),
  });

  const publish = (userId, message) =>
    new Promise((resolve, reject) => {
      const topic = topicOf(userId);
      const packet = {
        cmd: 'publish',
        topic,
        payload: JSON.stringify(message),
        qos: 0,
        retain: false,
        dup: false,
      };
      aedes.publish(packet, (error) => (error ? reject(error) : resolve(topic)));
    });
  const onStaffMessage = ({ userId, message }) => void publish(userId, message).catch(() => undefined);
  events?.on('staff-message', onStaffMessage);

  const tcp = createTcpServer(aedes.handle);
  const http = createHttpServer();
  const wss = new WebSocketServer({ server: http, path: '/mqtt' });
  wss.on('connection', (socket, request) => aedes.handle(createWebSocketStream(socket), request));

  const port = await listen(tcp, tcpPort, host);
  const websocketPort = await listen(http, wsPort, host);

  return {
    host,
    port,
    websocketPort,
    userName,
    password,
    websocket: `ws://${host}:${websocketPort}/mqtt`,
    publish,
    /** The port a client should use: browsers can only speak WebSocket, and they send an Origin header. */
    portFor: (request) => (request.headers.origin ? websocketPort : port),
    close: async () => {
      events?.off('staff-message', onStaffMessage);
      for (const client of wss.clients) client.terminate();
      await Promise.all([
        new Promise((resolve) => aedes.close(resolve)),
        new Promise((resolve) => tcp.close(resolve)),
        new Promise((resolve) => http.close(resolve)),
      ]);
    },
  };
}

/**
 * The stub's broker for its accounts: topics as "imchat/get_group_data" names them, each account may follow its own,
 * staff answers are pushed, and the test route below is served by `app`. Closes with `app`.
 */
export async function startChatBroker({ app, host, state }) {
  const info = fixture('mqtt_info');
  const topicOf = (userId) => `${info.topic}${info.sub_topic}${userId}`;
  const mayFollow = (topic) => state.accounts().some((account) => topicOf(account.id) === topic);
  const broker = await startBroker({ host, topicOf, mayFollow, events: state.events });
  registerChatPush(app, broker, state.main.id);
  app.addHook('onClose', broker.close);
  return broker;
}

/** Test-only route: POST /__stub/chat_push with a chat message object publishes it on a user's topic. */
function registerChatPush(app, broker, defaultUserId) {
  app.post('/__stub/chat_push', async (request, reply) => {
    let message = request.body;
    if (typeof message === 'string') {
      try {
        message = JSON.parse(message);
      } catch {
        message = undefined;
      }
    }
    if (!message || typeof message !== 'object' || Array.isArray(message)) {
      return reply.code(400).send({ code: 400, msg: 'body must be a JSON object' });
    }
    const userId = request.query.user_id === undefined ? defaultUserId : Number(request.query.user_id);
    const topic = await broker.publish(userId, message);
    return { code: 200, msg: 'success', data: { topic } };
  });
}
