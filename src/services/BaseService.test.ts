/*
 * Runs the service classes through the real client against a local server, to fix how an
 * envelope's payload becomes a method's result. A missing payload gives a quiet no-result value, a
 * payload of the wrong shape rejects with a MappingError, and a falsy but present payload is
 * returned as it is. The last group looks at the other direction: what is sent, and what is
 * refused before sending. Each test sets the server's reply first and then calls one service
 * method.
 */
import { CompToast } from '../components/CompToast';
import { MappingError } from '../dto/basic/MappingError';
import { PagingDataDTO } from '../dto/basic/PagingDataDTO';
import { LocalTestServer } from '../../test/LocalTestServer';
import { Log } from '../utils/Log';
import { ChatService } from './ChatService';
import { ContractService } from './ContractService';
import { HomeService } from './HomeService';
import { OrderService } from './OrderService';
import { PaymentService } from './PaymentService';
import { SecurityService } from './SecurityService';
import { TeamService } from './TeamService';
import { UserCardService } from './UserCardService';
import { UserService } from './UserService';

const API = '/api_quev/';
let server: LocalTestServer;
let toast: jest.SpyInstance;

beforeAll(async () => {
  server = await LocalTestServer.start();
  // The address is known only once the server runs, so it has to be set before the first service
  // call makes the client read it.
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
});

afterAll(() => server.stop());

beforeEach(() => {
  server.reset();
  jest.spyOn(Log.inst, 'info').mockImplementation(() => {});
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Answers `path` with this exact reply text. */
function answer(path: string, text: string, status = 200): void {
  server.reply(API + path, text, status);
}

/**
 * These are built while the file loads, before beforeAll has set the server's address, so
 * constructing a service must not read the base URL yet.
 */
const user = new UserService();
const home = new HomeService();
const team = new TeamService();
const payment = new PaymentService();
const chat = new ChatService();

// One method of each kind; the payload-less envelope must give that kind's no-result value.
const kinds: [string, string, () => Promise<unknown>, unknown][] = [
  ['single record', 'user/get_my_info', () => user.getUserInfo(), null],
  ['record list', 'user_card/get_card_list', () => new UserCardService().getCardList(), []],
  ['list page', 'team_manager/get_team_info', () => team.getTeamInfo({ page: 1, pageSize: 20 }), null],
  [
    'income page',
    'user/my_income_detail',
    () => user.getMyIncomeDetail({ page: 1, pageSize: 10, dt: '2026-03-05' }),
    null,
  ],
  ['plain integer', 'user/bind_phone', () => user.bindPhone({ mobile_no: '13900001111', code: '1' }), null],
  ['plain text', 'home/get_enter_agreement', () => home.getAgreement(), null],
  ['plain boolean', 'user/get_face_result', () => user.getVerifyResult({ token: 't' }), null],
  ['plain map', 'user/my_income', () => user.myIncome(), null],
  ['wallet authorisation text', 'user/auth_account', () => user.getAliAuthStr(), ''],
];

// Nine kinds times five replies make 45 tests.
describe.each(kinds)('%s without a payload', (_kind, path, call, none) => {
  // The replies take different ways through RemoteRepo: the first two return the envelope itself,
  // the error code and the HTTP status 500 return a new empty one, and 204 returns null. A service
  // therefore has to cope with a null envelope as well as with an envelope lacking data.
  test.each([
    ['no "data" key', '{"code":200,"msg":"success"}', 200],
    ['"data": null', '{"code":200,"msg":"success","data":null}', 200],
    ['a backend error code (empty envelope)', '{"code":1000,"msg":"系统繁忙"}', 200],
    ['an HTTP error status (empty envelope)', '{"code":500}', 500],
    ['a 204 reply (no envelope at all)', '', 204],
  ])('%s gives the no-result value', async (_case, text, status) => {
    answer(path, text, status);
    await expect(call()).resolves.toStrictEqual(none);
  });
});

describe('payloads of the wrong shape reject the call', () => {
  // Numbers are judged by their notation, not just their value: 3.0 is no integer here although it
  // equals 3, and 9007199254740993 is refused because it lies above 2^53 - 1, the largest safe
  // integer.
  test.each([
    ['a record given an array', 'user/get_my_info', '[]', () => user.getUserInfo()],
    [
      'a record whose field has the wrong type',
      'user/get_my_info',
      '{"id":"10086"}',
      () => user.getUserInfo(),
    ],
    ['a record whose integer is 3.0', 'user/get_my_info', '{"is_auth":3.0}', () => user.getUserInfo()],
    ['a record list given an object', 'team_manager/get_vips', '{"list":[]}', () => team.getVips()],
    ['a record list with a number element', 'team_manager/get_vips', '[{"id":1},2]', () => team.getVips()],
    [
      'a page without "list"',
      'team_manager/get_team_info',
      '{"total":3}',
      () => team.getTeamInfo({ page: 1 }),
    ],
    [
      'a page whose "total" is a text',
      'team_manager/get_team_info',
      '{"total":"3","list":[]}',
      () => team.getTeamInfo({}),
    ],
    ['a page given an array', 'team_manager/get_team_info', '[]', () => team.getTeamInfo({})],
    [
      'an income page whose "day_amount" is 1.5',
      'user/my_income_detail',
      '{"day_amount":1.5,"list":[]}',
      () => user.getMyIncomeDetail({}),
    ],
    ['an integer given 3.0', 'user/bind_phone', '3.0', () => user.bindPhone({})],
    ['an integer given the text "3"', 'user/bind_phone', '"3"', () => user.bindPhone({})],
    [
      'an integer past the safe range',
      'payment/new_payment_plan',
      '9007199254740993',
      () => payment.newPaymentPlan({}),
    ],
    ['a text given a number', 'security_manager/send_code', '1', () => new SecurityService().sendCode({})],
    ['the wallet text given a number', 'user/auth_account', '1', () => user.getAliAuthStr()],
    ['a boolean given 1', 'contract_manager/agree', '1', () => new ContractService().agree({})],
    [
      'a map given an array',
      'contract_manager/query_post_merchant_result',
      '[1]',
      () => new ContractService().queryPostMerchantResult({}),
    ],
    ['a map given a text', 'user/my_income', '"{}"', () => user.myIncome()],
  ])('%s', async (_case, path, data, call) => {
    // The payload is spliced in as raw JSON text. Built with JSON.stringify, 3.0 would go out as 3
    // and the large integer would already be rounded.
    answer(path, `{"code":200,"msg":"success","data":${data}}`);
    // The envelope itself is valid, so the error has to come from mapping the payload, and it must
    // reach the caller instead of becoming a no-result value.
    await expect(call()).rejects.toBeInstanceOf(MappingError);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('payloads that map', () => {
  test('an empty object gives a record with every field absent', async () => {
    answer('team_manager/get_team_num', '{"code":200,"msg":"success","data":{}}');
    const record = await team.getTeamNum();
    expect(record).not.toBeNull();
    // Absent fields appear as null in toJson. Should the record be missing, the stand-by object {
    // x: 1 } makes the check fail instead of passing on nothing.
    expect(Object.values(record?.toJson() ?? { x: 1 }).every((value) => value === null)).toBe(true);
  });

  // `total` may be left out, unlike `list`, whose absence rejects the call in the table above.
  test('a page without "total" has total absent and its list mapped', async () => {
    answer(
      'home/get_category_goods',
      '{"code":200,"msg":"success","data":{"list":[{"id":1001},{"id":1002}]}}',
    );
    const page = await home.getCategoryGoods({ category_id: 15 });
    expect(page).toBeInstanceOf(PagingDataDTO);
    expect(page?.total).toBeUndefined();
    expect(page?.list.map((good) => good.id)).toEqual([1001, 1002]);
  });

  test('an empty array gives an empty list, not the no-result of a missing payload by accident', async () => {
    answer('team_manager/get_vips', '{"code":200,"msg":"success","data":[]}');
    await expect(team.getVips()).resolves.toEqual([]);
  });

  // The strict comparison also checks types, so a lossless number object left at any depth would
  // fail. 9007199254740991 is the largest integer a plain number holds safely.
  test('plain values come out as plain JS values, nested numbers included', async () => {
    answer(
      'payment/last_collection_record',
      '{"code":200,"msg":"success","data":{"province":"广东省","limits":[1,2.5],"deep":{"n":9007199254740991}}}',
    );
    const map = await payment.getLastOperateInfo();
    expect(map).toStrictEqual({ province: '广东省', limits: [1, 2.5], deep: { n: 9007199254740991 } });
  });

  // A plain truthiness test on the payload would turn false, 0 and '' into null; only a missing or
  // null payload may do that.
  test.each([
    ['false', 'contract_manager/post_merchant', false, () => new ContractService().postMerchant({})],
    ['0', 'contract_manager/query_signed_result', 0, () => new ContractService().querySignedResult({})],
    ['""', 'home/get_app_new_version', '', () => home.getAppNewVersion({})],
  ])('a falsy payload %s is a value, not the no-result value', async (data, path, expected, call) => {
    answer(path, `{"code":200,"msg":"success","data":${data}}`);
    await expect(call()).resolves.toBe(expected);
  });

  // The envelope's code is read more leniently than an integer payload: 200.0 is accepted here,
  // while a payload of 3.0 is refused.
  test('the code 200.0 counts as success', async () => {
    answer('imchat/end_session', '{"code":200.0,"msg":"success","data":1}');
    await expect(chat.endMessage({ session_id: 'S1' })).resolves.toBe(1);
  });
});

describe('requests', () => {
  // null, an empty text and nested lists must all reach the backend, so nothing may be dropped
  // from the map on the way.
  test('a null parameter is sent as JSON null, nested maps and lists unchanged', async () => {
    answer('security_manager/trans_to_parent_account', '{"code":200,"data":{}}');
    await new SecurityService().transParent({ user_id: null });
    expect(server.last().body.toString()).toBe('{"user_id":null}');

    answer('order_manager/pay', '{"code":200,"data":"order"}');
    await new OrderService().createAliPayOrder({ goods: [{ id: 1, count: 2 }], coupon: null, remark: '' });
    expect(server.last().body.toString()).toBe('{"goods":[{"id":1,"count":2}],"coupon":null,"remark":""}');
  });

  // The refusal has to come as a rejected promise: an error thrown directly by the call would fail
  // the test before `rejects` could see it. The empty request list shows that the check runs ahead
  // of the client.
  test('an id that is not an integer is refused before anything is sent', async () => {
    await expect(payment.getPaymentPlanDetail(1.5)).rejects.toThrow(TypeError);
    await expect(new UserCardService().deleteCard(Number.NaN)).rejects.toThrow(TypeError);
    expect(server.requests).toHaveLength(0);
  });

  // A method kept as an instance field would hide the replaced prototype method. The empty request
  // list confirms that the real one did not run.
  test('methods live on the prototype, so a test can replace one for every instance', async () => {
    const spy = jest.spyOn(UserService.prototype, 'getUserInfo').mockResolvedValue(null);
    await new UserService().getUserInfo();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(0);
  });
});
