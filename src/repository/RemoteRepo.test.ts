/*
 * Drives `RemoteRepo` over real HTTP against a local server and checks the requests sent, the
 * envelopes returned, the toasts shown and the lines logged. The tests share one server, one repo
 * and one key-value store that lasts for the whole process, so a token stored by one test is still
 * there for the next; the first test needs the store without any token. The toast and log spies
 * are set anew before each test. A test scripts the reply for a path, calls the repo, then looks
 * at what the server recorded and the spies caught.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { createElement } from 'react';

import { CompOverlayHost } from '../components/CompOverlayHost';
import { CompToast } from '../components/CompToast';
import { BasicDTO } from '../dto/basic/BasicDTO';
import { UserInfoDTO } from '../dto/UserInfoDTO';
import { UserInfoProvider } from '../models/UserInfoProvider';
import { Log } from '../utils/Log';
import { StorageUtil } from '../utils/StorageUtil';
import { LocalTestServer } from '../../test/LocalTestServer';
import { RemoteRepo } from './RemoteRepo';

/**
 * The server sees paths with this prefix, while the repo is called with the part after it.
 */
const API = '/api_quev/';
let server: LocalTestServer;
let repo: RemoteRepo;
let toast: jest.SpyInstance;
let info: jest.SpyInstance;
let warn: jest.SpyInstance;

// The base URL comes from the running server, so it is set here, before the repo is built. Both
// time-outs are 300 ms, which keeps the time-out tests short and limits a whole exchange to 600
// ms.
beforeAll(async () => {
  server = await LocalTestServer.start();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  repo = new RemoteRepo({ connectMs: 300, receiveMs: 300 });
});

// The last test stops the server itself, so `stop` has to bear a second call here.
afterAll(() => server.stop());

// Several tests expect exact numbers of requests and toasts, so both the server's record and the
// spies have to start afresh.
beforeEach(() => {
  server.reset();
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
  info = jest.spyOn(Log.inst, 'info').mockImplementation(() => {});
  warn = jest.spyOn(Log.inst, 'warn').mockImplementation(() => {});
});

// This also undoes the spies that single tests create, such as the frozen `Date.now` of the last
// one.
afterEach(() => jest.restoreAllMocks());

/**
 * Polls every 10 ms and throws after 3 s, so a condition that never comes true fails with its own
 * message.
 */
const until = async (check: () => boolean) => {
  const end = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};
/**
 * The envelope that failed calls yield; results are compared with it in their JSON form.
 */
const empty = new BasicDTO().toJson();

// a trace line may come as the function that builds it
const traced = (): string[] =>
  info.mock.calls.map(([line]) => String(typeof line === 'function' ? (line as () => unknown)() : line));

describe('the token header', () => {
  // one walk through the session, since the store lives for the whole process
  test('absent before any login, the raw token after login, empty after logout; read on every request', async () => {
    server.reply(`${API}home/get_banner`, { code: 200, data: [] });

    await repo.get('home/get_banner');
    expect(server.last().headers).not.toHaveProperty('authorization');

    await StorageUtil.getInstance();
    StorageUtil.putString('logged_in_token', 'eyJ.raw-token'); // not awaited: the next request already sees it
    await repo.get('home/get_banner');
    expect(server.last().headers.authorization).toBe('eyJ.raw-token');

    StorageUtil.putString('logged_in_token', '');
    await repo.get('home/get_banner');
    // Logout leaves the empty text in the store, and `AuthInterceptor.header` omits the header
    // only for undefined. The header is therefore still sent, with an empty value, unlike the
    // first request, which had none.
    expect(server.last().headers).toHaveProperty('authorization', '');
  });
});

describe('the verbs', () => {
  test.each([
    ['get', 'GET', undefined, ''],
    ['delete', 'DELETE', undefined, ''],
    ['post', 'POST', { user_id: null, type: 3, name: '张三' }, '{"user_id":null,"type":3,"name":"张三"}'],
    ['put', 'PUT', { id: 7 }, '{"id":7}'],
    // an absent value keeps its key, as null, at any depth
    ['post', 'POST', { user_id: undefined, state: undefined }, '{"user_id":null,"state":null}'],
    ['put', 'PUT', { plan: { id: undefined, days: [undefined, 2] } }, '{"plan":{"id":null,"days":[null,2]}}'],
  ] as const)('%s sends %s to the base URL + path with the JSON body', async (verb, method, params, body) => {
    server.reply(`${API}payment/update_card_date`, { code: 200, data: true });
    // `get` and `delete` take the path alone. The `?? {}` only satisfies the types, since each
    // post and put row has parameters.
    const result =
      verb === 'get' || verb === 'delete'
        ? await repo[verb]('payment/update_card_date')
        : await repo[verb]('payment/update_card_date', params ?? {});
    const seen = server.last();
    expect(seen.method).toBe(method);
    expect(seen.path).toBe(`${API}payment/update_card_date`);
    // The content type is expected on all four verbs, even on the two that send no body.
    expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
    // The body is compared as exact text. A plain `JSON.stringify` would drop the undefined keys
    // and send `{}` for the fifth row, so the repo has to turn them into null first.
    expect(seen.body.toString('utf8')).toBe(body);
    expect(result?.data).toBe(true);
  });
});

describe('the envelope', () => {
  test('code 200 yields the envelope with the payload as decoded, numbers lossless', async () => {
    // The reply is written as raw text because building it from JavaScript numbers would already
    // change it: 9007199254740993 is 2^53 + 1 and would round to 9007199254740992, and 3.0 would
    // become 3. The code `200.0` must still count as 200.
    server.reply(
      `${API}user/my_income`,
      '{"code":200.0,"msg":"ok","data":{"account":9007199254740993,"rate":3.0}}',
    );
    const result = await repo.get('user/my_income');
    expect(result).toBeInstanceOf(BasicDTO);
    expect(result?.code).toBe(200);
    expect(String((result?.data as Record<string, unknown>).account)).toBe('9007199254740993');
    expect(String((result?.data as Record<string, unknown>).rate)).toBe('3.0');
    expect(toast).not.toHaveBeenCalled();
  });

  test.each([
    [1003, 'logs the session out, then shows the message'],
    [1001, 'logs the session out, then shows the message'],
    [1006, 'logs the session out, then shows the message'],
    [1000, 'only shows the message'],
    [1007, 'only shows the message'],
    [500, 'only shows the message'],
  ])('code %i %s, and yields an empty envelope', async (code, what) => {
    // The expectation is read from the row's title, so rewording a title that starts with "logs"
    // changes what is checked.
    const logsOut = what.startsWith('logs');
    // The session is not handed to the repo; creating it is enough for a session code to reach its
    // `logout`.
    const session = new UserInfoProvider();
    const logout = jest.spyOn(session, 'logout');
    server.reply(`${API}user/get_my_info`, { code, msg: '登录已失效', data: { id: 1 } });

    const result = await repo.get('user/get_my_info');

    // The reply's payload `{ id: 1 }` and its code are dropped, so a caller can't read either from
    // a refused request.
    expect(result?.toJson()).toEqual(new BasicDTO().toJson());
    expect(toast).toHaveBeenCalledWith('登录已失效');
    expect(logout).toHaveBeenCalledTimes(logsOut ? 1 : 0);
    // Jest numbers the calls of all mocks in one sequence, so the two orders can be compared. If
    // the toast was never shown, `?? 0` makes the comparison fail, as no call number is below 0.
    if (logsOut)
      expect(logout.mock.invocationCallOrder[0]).toBeLessThan(toast.mock.invocationCallOrder[0] ?? 0);
  });

  test('a failure code without a message shows nothing', async () => {
    server.reply(`${API}home/get_banner`, { code: 1000 });
    expect((await repo.get('home/get_banner'))?.toJson()).toEqual(new BasicDTO().toJson());
    expect(toast).not.toHaveBeenCalled();
  });

  test('a JSON object sent as plain text is handled like JSON', async () => {
    server.reply(`${API}home/get_banner`, '{"code":200,"data":[{"id":1}]}', 200, 'text/plain; charset=utf-8');
    const result = await repo.get('home/get_banner');
    // Numbers are decoded losslessly and need not be plain JavaScript numbers, so the data is
    // compared as JSON text.
    expect(JSON.stringify(result?.toJson().data)).toBe('[{"id":1}]');
  });

  test.each([
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"ok"'],
    ['not JSON', '<html>busy</html>'],
    ['an empty body', ''],
    ['an envelope without a code', '{"msg":"x"}'],
    ['a code as text', '{"code":"200"}'],
    ['a message that is no text', '{"code":200,"msg":5}'],
    ['a total that is no integer', '{"code":200,"total":1.5}'],
  ])('a 200 reply with %s makes the call fail, without a toast', async (_, body) => {
    server.reply(`${API}home/get_banner`, body);
    // A malformed envelope rejects, whereas bad statuses, time-outs and broken connections resolve
    // with an empty envelope. Callers have to handle both outcomes.
    await expect(repo.get('home/get_banner')).rejects.toThrow();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('statuses', () => {
  test('204 yields no envelope and traces the status', async () => {
    server.on(`${API}contract_manager/agree`, (_req, res) => res.writeHead(204).end());
    // A 204 gives null rather than an empty envelope, so callers can tell the two apart.
    const result = await repo.post('contract_manager/agree', { channel_id: 2, code: '123456' });
    expect(result).toBeNull();
    // This line names the bare path, without the base URL, and carries the status in place of a
    // result. The `code` parameter is left out here as well.
    expect(traced()).toEqual(['接口：contract_manager/agree\n参数：{"channel_id":2}\n异常：204']);
  });

  // The body holds a valid envelope with code 200, yet the status decides: anything outside 200 to
  // 299 is refused whatever the body says.
  test.each([500, 404, 302])('%i yields an empty envelope and shows nothing', async (status) => {
    server.reply(`${API}home/get_banner`, { code: 200, data: 1 }, status);
    const result = await repo.get('home/get_banner');
    expect(result?.toJson()).toEqual(new BasicDTO().toJson());
    expect(toast).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  // to the app as to a browser, a connection dropped before any reply is one that never reached the backend
  test('a connection dropped before the reply yields an empty envelope and says the network failed', async () => {
    server.on(`${API}home/get_banner`, (_req, res) => res.socket?.destroy());
    const result = await repo.get('home/get_banner');
    // Exactly one request arrived, so a dropped connection is not tried again.
    expect(server.requests).toHaveLength(1);
    expect(result?.toJson()).toEqual(empty);
    expect(toast.mock.calls).toEqual([['网络异常，请检查网络后重试']]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^未知错误/));
  });

  test('a reply that breaks off after its headers yields an empty envelope and no toast', async () => {
    server.on(`${API}home/get_banner`, (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The socket is destroyed only in the callback of `write`, after the headers and the first
      // bytes were handed over. Destroyed earlier, the connection could look like one dropped
      // before any reply, which does show a toast.
      res.write('{"code":', () => res.socket?.destroy());
    });
    const result = await repo.get('home/get_banner');
    expect(result?.toJson()).toEqual(empty);
    expect(toast).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^未知错误/));
  });
});

describe('time-outs', () => {
  test('no reply headers within the connect time-out: "连接超时" and an empty envelope', async () => {
    server.on(`${API}home/get_banner`, () => {}); // never answers
    const started = Date.now();
    const result = await repo.get('home/get_banner');
    expect(server.requests).toHaveLength(1);
    // The limit is 300 ms; the 10 ms of slack allow for small differences between the timer and
    // the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(result?.toJson()).toEqual(new BasicDTO().toJson());
    expect(toast).toHaveBeenCalledWith('连接超时');
  });

  test('a body that stops arriving after the headers: "响应超时" and an empty envelope', async () => {
    server.on(`${API}home/get_banner`, (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The headers arrive in time, so the connect time-out is met. The next read then waits in
      // vain for 300 ms, which ends the call before the 600 ms limit of the whole exchange.
      res.write('{"code":200,"da'); // and then nothing
    });
    const result = await repo.get('home/get_banner');
    expect(result?.toJson()).toEqual(new BasicDTO().toJson());
    expect(toast).toHaveBeenCalledWith('响应超时');
    expect(toast).not.toHaveBeenCalledWith('连接超时');
  });

  /** Answers with the headers, then with one of `parts` every `everyMs`, and ends after the last. */
  const drip = (parts: string[], everyMs: number) =>
    server.on(`${API}home/get_banner`, (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const timer = setInterval(() => {
        // `shift` empties the caller's array, so one `drip` serves a single request. The first
        // part goes out after one interval, and the reply ends one interval after the last part.
        const part = parts.shift();
        if (part === undefined) {
          clearInterval(timer);
          res.end();
        } else res.write(part);
      }, everyMs);
      // When the client gives up, the response closes before the parts run out; without this the
      // timer would go on writing to it.
      res.on('close', () => clearInterval(timer));
    });

  test('a body that keeps arriving may take longer than either time-out alone', async () => {
    // Four parts 90 ms apart arrive at about 90, 180, 270 and 360 ms, and the reply ends at about
    // 450 ms. That is more than the 300 ms of either time-out but less than their sum of 600 ms,
    // and no pause comes near 300 ms.
    drip(['{"code":', '200,', '"data":', '"slow"}'], 90);
    const started = Date.now();
    const result = await repo.get('home/get_banner');
    expect(Date.now() - started).toBeGreaterThan(300);
    expect(result?.data).toBe('slow');
    expect(toast).not.toHaveBeenCalled();
  });

  test('a body that drips in byte by byte ends at connect + receive from sending, as "响应超时"', async () => {
    // 3 s of bytes 100 ms apart: each pause is shorter than the receive time-out, the whole far longer
    drip([...'{"code":200,"data":"', ...'x'.repeat(10), ...'"}'], 100);
    const started = Date.now();
    const result = await repo.get('home/get_banner');
    const took = Date.now() - started;
    // The lower bound is the sum of 600 ms less 10 ms of slack. The upper bound lies well below
    // the 3 s the body would need, so passing it would mean that only the pauses were limited.
    expect(took).toBeGreaterThanOrEqual(590);
    expect(took).toBeLessThan(1500);
    expect(result?.toJson()).toEqual(empty);
    expect(toast.mock.calls).toEqual([['响应超时']]);
  });
});

describe('a session code ends only the session whose token the request carried', () => {
  const PATH = 'user_card/get_card_list';
  // The tokens sent to this path, in the order in which the requests arrived.
  const carried = () =>
    server.requests.filter((r) => r.path === `${API}${PATH}`).map((r) => r.headers.authorization);
  const user = (token: string, id: number) => new UserInfoDTO({ id, nick_name: `用户${id}`, token });
  beforeAll(() => StorageUtil.getInstance());

  /** Sends `count` requests whose replies wait until `answer` is called; answers their results. */
  async function heldRequests(count: number) {
    const held: ServerResponse[] = [];
    server.on(`${API}${PATH}`, (_req, res) => held.push(res));
    // The calls are started without being awaited, because none can finish before `answer` runs.
    const results = Array.from({ length: count }, () => repo.get(PATH));
    // Once the server holds all the requests, each has already read its token and sent it. A login
    // or logout made afterwards can't change what they carried.
    await until(() => held.length === count);
    const answer = async (body: unknown) => {
      // The replies are written without a pause between them, so they reach the client practically
      // together, which is the case where a second logout or toast could slip in.
      for (const res of held) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      }
      return Promise.all(results);
    };
    return { answer };
  }

  test('five replies of the parent account, answered after a switch to a sub-account, change nothing', async () => {
    const session = new UserInfoProvider();
    await session.loginSuccess(user('parent-token', 1));
    const logout = jest.spyOn(session, 'logout');
    const requests = await heldRequests(5);

    // The second login replaces the stored token while the five replies are still open, so the
    // token they carried no longer matches when the session code arrives.
    await session.loginSuccess(user('sub-token', 2));
    const results = await requests.answer({ code: 1003, msg: '登录已过期，请重新登录' });

    // The late replies are still refused: their callers get empty envelopes, only without the
    // logout and the toast.
    expect(results.map((r) => r?.toJson())).toEqual(Array(5).fill(empty));
    expect(logout).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(session.isLogin).toBe(true);
    expect(session.userInfo.id).toBe(2);
    expect(StorageUtil.getString('logged_in_token')).toBe('sub-token');
    // This replaces the handler that holds replies back; otherwise the next request would wait for
    // an answer that never comes.
    server.reply(`${API}${PATH}`, { code: 200, data: [] });
    await repo.get(PATH);
    // Shows that the five requests really carried the old token and that the next one picked up
    // the new one.
    expect(carried()).toEqual([...Array(5).fill('parent-token'), 'sub-token']);
  });

  test('five replies of the current session log it out once and show the message once', async () => {
    const session = new UserInfoProvider();
    await session.loginSuccess(user('current-token', 1));
    const logout = jest.spyOn(session, 'logout');
    const requests = await heldRequests(5);

    const results = await requests.answer({ code: 1003, msg: '登录已过期，请重新登录' });

    expect(results.map((r) => r?.toJson())).toEqual(Array(5).fill(empty));
    // The first reply finds `current-token` still stored, logs out and leaves the empty text. The
    // other four carried `current-token` too, but it no longer matches, so they neither log out
    // nor show the message.
    expect(logout).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls).toEqual([['登录已过期，请重新登录']]);
    expect(session.isLogin).toBe(false);
    expect(StorageUtil.getString('logged_in_token')).toBe('');
  });

  test('a reply of an earlier login, answered after a fresh login to the same account, changes nothing', async () => {
    const session = new UserInfoProvider();
    await session.loginSuccess(user('first-token', 1));
    const requests = await heldRequests(1);
    // Both logins use the user id 1, so only the token tells the two sessions apart; a comparison
    // by account would end the new session.
    session.logout();
    await session.loginSuccess(user('second-token', 1));

    await requests.answer({ code: 1001, msg: '账号在其他设备登录' });

    expect(session.isLogin).toBe(true);
    expect(StorageUtil.getString('logged_in_token')).toBe('second-token');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('a server text', () => {
  test('a 1 MB message is toasted as at most 200 characters ending in "…"', async () => {
    // Removes the spy set before each test so that the real toast is drawn by the rendered overlay
    // host.
    toast.mockRestore();
    render(createElement(CompOverlayHost));
    server.reply(`${API}home/get_banner`, { code: 1000, msg: '错'.repeat(1024 * 1024) });

    // `act` applies the state updates that the toast causes before the screen is searched.
    const result = await act(() => repo.get('home/get_banner'));

    expect(result?.toJson()).toEqual(empty);
    // lengths, not the text: a failure would print a million characters
    const shown = String(screen.getByText(/^错/).props.children);
    // The limit includes the "…", so at most 199 characters of the message itself remain.
    expect(shown.length).toBeLessThanOrEqual(200);
    expect(shown.endsWith('…')).toBe(true);
    // The cut text has to be an unchanged beginning of the message, with nothing added but the
    // ending.
    expect(shown.slice(0, -1)).toBe('错'.repeat(shown.length - 1));
  });
});

describe('the safe trace', () => {
  test('a password login carries the phone and "dev_uuid", no password, and no payload', async () => {
    server.reply(`${API}security_manager/login`, {
      code: 200,
      data: { id: 1, token: 'tok', mobile_no: '138' },
    });
    await repo.post('security_manager/login', { phone: '13800138000', password: 'p@ss', dev_uuid: 'dev-1' });
    // The whole list is compared, so the request may write this one line and no other. The result
    // part stays empty although the reply had a payload.
    expect(traced()).toEqual([
      `接口：${server.apiUrl}security_manager/login\n参数：{"phone":"13800138000","dev_uuid":"dev-1"}\n结果：`,
    ]);
  });

  test('nothing of a card or its holder is traced, in the parameters or the payload', async () => {
    server.reply(`${API}user_card/new_card`, {
      code: 200,
      data: { id: 5, bank_name: '招商银行', card_no: '6222020000000000', mobile_no: '13800138000' },
    });
    await repo.post('user_card/new_card', {
      card_no: '6222020000000000',
      bank_name: '招商银行',
      valid_date: '12/30',
      mobile_no: '13800138000',
      cvv2: '123',
      signing: { bank_account_no: '6222020000000000', id_number: '110101199003078515' },
    });
    const [line] = traced();
    // The bank name has to stay, which shows that single fields are removed and not the whole
    // record.
    expect(line).toContain('"bank_name":"招商银行"');
    expect(line).toContain('结果：{"id":5,"bank_name":"招商银行"}');
    // Looks for the field names and for pieces of the values, including those nested under
    // `signing`, so a value copied under another key is found as well.
    expect(line).not.toMatch(
      /card_no|bank_account_no|mobile_no|id_number|cvv2|valid_date|6222|1380|1101|12\/30|"123"/,
    );
  });

  test('codes leave the parameters; secrets leave the payload at any depth; a payload "code" stays', async () => {
    server.reply(`${API}contract_manager/agree`, {
      code: 200,
      data: { list: [{ code: 'ICBC', salt: 's', inner: { pay_password: 'x', ok: 1 } }] },
    });
    await repo.post('contract_manager/agree', {
      request_id: 'r1',
      code: '654321',
      auth_code: 'a',
      extra: [{ token: 't' }],
    });
    // The filter differs by side: `code` is removed from the parameters but kept in the payload as
    // `ICBC`. An object whose only field is removed stays as `{}`, so the shape of the data
    // remains visible.
    expect(traced()).toEqual([
      `接口：${server.apiUrl}contract_manager/agree\n参数：{"request_id":"r1","extra":[{}]}\n结果：` +
        '{"list":[{"code":"ICBC","inner":{"ok":1}}]}',
    ]);
  });

  test.each([
    'user/get_my_info',
    'security_manager/one_key_login_token',
    'security_manager/login_sub_account',
    'security_manager/trans_to_parent_account',
    'imchat/get_group_data',
    'user/auth_account',
    'order_manager/pay',
    'user/get_face_token',
  ])('%s writes no payload', async (path) => {
    // The payload is a plain text, in which a filter by field names would find nothing to remove.
    // For these paths the result is therefore left out as a whole, while the parameters are still
    // written.
    server.reply(`${API}${path}`, { code: 200, data: 'alipay_sdk=secret&sign=abc' });
    await repo.post(path, { group_name: 'mqtt' });
    expect(traced()).toEqual([`接口：${server.apiUrl}${path}\n参数：{"group_name":"mqtt"}\n结果：`]);
  });

  test('a request without parameters traces them as null', async () => {
    server.reply(`${API}home/get_banner`, { code: 200, data: [1] });
    await repo.get('home/get_banner');
    expect(traced()).toEqual([`接口：${server.apiUrl}home/get_banner\n参数：null\n结果：[1]`]);
  });

  test('the token never reaches the log', async () => {
    await StorageUtil.getInstance();
    StorageUtil.putString('logged_in_token', 'very-secret-token');
    server.reply(`${API}user/get_face_result`, { code: 200, data: { token: 'very-secret-token', ok: true } });
    // The token travels three ways here: as the header read from the store, as a parameter and in
    // the payload. Both log levels are searched for it.
    await repo.post('user/get_face_result', { token: 'very-secret-token' });
    expect(JSON.stringify([info.mock.calls, warn.mock.calls])).not.toContain('very-secret-token');
  });
});

test('the app-wide client is one instance', () => {
  expect(RemoteRepo.inst).toBe(RemoteRepo.inst);
});

// last in the file: it stops the server, so that its port refuses every connection
describe('a backend out of reach', () => {
  const NO_CONNECTION = '网络异常，请检查网络后重试';

  test('five refused requests say so once; after 3 s a refused request says so again', async () => {
    await server.stop();
    // The real time is read before the clock is replaced. Only `Date.now` is fixed, so timers keep
    // running.
    const now = Date.now();
    // long after the last such message of this file
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 60_000);

    // The five requests fail at the same fixed time, so one message has to stand for all of them.
    const results = await Promise.all(Array.from({ length: 5 }, () => repo.get('home/get_banner')));
    expect(results.map((r) => r?.toJson())).toEqual(Array(5).fill(empty));
    expect(toast.mock.calls).toEqual([[NO_CONNECTION]]);

    // 2,900 ms after the message, a refused request is still silent. It uses another verb and
    // path, so the pause applies across requests and not to each path by itself.
    clock.mockReturnValue(now + 62_900);
    await repo.post('user/get_my_info', {});
    expect(toast).toHaveBeenCalledTimes(1);

    // Exactly 3,000 ms after the first message it is shown again, so the limit itself counts as
    // passed. The silent request 100 ms earlier did not restart the pause, which runs from the
    // last message shown.
    clock.mockReturnValue(now + 63_000);
    await repo.get('home/get_banner');
    expect(toast.mock.calls).toEqual([[NO_CONNECTION], [NO_CONNECTION]]);
  });
});
