/** @jest-environment node */
import { createHmac } from 'node:crypto';
import { createServer, type Server } from 'node:net';

import { Aedes, type Client } from 'aedes';

import { MQTTInfoDTO } from '../dto/MQTTInfoDTO';
import { EventUtil, type EventSubscription } from './EventUtil';
import { MqttUtil } from './MqttUtil';
import { ReceiveMsgEvent } from './ReceiveMsgEvent';
import { ShowMsgDetail } from './ShowMsgDetail';

// jest runs no dynamic import(): hand the loader the phone transport directly
jest.mock('./MqttTransportLoader', () => ({
  MqttTransportLoader: { load: async () => jest.requireActual('./MqttTransport').MqttTransport },
}));
// Jest hoists these mock calls above the imports, so the factory fetches the fake with
// requireActual instead of using an imported name. The __esModule mark makes a default import
// resolve to the fake itself.
jest.mock('react-native-tcp-socket', () => ({
  __esModule: true,
  default: jest.requireActual('../../test/MqttTcpSocketFake').MqttTcpSocketFake,
}));

const USER_ID = 10086;
/**
 * The topic and sub_topic of the connection data followed by the user id: "corvane/" + "chat/" +
 * 10086.
 */
const TOPIC = 'corvane/chat/10086';

interface Login {
  clientId: string;
  username?: string;
  password?: string;
  protocolId?: string;
  protocolVersion?: number;
  keepalive?: number;
  clean?: boolean;
  will?: { topic: string; payload: string; qos?: number; retain?: boolean };
}

/** A real aedes broker on 127.0.0.1 that records every login and subscription. */
class TestBroker {
  readonly logins: Login[] = [];
  readonly subscriptions: { clientId: string; topic: string; qos: number }[] = [];
  /**
   * Read at each login, so a test can refuse one attempt and admit the next without restarting the
   * broker.
   */
  accept = true;

  private constructor(
    readonly aedes: Aedes,
    private readonly server: Server,
    readonly port: number,
  ) {}

  /**
   * Port 0 lets the system choose a free port; passing a stopped broker's port puts a new broker
   * in its place.
   */
  static async start(port = 0): Promise<TestBroker> {
    // The hooks below are created before the instance they record into, so they reach it through
    // this variable, which is set once the server listens.
    let self: TestBroker | undefined;
    const aedes = await Aedes.createBroker({
      // Runs before authentication, so refused logins are recorded too. The tests that count
      // retries rely on this.
      preConnect: (_client, packet, done) => {
        self?.logins.push({
          clientId: packet.clientId,
          username: packet.username,
          password: packet.password?.toString('utf8'),
          protocolId: packet.protocolId,
          protocolVersion: packet.protocolVersion,
          keepalive: packet.keepalive,
          clean: packet.clean,
          will: packet.will && {
            topic: packet.will.topic,
            payload: Buffer.from(packet.will.payload).toString('utf8'),
            qos: packet.will.qos,
            retain: packet.will.retain,
          },
        });
        done(null, true);
      },
      authenticate: (_client, _username, _password, done) => {
        // Return code 4 is MQTT's answer for a bad user name or password.
        if (self?.accept) done(null, true);
        else done(Object.assign(new Error('refused'), { returnCode: 4 as const }), false);
      },
    });
    aedes.on('subscribe', (subs, client: Client) => {
      for (const sub of subs)
        self?.subscriptions.push({ clientId: client.id, topic: sub.topic, qos: sub.qos });
    });
    const server = createServer(aedes.handle);
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    const address = server.address();
    // A server's address can also be null or a pipe name; the check narrows it to the form that
    // has a port.
    if (address === null || typeof address === 'string') throw new Error('no port');
    self = new TestBroker(aedes, server, address.port);
    return self;
  }

  /**
   * Resolves when the broker has taken the message, not when the client has received it, so tests
   * still have to wait for the effect.
   */
  publish(topic: string, payload: string | Buffer): Promise<void> {
    return new Promise((resolve, reject) =>
      this.aedes.publish({ cmd: 'publish', topic, payload, qos: 0, retain: false, dup: false }, (error) =>
        error ? reject(error) : resolve(),
      ),
    );
  }

  async stop(): Promise<void> {
    // The broker closes its clients first, because the server's close callback waits until every
    // open connection has ended.
    await new Promise<void>((resolve) => this.aedes.close(() => resolve()));
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * Polls every 20 ms and fails after the timeout. It needs the real Date and setTimeout, so tests
 * with fake timers must leave both real.
 */
async function until(check: () => boolean, timeout = 4000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * For checks that something does not happen: there is no condition to poll, so the test gives it
 * real time to show up.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The step by which tests advance the faked intervals. It must not be shorter than the watchdog's
 * period, or a single step would bring no retry.
 */
const WATCHDOG_MS = 5000;
// all but the intervals (the watchdog, the client's reconnect), which the tests that need them advance by hand
const REAL_TIMERS = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * The extra fields are spread last, so a test can override any default, such as the port text.
 */
function localInfo(port: number, extra: Partial<InstanceType<typeof MQTTInfoDTO>> = {}) {
  return new MQTTInfoDTO({
    is_aliyun: '0',
    group_id: 'GID_corvane',
    topic: 'corvane/',
    sub_topic: 'chat/',
    local_broker_url: '127.0.0.1',
    local_port: String(port),
    local_user_name: 'stub-user',
    local_password: 'stub-pass',
    ...extra,
  });
}

/**
 * The local port is 1, where no test broker listens, so a client that wrongly took the local
 * settings would never reach the broker under test.
 */
function aliyunInfo(port: number) {
  return new MQTTInfoDTO({
    is_aliyun: '1',
    aliyun_broker_url: '127.0.0.1',
    mqtt_port: String(port),
    access_key: 'AK-demo',
    instance_id: 'mqtt-cn-demo',
    mqtt_secret_key: 's3cr3t-Key',
    group_id: 'GID_corvane',
    topic: 'corvane/',
    sub_topic: 'chat/',
    local_broker_url: '127.0.0.1',
    local_port: '1',
  });
}

let brokers: TestBroker[];
let mqtt: MqttUtil;
let received: string[];
let messages: Record<string, unknown>[];
let listening: EventSubscription[];
let logged: string[];

const SECRETS = ['stub-user', 'stub-pass', 's3cr3t-Key', 'AK-demo'];

/**
 * Registers the broker at once, so the teardown stops it even when the test fails halfway.
 */
async function startBroker(port = 0): Promise<TestBroker> {
  const broker = await TestBroker.start(port);
  brokers.push(broker);
  return broker;
}

/**
 * Returns a check to hand to until. A client subscribes only after its login was accepted, so once
 * this holds the login has been recorded as well.
 */
const subscribed = (broker: TestBroker) => () => broker.subscriptions.some((sub) => sub.topic === TOPIC);

beforeEach(() => {
  logged = [];
  // All five channels are captured, so a leaked credential is found whichever one it took. Some
  // tests also wait for lines in this record, which Log writes only while __DEV__ is true.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest
      .spyOn(console, level)
      .mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  }
  brokers = [];
  received = [];
  messages = [];
  // The user id is passed as a function, which lets a later group of tests change the answer while
  // a connection is pending.
  mqtt = new MqttUtil(() => USER_ID);
  listening = [
    EventUtil.on(ShowMsgDetail, () => received.push('ShowMsgDetail')),
    EventUtil.on(ReceiveMsgEvent, (event) => {
      received.push('ReceiveMsgEvent');
      messages.push(event.message);
    }),
  ];
});

afterEach(async () => {
  // The client stops before the brokers do, so it does not take their shutdown for a lost
  // connection and start reconnecting.
  mqtt.mqttDisconnect();
  for (const sub of listening) sub.cancel();
  for (const broker of brokers) await broker.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
  // credentials and the signature password never reach the console, whatever happened in the test
  const passwords = brokers.flatMap((broker) => broker.logins.map((login) => login.password ?? ''));
  // Empty entries are dropped because every line includes the empty text, and a login without a
  // password would then fail the check.
  for (const secret of [...SECRETS, ...passwords].filter(Boolean)) {
    expect(logged.filter((line) => line.includes(secret))).toEqual([]);
  }
});

describe('connecting', () => {
  test('own broker: MQTT 3.1 with the plain credentials, the client id, keep-alive, will and the user topic', async () => {
    const broker = await startBroker();
    // The returned promise is not awaited; the tests wait for what the broker or the log shows
    // instead.
    void mqtt.mqttConnect(localInfo(broker.port));
    await until(subscribed(broker));

    expect(broker.logins).toHaveLength(1);
    const login = broker.logins[0];
    // The name MQIsdp with version 3 identifies MQTT 3.1; version 3.1.1 would send MQTT and 4. The
    // client id has a random suffix, so only its shape is compared.
    expect(login).toEqual({
      clientId: expect.stringMatching(/^GID_corvane@@@[A-Z]{4}[0-9]{4}$/),
      username: 'stub-user',
      password: 'stub-pass',
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      keepalive: 60,
      clean: true,
      will: { topic: 'willtopic', payload: 'Will message', qos: 1, retain: false },
    });
    expect(broker.subscriptions).toEqual([{ clientId: login?.clientId, topic: TOPIC, qos: 0 }]);
  });

  test('signature mode: "Signature|key|instance" and the Base64 HMAC-SHA1 of the client id', async () => {
    const broker = await startBroker();
    void mqtt.mqttConnect(aliyunInfo(broker.port));
    await until(subscribed(broker));

    const login = broker.logins[0];
    expect(login?.username).toBe('Signature|AK-demo|mqtt-cn-demo');
    expect(login?.clientId).toMatch(/^GID_corvane@@@[A-Z]{4}[0-9]{4}$/);
    // Computed from the client id the broker actually received, because the id changes with every
    // login and the signature has to cover that very id.
    const expected = createHmac('sha1', 's3cr3t-Key')
      .update(login?.clientId ?? '')
      .digest('base64');
    expect(login?.password).toBe(expected);
    // A SHA-1 digest has 20 bytes, which Base64 writes as 28 characters including one padding
    // sign.
    expect(login?.password).toHaveLength(28);
  });

  test('the signature matches a fixed vector', () => {
    expect(MqttUtil.signature('s3cr3t-Key', 'GID_corvane@@@QWER1234')).toBe('k0qmU+W13bQdJMCxmpzaiJUEeBA=');
    // Node reads a text key as UTF-8, so a key outside ASCII shows whether the app encodes it the
    // same way.
    expect(MqttUtil.signature('密钥', '')).toBe(createHmac('sha1', '密钥').update('').digest('base64'));
  });

  test.each([
    ['1', 'Signature|AK-demo|mqtt-cn-demo'],
    ['0', 'stub-user'],
    ['true', 'stub-user'],
    [undefined, 'stub-user'],
  ])('"is_aliyun" %p selects the broker that logs in as %p', async (flag, username) => {
    const broker = await startBroker();
    const info = aliyunInfo(broker.port);
    // Both sets of settings now lead to the same broker, so the client connects whichever it picks
    // and the user name tells which one it took. Only the exact text "1" selects the signature
    // login.
    Object.assign(info, { is_aliyun: flag, local_port: String(broker.port), local_user_name: 'stub-user' });
    void mqtt.mqttConnect(info);
    await until(subscribed(broker));
    expect(broker.logins.map((login) => login.username)).toEqual([username]);
  });

  test('the random suffix is four capital letters then four digits', () => {
    // The suffix is random, so many draws are checked; a single one could miss a character outside
    // the range.
    for (let i = 0; i < 200; i++) expect(MqttUtil._randomBit()).toMatch(/^[A-Z]{4}[0-9]{4}$/);
  });
});

describe('received messages', () => {
  test('a JSON object on the user topic fires ShowMsgDetail, then ReceiveMsgEvent with the object', async () => {
    const broker = await startBroker();
    void mqtt.mqttConnect(localInfo(broker.port));
    await until(subscribed(broker));

    const message = {
      session_id: 's-1',
      from_user_id: 7,
      content: '您好，请问有什么可以帮您？',
      message_type: 0,
      from_type: 2,
    };
    await broker.publish(TOPIC, JSON.stringify(message));
    // Each event is delivered in a later turn of its own, so the test waits for both before it
    // compares their order.
    await until(() => received.length === 2);
    expect(received).toEqual(['ShowMsgDetail', 'ReceiveMsgEvent']);
    expect(messages).toEqual([message]);
  });

  test('another topic, non-JSON, a JSON array, a bare value and broken UTF-8 fire nothing', async () => {
    const broker = await startBroker();
    void mqtt.mqttConnect(localInfo(broker.port));
    await until(subscribed(broker));
    // a subscription the client did not ask for, as one left over from an earlier session
    const client = await new Promise<Client>((resolve) => {
      // Covers a client that becomes ready later as well as one already connected, found by the
      // loop below; a promise settles once, so the first to answer wins.
      broker.aedes.once('clientReady', resolve);
      for (const c of Object.values((broker.aedes as unknown as { clients: Record<string, Client> }).clients))
        resolve(c);
    });
    // Subscribes on the broker's side, so the client is sent a topic it never asked for and has to
    // filter it out itself.
    await new Promise<void>((resolve) =>
      client.subscribe({ topic: 'corvane/chat/1', qos: 0 }, () => resolve()),
    );

    await broker.publish('corvane/chat/1', '{"content":"not mine"}');
    await broker.publish(TOPIC, 'hello');
    await broker.publish(TOPIC, '[{"content":"a list"}]');
    await broker.publish(TOPIC, '42');
    // The byte 0xff never occurs in valid UTF-8. A lenient decoder would replace it and yield a
    // proper JSON object, which would then fire the events.
    await broker.publish(TOPIC, Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d])); // {"a":"\xff"}
    // A valid message closes the series. One connection delivers in order, so once it arrives the
    // earlier messages have been handled as well.
    await broker.publish(TOPIC, '{"content":"last"}');
    await until(() => messages.length === 1);
    await pause(50);
    expect(logged).toContain('[error] corvane/chat/1'); // it did reach the client
    expect(messages).toEqual([{ content: 'last' }]);
    expect(received).toEqual(['ShowMsgDetail', 'ReceiveMsgEvent']);
  });
});

describe('connection lifecycle', () => {
  test('a broker restart: the client reconnects by itself and subscribes again', async () => {
    // Faked before the connection is made, because an interval created earlier would keep running
    // on the real clock.
    jest.useFakeTimers({ doNotFake: [...REAL_TIMERS] });
    const first = await startBroker();
    void mqtt.mqttConnect(localInfo(first.port));
    await until(subscribed(first));
    const clientId = first.logins[0]?.clientId;

    await first.stop();
    // Already stopped, so it leaves the list and the teardown does not close it a second time.
    brokers = brokers.filter((broker) => broker !== first);
    // Waits until the client has noticed the loss, so that the next login is a reconnection and
    // not the old link.
    await until(() => logged.includes('[info] Disconnected'));
    const second = await startBroker(first.port);
    // the client's reconnect period
    await until(() => {
      // Each poll moves the faked intervals on by one second, and the real 20 ms between polls let
      // the sockets do their work.
      jest.advanceTimersByTime(1000);
      return subscribed(second)();
    });
    // A reconnection keeps the client id, unlike a new call of mqttConnect, which makes a new one.
    expect(second.logins.map((login) => login.clientId)).toEqual([clientId]);

    await second.publish(TOPIC, '{"content":"after restart"}');
    await until(() => messages.length === 1);
    expect(messages).toEqual([{ content: 'after restart' }]);
  });

  test('a refused first login is tried again by the watchdog with the same id; a stop ends the retries', async () => {
    // intervals (the watchdog, the client's reconnect) advance by hand; sockets, the broker and time-outs run for real
    jest.useFakeTimers({ doNotFake: [...REAL_TIMERS] });
    const broker = await startBroker();
    broker.accept = false;
    void mqtt.mqttConnect(localInfo(broker.port));
    await until(() => logged.includes('[info] Disconnected'));
    broker.accept = true;
    await pause(20);
    // The broker would accept by now, yet no second login comes until the faked clock is moved, so
    // the retry hangs on an interval.
    expect(broker.logins).toHaveLength(1);
    jest.advanceTimersByTime(WATCHDOG_MS);
    await until(subscribed(broker));
    expect(broker.logins).toHaveLength(2);
    expect(broker.logins[1]?.clientId).toBe(broker.logins[0]?.clientId);

    // Refusing again hides nothing: a retry after the stop would still be recorded, as logins are
    // noted before authentication.
    broker.accept = false;
    mqtt.mqttDisconnect();
    await until(() => broker.aedes.connectedClients === 0);
    jest.advanceTimersByTime(3 * WATCHDOG_MS);
    await pause(200);
    expect(broker.logins).toHaveLength(2);
  });

  test('two logins in a row leave one client, and a message arrives once', async () => {
    const broker = await startBroker();
    void mqtt.mqttConnect(localInfo(broker.port));
    // Called in the same turn, before the first call could finish its work; only one of the two
    // may end in a subscription.
    void mqtt.mqttConnect(localInfo(broker.port));
    await until(() => broker.subscriptions.length === 1);
    await pause(200);
    void mqtt.mqttConnect(localInfo(broker.port));
    await until(() => broker.subscriptions.length === 2);
    await pause(200);

    expect(broker.aedes.connectedClients).toBe(1);
    const ids = new Set(broker.logins.map((login) => login.clientId));
    // Equal sizes mean that no client id was used twice.
    expect(ids.size).toBe(broker.logins.length); // a new identifier per login
    await broker.publish(TOPIC, '{"content":"once"}');
    await until(() => messages.length >= 1);
    // A second client on the same topic would deliver the message again, so a possible duplicate
    // gets time to arrive.
    await pause(100);
    expect(messages).toEqual([{ content: 'once' }]);
  });

  test('a stop closes the client and nothing reconnects', async () => {
    jest.useFakeTimers({ doNotFake: [...REAL_TIMERS] });
    const broker = await startBroker();
    void mqtt.mqttConnect(localInfo(broker.port));
    await until(subscribed(broker));
    mqtt.mqttDisconnect();
    await until(() => broker.aedes.connectedClients === 0);
    // past the client's reconnect period and the watchdog's
    jest.advanceTimersByTime(2 * WATCHDOG_MS);
    // The clock jump only starts an attempt; a login over a real socket would need real time to
    // reach the broker.
    await pause(200);
    expect(broker.logins).toHaveLength(1);
    await broker.publish(TOPIC, '{"content":"too late"}');
    await pause(100);
    expect(messages).toEqual([]);
  });

  describe('before the user record came', () => {
    let userId: number | undefined;
    beforeEach(() => {
      jest.useFakeTimers({ doNotFake: [...REAL_TIMERS] });
      userId = undefined;
      // Replaces the instance from the outer setup with one whose id is unknown until the test
      // sets the variable.
      mqtt = new MqttUtil(() => userId);
    });

    test('nothing connects without the user id; once it is known, the watchdog subscribes to its topic', async () => {
      const broker = await startBroker();
      void mqtt.mqttConnect(localInfo(broker.port));
      await pause(200);
      // Two watchdog rounds pass without an id, and the broker must still have seen no login at
      // all.
      jest.advanceTimersByTime(2 * WATCHDOG_MS);
      await pause(200);
      expect(broker.logins).toEqual([]);

      userId = USER_ID;
      jest.advanceTimersByTime(WATCHDOG_MS);
      await until(subscribed(broker));
      await pause(100);
      expect(broker.logins).toHaveLength(1);
      expect(broker.subscriptions.map((sub) => sub.topic)).toEqual([TOPIC]);
    });

    test('connection data that come once the id is known replace the waiting ones', async () => {
      // Two brokers, so the recorded logins tell which connection data were used.
      const [earlier, later] = [await startBroker(), await startBroker()];
      void mqtt.mqttConnect(localInfo(earlier.port));
      userId = USER_ID;
      void mqtt.mqttConnect(localInfo(later.port));
      await until(subscribed(later));
      // Gives the watchdog two chances to pick up the earlier data or to connect a second time.
      jest.advanceTimersByTime(2 * WATCHDOG_MS);
      await pause(300);
      expect(earlier.logins).toEqual([]);
      expect(later.logins).toHaveLength(1);
    });

    test('a stop while waiting for the id ends the wait', async () => {
      const broker = await startBroker();
      void mqtt.mqttConnect(localInfo(broker.port));
      mqtt.mqttDisconnect();
      // The id becomes known only after the stop, so a watchdog still holding the connection data
      // would now log in.
      userId = USER_ID;
      jest.advanceTimersByTime(2 * WATCHDOG_MS);
      await pause(300);
      expect(broker.logins).toEqual([]);
    });
  });

  test('a port that is not a number makes no connection', async () => {
    const broker = await startBroker();
    // A lenient parse would read the leading digits, for instance 50123 from "50123x", and reach
    // this running broker. No login therefore shows that the whole text must be a number.
    void mqtt.mqttConnect(localInfo(broker.port, { local_port: `${broker.port}x` }));
    await pause(300);
    expect(broker.logins).toHaveLength(0);
  });
});
