/*
 * Drives the real session provider through starts, logins, account switches and logouts, with real
 * HTTP to a local server and fakes for native bridges, storage, chat connection, navigation and
 * toasts. beforeEach makes the two stores and the healthy replies; launch() then loads fresh
 * modules over those same stores, so a second launch in one test acts as a restart. Tests change a
 * reply before the request it affects, wait by request count, then check the session, the stores
 * and the recorded calls. The module-level variables describe the current start, and afterEach
 * logs out the collected sessions before the spies are removed.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import type * as TestingLibrary from '@testing-library/react-native/pure';
import type { ServerResponse } from 'node:http';
import type * as ReactNative from 'react-native';

import { BridgeModuleFake } from '../../test/BridgeModuleFake';
import type * as CompLoadingModule from '../components/CompLoading';
import type * as CompToastModule from '../components/CompToast';
import type * as UserInfoDTOModule from '../dto/UserInfoDTO';
import type * as RoutesModule from '../entry/Routes';
import type * as RemoteRepoModule from '../repository/RemoteRepo';
import { LocalTestServer, type SeenRequest } from '../../test/LocalTestServer';
import type * as EventUtilModule from '../utils/EventUtil';
import type * as LoginEventModule from '../utils/LoginEvent';
import type * as MqttUtilModule from '../utils/MqttUtil';
import { SecureStoreDouble } from '../../test/SecureStoreDouble';
import type * as StorageUtilModule from '../utils/StorageUtil';
import type * as SessionModule from './Session';
import type * as ProviderModule from './UserInfoProvider';

type Plain = typeof AsyncStorageType;
type Json = Record<string, unknown>;

const ASYNC_STORAGE = '@react-native-async-storage/async-storage';
const API = '/api_quev/';
/**
 * The tokens must differ: the server handlers tell the two accounts apart by the authorization
 * header alone. Neither record has a vip_name, so a vip_name in the session can only have come
 * from a refresh.
 */
const USER_A = { id: 10086, nick_name: '伟哥理财', mobile_no: '13800138000', token: 'token-A' };
const USER_B = { id: 20901, nick_name: '子账号一', mobile_no: '13900139000', token: 'token-B' };
const MQTT_INFO = {
  is_aliyun: '0',
  group_id: 'GID_corvane',
  topic: 'corvane/',
  sub_topic: 'chat/',
  local_port: '1883',
};

/**
 * Jest hoists jest.mock above the other code and lets a factory use outer variables only when
 * their names start with "mock", so the prefix has to stay. The factory below reads the variable
 * at lookup time, which lets launch() swap in new fakes.
 */
let mockBridges: Record<string, BridgeModuleFake> = {};
// the chat push itself is tested against a real broker; here it must never start
jest.mock('../utils/MqttTransportLoader', () => ({
  MqttTransportLoader: { load: () => new Promise(() => undefined) },
}));
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  // A bridge that launch() did not register is reported as null, the way Expo reports an absent
  // optional native module.
  requireOptionalNativeModule: (name: string) => mockBridges[name] ?? null,
}));

let server: LocalTestServer;
let secure: SecureStoreDouble;
/**
 * Created once per test and handed to every launch, as is the secure store, so what one start
 * writes is there for the next.
 */
let plain: Plain;
/**
 * The spies push into whatever array this variable holds at that moment. A request made late by an
 * earlier start would therefore land in the new start's list, so let the earlier loads finish
 * before launching again.
 */
let calls: string[];
let face: BridgeModuleFake;
let oneClick: BridgeModuleFake;
let sessions: ProviderModule.UserInfoProvider[];

/**
 * Checks before it sleeps, so a condition that already holds costs no delay. It needs real timers:
 * under fake ones the 10 ms sleep would not end by itself.
 */
const until = async (check: () => boolean, timeout = 3000) => {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The HTTP status is 200 here; success or failure of the business call is carried by the code
 * field inside the body.
 */
const answer = (response: ServerResponse, body: unknown) => {
  response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
};
const ok = (data: unknown) => ({ code: 200, msg: 'success', data });

/** The backend as the session sees it: every endpoint the session calls, answering as a healthy backend would. */
function backend() {
  server.reset();
  server.reply(
    `${API}security_manager/get_system_version`,
    ok({ in_review: 0, open_third_pay: 1, open_trade: 1 }),
  );
  server.reply(
    `${API}home/config`,
    ok({ auth_android_key: 'android-key', auth_ios_key: 'ios-key', h5_url: 'https://h5/' }),
  );
  // The record follows the token sent, and anything but token-B gets the first account. The reply
  // carries no token of its own; a refresh writes only the user record, so the separately stored
  // login token is left as it was.
  server.on(`${API}user/get_my_info`, (request, response) =>
    answer(
      response,
      ok({
        ...(request.headers.authorization === 'token-B' ? USER_B : USER_A),
        token: null,
        vip_name: '黄金会员',
      }),
    ),
  );
  server.reply(`${API}user/get_app_rights`, ok({ mine_children: { valid: 1 } }));
  server.reply(`${API}imchat/get_group_data`, ok(MQTT_INFO));
}

const seen = (path: string) => server.requests.filter((request) => request.path === `${API}${path}`);
/**
 * Without a request this gives null, so a comparison fails with a readable difference instead of a
 * crash on undefined.
 */
const body = (request: SeenRequest | undefined): Json =>
  JSON.parse(request?.body.toString('utf8') ?? 'null') as Json;

/** One start of the app over the same persisted store: fresh modules, the store opened, then the session created. */
async function launch({ apiUrl = server.apiUrl } = {}) {
  // Has to come before the loads below: it empties the module registry, so statics such as the
  // current session and the session-code callback start anew. jest.doMock is not hoisted, so its
  // factories can return this test's own stores.
  jest.resetModules();
  jest.doMock('expo-secure-store', () => secure);
  jest.doMock(ASYNC_STORAGE, () => plain);
  process.env.EXPO_PUBLIC_API_URL = apiUrl;
  face = new BridgeModuleFake(['initSDK', 'getMetaInfo', 'startVerify']);
  oneClick = new BridgeModuleFake(['initSDK', 'checkEnvAvailable', 'pullLoginPage', 'quitLoginPage']);
  mockBridges = { CorvaneFaceAuth: face, CorvaneOneClickLogin: oneClick };
  // All modules come from the one fresh registry, so the prototypes spied on here are the same
  // ones the provider uses, including MqttUtil, which it imports only when the chat push first
  // starts.
  const load = <T extends object>(path: string) => jest.requireActual<T>(path);
  const { RemoteRepo } = load<typeof RemoteRepoModule>('../repository/RemoteRepo');
  const { MqttUtil } = load<typeof MqttUtilModule>('../utils/MqttUtil');
  const { StorageUtil } = load<typeof StorageUtilModule>('../utils/StorageUtil');
  const { EventUtil } = load<typeof EventUtilModule>('../utils/EventUtil');
  const { LoginEvent } = load<typeof LoginEventModule>('../utils/LoginEvent');
  const { Routes } = load<typeof RoutesModule>('../entry/Routes');
  const { CompLoading } = load<typeof CompLoadingModule>('../components/CompLoading');
  const { CompToast } = load<typeof CompToastModule>('../components/CompToast');
  const { UserInfoDTO } = load<typeof UserInfoDTOModule>('../dto/UserInfoDTO');
  const { UserInfoProvider } = load<typeof ProviderModule>('./UserInfoProvider');
  const Session = load<typeof SessionModule>('./Session');

  calls = [];
  for (const verb of ['get', 'post'] as const) {
    const original = RemoteRepo.prototype[verb];
    // A plain function rather than an arrow, because the original has to run on the repository
    // instance it was called on. The path is noted and the request still goes out to the local
    // server.
    jest.spyOn(RemoteRepo.prototype, verb).mockImplementation(function (
      this: RemoteRepoModule.RemoteRepo,
      ...args
    ) {
      calls.push(args[0]);
      return (original as (...a: unknown[]) => ReturnType<typeof original>).apply(this, args);
    });
  }
  // Notes the native call in the same list as the requests, which is what lets a test check their
  // relative order. The original fake still runs and supplies the returned promise.
  const face0 = face.initSDK as () => Promise<unknown>;
  face.initSDK = () => (calls.push('face initSDK'), face0());
  const mqtt: unknown[][] = [];
  // Only the connection itself is replaced. Fetching the chat data, checking the account session
  // and creating the MqttUtil remain the provider's own code, so an entry here means that whole
  // path was passed.
  jest
    .spyOn(MqttUtil.prototype, 'mqttConnect')
    .mockImplementation(async (info) => void mqtt.push(['connect', info.toJson()]));
  jest.spyOn(MqttUtil.prototype, 'mqttDisconnect').mockImplementation(() => void mqtt.push(['disconnect']));
  const toasts: string[] = [];
  jest.spyOn(CompToast, 'showToast').mockImplementation((text) => void toasts.push(text));
  const loading: string[] = [];
  jest.spyOn(CompLoading, 'hideLoading').mockImplementation(() => void loading.push('hide'));
  const push = jest.spyOn(Routes, 'push').mockResolvedValue(undefined);
  const logins: unknown[] = [];
  const loginEvents = EventUtil.on(LoginEvent, (event) => void logins.push(event));

  await StorageUtil.getInstance();
  // The spies above must be in place first, since the constructor starts the restore and queues
  // the first loads. The listener is added in the same synchronous stretch, so no notification
  // from those loads is missed.
  const session = new UserInfoProvider();
  sessions.push(session);
  let notified = 0;
  session.addListener(() => notified++);
  const user = (fields: Json) => new UserInfoDTO(fields);
  return {
    session,
    user,
    mqtt,
    toasts,
    loading,
    push,
    logins,
    loginEvents,
    StorageUtil,
    UserInfoProvider,
    Session,
    // A function, because the counter is a local variable that keeps changing; a plain property
    // would stay at the value it had when launch() returned.
    notified: () => notified,
  };
}

beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.stop());

beforeEach(() => {
  sessions = [];
  secure = new SecureStoreDouble();
  plain = jest.requireActual(`${ASYNC_STORAGE}/jest/async-storage-mock`);
  void plain.clear();
  backend();
  // the development trace, and expo-constants' warning about its missing native module on every fresh load
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // First of all, since a test may end with fake timers still on and the pause below would then
  // hang.
  jest.useRealTimers();
  // end every session of the test, so that nothing it started acts once the doubles are gone
  for (const session of sessions) session.logout();
  // The spies are still active during this wait, so answers that arrive now meet the mocked
  // connection. Logging out has already raised the account session number, which makes the
  // provider drop late rights, chat and user answers.
  await pause(50);
  jest.restoreAllMocks();
});

/** The loads of one start have all been answered. */
const settled = async (requests: number) => {
  await until(() => server.requests.length >= requests);
  await pause(80);
};

describe('start-up', () => {
  test('first start: review mode and empty records, then only the version and the configuration', async () => {
    const app = await launch();
    const { session } = app;
    expect(session.isLogin).toBe(false);
    expect(session.inReview).toBe(1);
    expect(Object.values(session.userInfo.toJson()).every((v) => v === null)).toBe(true);
    expect(Object.values(session.configInfo.toJson()).every((v) => v === null)).toBe(true);
    expect(session.rightInfo).toBeUndefined();
    expect(app.UserInfoProvider.current).toBe(session);

    await settled(2);
    expect(calls).toEqual(['security_manager/get_system_version', 'face initSDK', 'home/config']);
    // Sorted because the two requests run in parallel and may reach the server in either order;
    // the order in which they were issued is checked through calls above.
    expect(server.requests.map((r) => r.path).sort()).toEqual([
      `${API}home/config`,
      `${API}security_manager/get_system_version`,
    ]);
    // the installed version as the platform reports it (jest-expo's application module answers "mock")
    const installed = jest.requireActual<{ nativeApplicationVersion: string | null }>('expo-application');
    expect(installed.nativeApplicationVersion).toBeTruthy();
    expect(body(seen('security_manager/get_system_version')[0])).toEqual({
      ver_no: installed.nativeApplicationVersion,
      channel_id: 15,
    });
    expect(session.inReview).toBe(0);
    expect(session.configInfo.h5_url).toBe('https://h5/');
    // One notification for the version answer and one for the configuration; setting up face
    // recognition notifies nobody.
    expect(app.notified()).toBe(2);
    // each configuration answer sets up the one-click login with this platform's key
    expect(oneClick.calls).toEqual([{ method: 'initSDK', args: [{ secretInfo: 'ios-key' }] }]);
    expect(oneClick.listenerCount).toBe(1);
    expect(session.isLogin).toBe(false);
    expect(app.mqtt).toEqual([]);
  });

  test('a stored login: the user record, the rights and the chat connection data follow, in that order', async () => {
    const first = await launch();
    await first.session.loginSuccess(first.user(USER_A));
    await settled(4);
    first.loginEvents.cancel();

    // Empties the count left by the first start, so that the 5 below refers to the second start
    // alone.
    server.requests.length = 0;
    const app = await launch();
    await settled(5);
    // The constructor queues its own loads while restore() is still waiting for the store, so the
    // three requests that need a login are queued after them.
    expect(calls).toEqual([
      'security_manager/get_system_version',
      'face initSDK',
      'home/config',
      'user/get_my_info',
      'user/get_app_rights',
      'imchat/get_group_data',
    ]);
    expect(seen('user/get_my_info')[0]?.headers.authorization).toBe('token-A');
    expect(body(seen('imchat/get_group_data')[0])).toEqual({ group_name: 'mqtt' });
    expect(app.session.isLogin).toBe(true);
    expect(app.session.userInfo.vip_name).toBe('黄金会员');
    expect(app.session.rightInfo?.mine_children?.valid).toBe(1);
    expect(app.mqtt).toEqual([['connect', expect.objectContaining(MQTT_INFO)]]);
  });

  test('a stored login counts before the first frame is drawn: a tap on a gated tab at once finds it', async () => {
    const first = await launch();
    await first.session.loginSuccess(first.user(USER_A));
    await settled(4);
    await pause(50); // the writes reach the disk before the next start

    jest.useFakeTimers(); // no frame is drawn and no idle moment comes
    const app = await launch();
    // Gives the restore up to 20 microtask turns and stops as soon as it is done. With timers
    // frozen, this passes only if the restore depends on promises alone.
    for (let turn = 0; turn < 20 && !app.session.isLogin; turn++) await Promise.resolve();
    expect(app.session.isLogin).toBe(true);
    expect(app.session.userInfo.token).toBe('token-A');
    // the refreshes wait for the first frame
    expect(calls).toEqual([]);
  });

  test('a stored login while offline: logged in with the stored record, which the failed refresh leaves alone', async () => {
    const first = await launch();
    await first.session.loginSuccess(first.user(USER_A));
    await settled(4);
    // Takes all secure entries whose key starts with user_info, so the comparison holds however
    // many entries the record occupies.
    const storedUser = () => [...secure.entries].filter(([key]) => key.startsWith('user_info'));
    const stored = storedUser();

    const app = await launch({ apiUrl: 'http://127.0.0.1:1/api_quev/' });
    await until(() => app.session.isLogin);
    // Time for the failing loads to come back; the checks below would otherwise pass simply
    // because nothing had happened yet.
    await pause(300);
    expect(app.session.userInfo.nick_name).toBe('伟哥理财');
    expect(app.session.userInfo.token).toBe('token-A');
    expect(storedUser()).toEqual(stored);
    expect(app.session.inReview).toBe(1);
    expect(Object.values(app.session.configInfo.toJson()).every((v) => v === null)).toBe(true);
    expect(oneClick.calls).toEqual([]);
    expect(oneClick.listenerCount).toBe(0);
    expect(app.notified()).toBe(0); // the restore tells nobody; nothing else came
    expect(app.mqtt).toEqual([]);
  });

  test('a login before the stored one is restored wins: the restore changes nothing and asks nothing', async () => {
    const first = await launch();
    await first.session.loginSuccess(first.user(USER_A));
    await settled(4);
    await pause(50); // the writes reach the disk before the next start

    server.requests.length = 0;
    const app = await launch();
    // The restore was started with account session 0 and this login raises the number to 1. When
    // the store answers, the restore sees 0 against 1 and returns before touching the flag or the
    // record.
    await app.session.loginSuccess(app.user(USER_B));
    await settled(4);
    expect(app.session.userInfo.token).toBe('token-B');
    expect(app.StorageUtil.getString('logged_in_token')).toBe('token-B');
    expect(calls).not.toContain('user/get_my_info');
    expect(seen('user/get_app_rights').map((r) => r.headers.authorization)).toEqual(['token-B']);
  });

  test('logout, then a restart: the stored flag is false and nothing of the user is loaded', async () => {
    const first = await launch();
    await first.session.loginSuccess(first.user(USER_A));
    await settled(4);
    expect(first.session.rightInfo).toBeDefined();
    // Taken just before the logout, so the check that follows proves that one logout causes
    // exactly one notification, already sent when the call returns.
    const notified = first.notified();
    first.session.logout();
    expect(first.notified()).toBe(notified + 1);
    expect(first.session.isLogin).toBe(false);
    expect(first.session.rightInfo).toBeUndefined();
    expect(first.session.userInfo.id).toBeUndefined();
    // the configuration and the review flag outlive the login
    expect(first.session.inReview).toBe(0);
    expect(first.session.configInfo.h5_url).toBe('https://h5/');
    expect(first.StorageUtil.getBool('is_logined_in')).toBe(false);
    expect(first.StorageUtil.getString('logged_in_token')).toBe('');
    expect(first.StorageUtil.getString('user_info')).toBe('');
    expect(first.mqtt.at(-1)).toEqual(['disconnect']);
    await pause(50); // the writes reach the disk before the next start

    server.requests.length = 0;
    const app = await launch();
    await settled(2);
    await pause(100);
    expect(app.session.isLogin).toBe(false);
    expect(calls).toEqual(['security_manager/get_system_version', 'face initSDK', 'home/config']);
  });
});

describe('login and logout', () => {
  test('loginSuccess stores the login, loads rights and chat, fires the login event and notifies', async () => {
    const app = await launch();
    await settled(2);
    const before = app.notified();
    // Deliberately not awaited yet: loginSuccess contains no await, so its body runs through
    // synchronously. Only the rights and chat answers come later, and the rights answer then adds
    // a notification of its own.
    const done = app.session.loginSuccess(app.user(USER_A));
    // all of it has happened when the call returns
    expect(app.session.isLogin).toBe(true);
    expect(app.StorageUtil.getBool('is_logined_in')).toBe(true);
    expect(app.StorageUtil.getString('logged_in_token')).toBe('token-A');
    expect(JSON.parse(app.StorageUtil.getString('user_info'))).toEqual(app.user(USER_A).toJson());
    expect(app.notified()).toBe(before + 1);
    await done;
    await settled(4);
    expect(seen('user/get_app_rights')[0]?.headers.authorization).toBe('token-A');
    expect(app.logins).toHaveLength(1);
    expect(app.session.rightInfo?.mine_children?.valid).toBe(1);
    // the first push of the run: nothing was connected before it
    expect(app.mqtt).toEqual([['connect', expect.objectContaining(MQTT_INFO)]]);
  });

  test('a record without a token is refused before anything changes', async () => {
    const app = await launch();
    await settled(2);
    await app.session.loginSuccess(app.user(USER_A));
    await settled(4);
    const requests = server.requests.length;

    // The spread comes first so that the undefined token overrides the one in the record. The
    // provider returns before raising the account session number, so the first login's state and
    // requests stay valid.
    await app.session.loginSuccess(app.user({ ...USER_B, token: undefined }));
    await pause(100);
    expect(app.session.userInfo.id).toBe(USER_A.id);
    expect(app.StorageUtil.getString('logged_in_token')).toBe('token-A');
    expect(JSON.parse(app.StorageUtil.getString('user_info')).id).toBe(USER_A.id);
    expect(server.requests).toHaveLength(requests);
    expect(app.logins).toHaveLength(1);
    expect(app.toasts).toEqual(['登录失败，请重试']);
  });

  test("switching accounts replaces token, record and rights; the earlier account's late answers are dropped", async () => {
    const app = await launch();
    await settled(2);
    // the first account's rights and chat data come back only after the switch
    server.on(`${API}user/get_app_rights`, (request, response) => {
      const isA = request.headers.authorization === 'token-A';
      // The first account is answered after 300 ms, the second at once. The rights value differs
      // too, 0 against 1, so a late answer that slipped through would show up in the final check.
      setTimeout(() => answer(response, ok({ mine_children: { valid: isA ? 0 : 1 } })), isA ? 300 : 0);
    });
    server.on(`${API}imchat/get_group_data`, (request, response) => {
      const isA = request.headers.authorization === 'token-A';
      setTimeout(
        () => answer(response, ok({ ...MQTT_INFO, group_id: isA ? 'GID_A' : 'GID_B' })),
        isA ? 300 : 0,
      );
    });
    void app.session.loginSuccess(app.user(USER_A));
    await until(() => seen('user/get_app_rights').length === 1);
    void app.session.loginSuccess(app.user(USER_B));
    await until(() => seen('user/get_app_rights').length === 2 && seen('imchat/get_group_data').length === 2);
    // Longer than the 300 ms delay, so the first account's answers have arrived by now. They were
    // asked under account session 1, the switch made it 2, and the mismatch discards them.
    await pause(450);

    expect(app.StorageUtil.getString('logged_in_token')).toBe('token-B');
    expect(JSON.parse(app.StorageUtil.getString('user_info')).id).toBe(USER_B.id);
    expect(app.session.userInfo.id).toBe(USER_B.id);
    expect(app.session.rightInfo?.mine_children?.valid).toBe(1);
    // the first account's late connection data starts nothing
    expect(app.mqtt).toEqual([['connect', expect.objectContaining({ group_id: 'GID_B' })]]);
    expect(app.logins).toHaveLength(2);
  });

  test('a session code during a refresh logs out, and the refresh itself changes nothing', async () => {
    const first = await launch();
    await first.session.loginSuccess(first.user(USER_A));
    await settled(4);

    // The reply pairs the session code with a complete user record, so the test would notice if
    // the refresh took over the data despite the code.
    server.reply(`${API}user/get_my_info`, { code: 1003, msg: '登录已过期，请重新登录', data: USER_A });
    const app = await launch();
    await until(() => app.toasts.length > 0);
    await pause(100);
    expect(app.toasts).toEqual(['登录已过期，请重新登录']);
    expect(app.session.isLogin).toBe(false);
    expect(app.session.userInfo.id).toBeUndefined();
    expect(app.StorageUtil.getString('logged_in_token')).toBe('');
    expect(app.StorageUtil.getString('user_info')).toBe('');
    // whichever came first, the chat data or the session code, no push is left running
    expect(app.mqtt.at(-1)?.[0]).not.toBe('connect');
  });

  test('a refresh that answers after logout changes neither the record nor the store', async () => {
    const app = await launch();
    await settled(2);
    await app.session.loginSuccess(app.user(USER_A));
    await settled(4);
    let release: () => void = () => undefined;
    // Holds the response open and hands the test the trigger. A login does not refresh the user
    // record, so the single request awaited below is the one made here, and it is under way before
    // the logout.
    server.on(`${API}user/get_my_info`, (_request, response) => {
      release = () => answer(response, ok({ ...USER_A, nick_name: '新昵称' }));
    });
    void app.session.getUserInfo();
    await until(() => seen('user/get_my_info').length === 1);
    app.session.logout();
    const notified = app.notified();
    release();
    await pause(150);
    expect(app.session.userInfo.nick_name).toBeUndefined();
    expect(app.StorageUtil.getString('user_info')).toBe('');
    expect(app.notified()).toBe(notified);
  });

  test('chat connection data of the wrong shape starts nothing, and its credentials reach no log', async () => {
    server.reply(`${API}imchat/get_group_data`, ok({ ...MQTT_INFO, local_password: 73519046 }));
    const app = await launch();
    await settled(2);
    await app.session.loginSuccess(app.user(USER_A));
    await settled(4);
    expect(app.mqtt).toEqual([]);
    const lines = jest.mocked(console.log).mock.calls.map((args) => args.join(' '));
    // Proves that the failure was logged at all; without it, the search for the credential below
    // would pass on an empty log.
    expect(lines.some((line) => line.includes('获取消息推送配置失败'))).toBe(true);
    expect(lines.filter((line) => line.includes('73519046'))).toEqual([]);
  });

  test('a refresh while logged in stores the answer and notifies; no answer keeps the record', async () => {
    const app = await launch();
    await settled(2);
    await app.session.loginSuccess(app.user(USER_A));
    await settled(4);
    const before = app.notified();
    await app.session.getUserInfo();
    expect(app.session.userInfo.vip_name).toBe('黄金会员');
    expect(JSON.parse(app.StorageUtil.getString('user_info')).vip_name).toBe('黄金会员');
    expect(app.notified()).toBe(before + 1);

    // The failed load is logged and yields undefined, so the provider returns before storing or
    // notifying; that is why the count stays at one above its starting value.
    server.reply(`${API}user/get_my_info`, 'not found', 404, 'text/plain');
    await app.session.getUserInfo();
    expect(app.session.userInfo.vip_name).toBe('黄金会员');
    expect(app.notified()).toBe(before + 1);
  });
});

describe('screens', () => {
  test('useUserInfo re-renders on notification, and a tap handler reads the live state', async () => {
    const app = await launch();
    await settled(2);
    const { UserInfo, useUserInfo } = app.Session;
    // the renderer must share the React of the freshly loaded session modules
    const { act, cleanup, fireEvent, render } = jest.requireActual<typeof TestingLibrary>(
      '@testing-library/react-native/pure',
    );
    const { Pressable, Text } = jest.requireActual<typeof ReactNative>('react-native');
    let tapped: boolean | undefined;
    function Probe() {
      const session = useUserInfo();
      // The handler closes over the session object, not over a copied flag. The provider changes
      // that same object in place, so the value is read at the moment of the tap.
      return (
        <Pressable testID="probe" onPress={() => (tapped = session.isLogin)}>
          <Text>{session.userInfo.nick_name ?? '未登录'}</Text>
        </Pressable>
      );
    }
    const screen = render(
      <UserInfo.Provider>
        <Probe />
      </UserInfo.Provider>,
    );
    expect(await screen.findByText('未登录')).toBeTruthy();
    // the provider created the session on first read, and it is the live one
    const live = app.UserInfoProvider.current;
    // launch() made one session and the provider component made another; the constructor registers
    // the newest as current. The second is added to the list by hand so that afterEach ends it
    // too.
    expect(live).not.toBe(app.session);
    if (live) sessions.push(live);
    await act(async () => {
      await live?.loginSuccess(app.user(USER_A));
    });
    expect(await screen.findByText('伟哥理财')).toBeTruthy();
    act(() => live?.logout());
    expect(await screen.findByText('未登录')).toBeTruthy();
    fireEvent.press(screen.getByTestId('probe'));
    // The variable is undefined until the handler runs, so false shows both that the tap arrived
    // and that it saw the logout.
    expect(tapped).toBe(false);
    // The pure entry point of the testing library does not unmount by itself after a test.
    cleanup();
  });
});

describe('one-click login listener', () => {
  async function ready() {
    const app = await launch();
    await settled(2);
    await until(() => oneClick.listenerCount === 1);
    // Drops the set-up call made during the start, so the tests count only what their own event
    // causes.
    oneClick.calls.length = 0;
    return app;
  }
  const quits = () => oneClick.calls.filter((call) => call.method === 'quitLoginPage').length;

  // The third column gives how often the loading indicator is hidden, how often the native page is
  // closed, and whether the password login opens. Code 700001 opens it on uiClick but not on
  // getTokenFail, so if both events arrive for one choice the screen opens once. A failure without
  // a code counts as an ordinary failure and opens it.
  test.each([
    ['uiClick', '700001', { hides: 0, quits: 0, opensLogin: true }],
    ['uiClick', '600001', { hides: 0, quits: 0, opensLogin: false }],
    ['getTokenFail', '700000', { hides: 1, quits: 1, opensLogin: false }],
    ['getTokenFail', '700001', { hides: 1, quits: 1, opensLogin: false }],
    ['getTokenFail', '600011', { hides: 1, quits: 1, opensLogin: true }],
    ['getTokenFail', undefined, { hides: 1, quits: 1, opensLogin: true }],
    ['onLoginPageShown', '700001', { hides: 0, quits: 0, opensLogin: false }],
  ])('%s with %p', async (event, code, expected) => {
    const app = await ready();
    // Switched on only now, because ready() waits on real requests and real timers.
    jest.useFakeTimers();
    oneClick.send(event, code);
    await Promise.resolve();
    expect(app.loading).toHaveLength(expected.hides);
    expect(quits()).toBe(expected.quits);
    // The route opens 500 ms after the event: nothing may have happened at 499, and one more
    // millisecond completes the delay. Rows that open nothing pass through the same two steps.
    jest.advanceTimersByTime(499);
    expect(app.push).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(app.push.mock.calls).toEqual(expected.opensLogin ? [['/login']] : []);
    jest.useRealTimers();
    expect(server.requests.filter((r) => r.path.includes('one_key_login'))).toEqual([]);
  });

  test('a second configuration answer sets up the one-click login again, and an event is still handled once', async () => {
    const app = await ready();
    await app.session.initConfig();
    expect(oneClick.calls).toEqual([{ method: 'initSDK', args: [{ secretInfo: 'ios-key' }] }]);
    expect(oneClick.listenerCount).toBe(1);
    oneClick.send('uiClick', '700001');
    // Beyond the 500 ms route delay, so a second handling of the event would have shown up as
    // another push.
    await pause(600);
    expect(app.push.mock.calls).toEqual([['/login']]);
  });

  test('getTokenSuccess: logs in with the token and the stored uuid, then closes the native page', async () => {
    // Written before the start, because launch() opens the store and the login request reads the
    // uuid from there.
    await plain.setItem('uuid', 'device-9');
    server.reply(`${API}security_manager/one_key_login_token`, ok(USER_A));
    const app = await ready();
    oneClick.send('getTokenSuccess', 'carrier-token');
    // The provider closes the page after calling loginSuccess, so once the close is seen the login
    // state is already set.
    await until(() => quits() === 1);
    expect(app.loading).toEqual(['hide']);
    // Compared as raw text, so the order of the keys and the number type of is_update2 are checked
    // as well.
    expect(seen('security_manager/one_key_login_token')[0]?.body.toString('utf8')).toBe(
      '{"token":"carrier-token","uuid":"device-9","is_update2":1}',
    );
    expect(app.session.isLogin).toBe(true);
    expect(app.StorageUtil.getString('logged_in_token')).toBe('token-A');
    expect(app.push).not.toHaveBeenCalled();
    // Lets the chat request complete inside the test instead of leaving it to the clean-up.
    await until(() => app.mqtt.some(([kind]) => kind === 'connect'));
  });

  test('getTokenSuccess answered with an error: the message shows and the native page stays open', async () => {
    server.reply(`${API}security_manager/one_key_login_token`, {
      code: 400,
      msg: '一键登录失败，请使用密码登录',
    });
    const app = await ready();
    oneClick.send('getTokenSuccess', 'carrier-token');
    await until(() => app.toasts.length === 1);
    // Leaves time for a wrong close call to appear. The failed login yields no user, so the
    // handler returns before both loginSuccess and the closing of the page.
    await pause(50);
    expect(app.loading).toEqual(['hide']);
    expect(app.toasts).toEqual(['一键登录失败，请使用密码登录']);
    expect(body(seen('security_manager/one_key_login_token')[0])).toEqual({
      token: 'carrier-token',
      uuid: '',
      is_update2: 1,
    });
    expect(quits()).toBe(0);
    expect(app.session.isLogin).toBe(false);
  });
});
