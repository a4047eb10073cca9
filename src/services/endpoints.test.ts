/*
 * Calls the methods of twelve services against a local HTTP server and checks both directions: the
 * verb, path and body that go out, and the result built from the payload that comes back. Each row
 * of the table pairs a method name with its expected request and a Kind, which supplies the
 * reply's payload and the check of the result. A separate test compares the table with the methods
 * found on the services, so an endpoint without a row fails. All tests share one server, which is
 * reset before each of them.
 */
import { CompToast } from '../components/CompToast';
import { BankCardInfoDTO } from '../dto/BankCardInfoDTO';
import { BankChannelInfoDTO } from '../dto/BankChannelInfoDTO';
import { BannerDTO } from '../dto/BannerDTO';
import { IncomeInfoPagingDTO } from '../dto/basic/IncomeInfoPagingDTO';
import { PagingDataDTO } from '../dto/basic/PagingDataDTO';
import type { JsonMap } from '../dto/basic/RecordSchema';
import { CalendarInfoDTO } from '../dto/CalendarInfoDTO';
import { CategoryInfoDTO } from '../dto/CategoryInfoDTO';
import { ChatInfoDTO } from '../dto/ChatInfoDTO';
import { CollectionRecordInfoDTO } from '../dto/CollectionRecordInfoDTO';
import { ConfigInfoDTO } from '../dto/ConfigInfoDTO';
import { DrawCashRecordInfoDTO } from '../dto/DrawCashRecordInfoDTO';
import { GoodInfoDTO } from '../dto/GoodInfoDTO';
import { IdCardDTO } from '../dto/IdCardDTO';
import { IncomeInfoDTO } from '../dto/IncomeInfoDTO';
import { InviteDTO } from '../dto/InviteDTO';
import { KeyValueDTO } from '../dto/KeyValueDTO';
import { MQTTInfoDTO } from '../dto/MQTTInfoDTO';
import { PaperInfoDTO } from '../dto/PaperInfoDTO';
import { PaymentPlanInfoDTO } from '../dto/PaymentPlanInfoDTO';
import { PosterInfoDTO } from '../dto/PosterInfoDTO';
import { RightInfoDTO } from '../dto/RightInfoDTO';
import { SessionHelpDTO } from '../dto/SessionHelpDTO';
import { SessionInfoDTO } from '../dto/SessionInfoDTO';
import { TeamDetailDTO } from '../dto/TeamDetailDTO';
import { TeamDTO } from '../dto/TeamDTO';
import { TeamFriendDTO } from '../dto/TeamFriendDTO';
import { UserInfoDTO } from '../dto/UserInfoDTO';
import { VersionDTO } from '../dto/VersionDTO';
import { VipInfoDTO } from '../dto/VipInfoDTO';
import { LocalTestServer } from '../../test/LocalTestServer';
import { RemoteRepo } from '../repository/RemoteRepo';
import { Log } from '../utils/Log';
import type { BaseService } from './BaseService';
import { ChatService } from './ChatService';
import { CollectionService } from './CollectionService';
import { ContractService } from './ContractService';
import { GoodService } from './GoodService';
import { HomeService } from './HomeService';
import { OrderService } from './OrderService';
import { PaymentService } from './PaymentService';
import { PosterService } from './PosterService';
import { SecurityService } from './SecurityService';
import { TeamService } from './TeamService';
import { UserCardService } from './UserCardService';
import { UserService } from './UserService';

/**
 * What the helpers need of a DTO class: `fromJson` marks it as a record, `name` goes into the
 * error text, and the construct signature lets it serve in instance checks. Instances are typed
 * only as `object` there, so the checks cast a result before calling its toJson.
 */
type RecordClass = { fromJson(json: unknown): { toJson(): JsonMap }; name: string } & (new () => object);

// One field of each record with a value of its own type, to see it arrive in the result.
const SAMPLE = new Map<RecordClass, JsonMap>([
  [VersionDTO, { in_review: 0 }],
  [UserInfoDTO, { id: 10086, mobile_no: '13800138000', token: 'tk', auth_face: 0 }],
  [RightInfoDTO, { mine_children: { valid: 1 } }],
  [VipInfoDTO, { id: 3, name: '黄金会员', enabled: true }],
  [PaperInfoDTO, { id: 301, name: '推广文案' }],
  [KeyValueDTO, { name: '广东省', value: '440000', children: [{ name: '深圳市', label: '深圳市' }] }],
  [BannerDTO, { id: 1, img_url: 'https://img.example/banner.png' }],
  [IdCardDTO, { name: '张伟', number: '110101199003078515' }],
  [IncomeInfoDTO, { amount: 1260, trade_time: '2026-03-05 09:12:45' }],
  [ConfigInfoDTO, { h5_url: 'https://h5.example/' }],
  [GoodInfoDTO, { id: 1001, sale_price: 52900, details: ['降噪'] }],
  [CategoryInfoDTO, { id: 21, name: '数码家电' }],
  [PosterInfoDTO, { id: 401, image: 'https://img.example/poster.png' }],
  [InviteDTO, { invite_image: 'https://img.example/invite.png' }],
  [MQTTInfoDTO, { is_aliyun: '0', local_port: '1883' }],
  [SessionInfoDTO, { session_id: 'S1', from_user_id: 10086, items: [{ content: '你好', message_type: 0 }] }],
  [ChatInfoDTO, { session_id: 'S1', content: '你好', from_type: 1 }],
  [SessionHelpDTO, { title: '请选择', items: [{ name: '添加银行卡', service_id: 101 }] }],
  [PaymentPlanInfoDTO, { id: 5001, state: 1, payment_plan_list: [{ seq_no: 1, value: 150000 }] }],
  [CalendarInfoDTO, { date: '2026-03-06', valid: 1, checked: 0 }],
  [BankChannelInfoDTO, { id: 201, channel_id: 1, sell_service_rate: 60, checked: false }],
  [BankCardInfoDTO, { id: 102, card_type: 1, card_no: '6225880212345678' }],
  [CollectionRecordInfoDTO, { id: 8001, amount: 500000, commision: 200 }],
  [TeamFriendDTO, { id: 20201, name: '赵敏', team_id: 5201 }],
  [TeamDetailDTO, { id: 1, today_register: 2, update_time: '2026-03-05 08:00:00' }],
  [DrawCashRecordInfoDTO, { id: 6001, amount: 50000, status_name: '提现成功' }],
  [TeamDTO, { id: 1, direct_count: 12 }],
]);

/**
 * Finds the sample by class identity and throws when there is none. The table's rows call this
 * while the module loads, so a DTO without a SAMPLE entry stops the whole file at once, with the
 * class named in the error, instead of failing a single test.
 */
function sample(dto: RecordClass): JsonMap {
  const found = SAMPLE.get(dto);
  if (!found) throw new Error(`no sample for ${dto.name}`);
  return found;
}

/** A conversion kind: the payload the server sends, and what the result must then be. */
interface Kind {
  /**
   * Goes out as `data` in an envelope with code 200; the service unwraps it before converting.
   */
  payload: unknown;
  /**
   * Reports a mismatch by throwing from an expect. It has to do its work synchronously, because
   * the table test does not await it.
   */
  check(result: unknown): void;
}

/**
 * For endpoints that use `record`: the payload is the bare sample object, and the result must be
 * an instance of the class that still carries the sample's values.
 */
const one = (dto: RecordClass): Kind => ({
  payload: sample(dto),
  check: (result) => {
    // A plain object with the right fields is not enough; the conversion must have built the DTO.
    expect(result).toBeInstanceOf(dto);
    // A subset match, because toJson also writes fields that were not set. The sendMessage row
    // shows it: its record sets six fields, yet the expected body has eight keys, with service_id
    // and isLocal as null.
    expect((result as { toJson(): JsonMap }).toJson()).toMatchObject(sample(dto));
  },
});

/**
 * For endpoints that use `list`: the payload is a full sample followed by an empty object. The
 * second item shows that a record without any fields still converts to an instance and is neither
 * dropped nor rejected.
 */
const many = (dto: RecordClass): Kind => ({
  payload: [sample(dto), {}],
  check: (result) => {
    expect(Array.isArray(result)).toBe(true);
    const items = result as { toJson(): JsonMap }[];
    // Two items in, two out; skipping the empty one would give 1.
    expect(items).toHaveLength(2);
    items.forEach((item) => expect(item).toBeInstanceOf(dto));
    // Only the first item has known values to compare. What the empty one writes back is left open
    // here.
    expect(items[0]?.toJson()).toMatchObject(sample(dto));
  },
});

/**
 * For endpoints that use `page`. The total of 31 differs from the single item in the list, so a
 * page that took its total from the list length would give 1 and fail.
 */
const paged = (dto: RecordClass): Kind => ({
  payload: { total: 31, list: [sample(dto)] },
  check: (result) => {
    // The wrapper is checked as well as its items, since callers read `total` and `list` from the
    // page object.
    expect(result).toBeInstanceOf(PagingDataDTO);
    const page = result as PagingDataDTO<{ toJson(): JsonMap }>;
    expect(page.total).toBe(31);
    expect(page.list).toHaveLength(1);
    expect(page.list[0]).toBeInstanceOf(dto);
    expect(page.list[0]?.toJson()).toMatchObject(sample(dto));
  },
});

/**
 * For the one endpoint that uses `incomePage`. It is a constant and not a function of a class,
 * because that conversion is tied to IncomeInfoDTO. The amounts sit beside `total` and `list` in
 * the payload, not inside the items.
 */
const incomePaged: Kind = {
  payload: { total: 4, day_amount: 4268, month_amount: 89628, list: [sample(IncomeInfoDTO)] },
  check: (result) => {
    expect(result).toBeInstanceOf(IncomeInfoPagingDTO);
    const page = result as IncomeInfoPagingDTO<IncomeInfoDTO>;
    // All three numbers differ, so mixing up the day and month amounts would show: 4268 and 89628
    // would change places.
    expect([page.total, page.day_amount, page.month_amount]).toEqual([4, 4268, 89628]);
    expect(page.list[0]).toBeInstanceOf(IncomeInfoDTO);
    // 1260 is the amount in the SAMPLE entry of IncomeInfoDTO; the two must change together.
    expect(page.list[0]?.amount).toBe(1260);
  },
};

/**
 * For endpoints that use a conversion from `value`: what the server sends must come back as the
 * same plain JS value. Falsy payloads are covered too: 0 in querySignedResult, false in
 * postMerchant and the empty text in getAppNewVersion must arrive as sent. A conversion that
 * tested for falsiness instead of null would turn them into null and fail.
 */
const plain = (value: unknown): Kind => ({
  payload: value,
  // The strict form also compares object types, so a map must come out as an ordinary object and
  // not as an instance of some class.
  check: (result) => expect(result).toStrictEqual(value),
});

/**
 * The verb also settles the body check: GET and DELETE must arrive with an empty body, POST and
 * PUT with JSON.
 */
type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One expected exchange: the call to make, the request it must produce, and the reply it must
 * convert.
 */
interface Row {
  verb: Verb;
  /**
   * Relative, without a leading slash, and with the id already filled in. For getSubCategory the
   * service declares 'home/get_category_list/', the row passes 13, and the path here ends in
   * '/13'.
   */
  path: string;
  /** The method's argument: nothing, an id, a parameter map, or (sendMessage) a record. */
  arg?: number | JsonMap | ChatInfoDTO;
  /** The exact body text, when it is not the JSON of the map as given. */
  body?: string;
  /**
   * Has to match the conversion in the service's own table: `one` for record, `many` for list,
   * `paged` for page, `incomePaged` for incomePage and `plain` for the entries of `value`.
   */
  kind: Kind;
}

/**
 * The keys are the part before the dot in the table's row names, and methodOf looks services up by
 * them. One instance of each is enough for all tests, as the service classes declare no instance
 * fields. A service added here without rows makes the name comparison fail.
 */
const services = {
  SecurityService: new SecurityService(),
  UserService: new UserService(),
  HomeService: new HomeService(),
  GoodService: new GoodService(),
  OrderService: new OrderService(),
  PosterService: new PosterService(),
  ChatService: new ChatService(),
  PaymentService: new PaymentService(),
  UserCardService: new UserCardService(),
  ContractService: new ContractService(),
  CollectionService: new CollectionService(),
  TeamService: new TeamService(),
};

/**
 * One step of a repayment plan, nested in the newPaymentPlan argument. That row gives no `body`,
 * so the sent text must equal the JSON of the whole map, this list included. The null `state`
 * therefore has to survive inside the nested object too.
 */
const planStep = {
  seq_no: 1,
  value: 150000,
  ready_do_time: '2026-03-06 09:03:00',
  payment_type: 1,
  is_last_consuming: 0,
  end_time: '2026-03-06 09:33:00',
  start_time: '2026-03-06 09:03:00',
  payment_channel_bank_id: 201,
  state: null,
};
/**
 * Spread into four rows: doPayment and both signing methods, plus agree. The values are strings,
 * so the leading zero of '0829' is kept in the JSON.
 */
const cardKeys = { cvv2: '386', valid_date: '0829' };

/**
 * Keyed by 'Service.method'. A row with `body` pins the literal text, as in transParent, where a
 * null user_id must arrive as null and not be left out; other POST and PUT rows are compared with
 * the JSON of their `arg`. Keys are plain strings to the compiler, so a misspelled method name
 * only comes to light when the tests run.
 */
const table: Record<string, Row> = {
  'SecurityService.getSystemVersion': {
    verb: 'POST',
    path: 'security_manager/get_system_version',
    arg: { ver_no: '1.0.0', channel_id: 15 },
    kind: one(VersionDTO),
  },
  'SecurityService.transParent': {
    verb: 'POST',
    path: 'security_manager/trans_to_parent_account',
    arg: { user_id: null },
    body: '{"user_id":null}',
    kind: one(UserInfoDTO),
  },
  'SecurityService.sendCode': {
    verb: 'POST',
    path: 'security_manager/send_code',
    arg: { mobile_no: '13800138000', type: 3 },
    body: '{"mobile_no":"13800138000","type":3}',
    kind: plain('验证码已发送'),
  },
  'SecurityService.subLogin': {
    verb: 'POST',
    path: 'security_manager/login_sub_account',
    arg: { user_id: 10086, auth_user_id: 30031, mobile_no: '13900139001' },
    kind: one(UserInfoDTO),
  },
  'SecurityService.loginByPwd': {
    verb: 'POST',
    path: 'security_manager/login',
    arg: { phone: '13800138000', password: 'demo1234', dev_uuid: 'u-1' },
    kind: one(UserInfoDTO),
  },

  'UserService.getAppRights': { verb: 'GET', path: 'user/get_app_rights', kind: one(RightInfoDTO) },
  'UserService.realNameAuth': {
    verb: 'POST',
    path: 'user/real_name_auth',
    arg: {
      name: '张伟',
      id_number: '110101199003078515',
      card_front_image: 'https://img/f',
      card_back_image: 'https://img/b',
      id_begin_date: '2018.05.16',
      id_end_date: '2038.05.16',
    },
    kind: plain({ is_auth: 2 }),
  },
  'UserService.faceRecord': {
    verb: 'POST',
    path: 'user/new_auth_face_record',
    arg: { code: '1000', message: '认证通过', url: 'https://img/face' },
    kind: plain(1),
  },
  'UserService.getMyVip': { verb: 'GET', path: 'user/my_vip', kind: one(VipInfoDTO) },
  'UserService.getVerifyResult': {
    verb: 'POST',
    path: 'user/get_face_result',
    arg: { token: 'face_1' },
    kind: plain(true),
  },
  'UserService.myIncome': {
    verb: 'GET',
    path: 'user/my_income',
    kind: plain({ total_account: 1286450, account: 356820, today_amount: 4268 }),
  },
  'UserService.getPromotionalCopy': {
    verb: 'GET',
    path: 'user/get_promotional_copy',
    kind: many(PaperInfoDTO),
  },
  'UserService.getVerifyToken': {
    verb: 'POST',
    path: 'user/get_face_token',
    arg: { meta_info: '{"apdid":"x"}' },
    kind: plain('face_token'),
  },
  'UserService.getAliAuthRes': {
    verb: 'POST',
    path: 'user/get_alipay_user_info',
    arg: { code: null },
    body: '{"code":null}',
    kind: plain('绑定成功'),
  },
  'UserService.getContactUsInfo': { verb: 'GET', path: 'user/get_contact_us_info', kind: many(KeyValueDTO) },
  'UserService.getUserInfo': { verb: 'GET', path: 'user/get_my_info', kind: one(UserInfoDTO) },
  'UserService.getGuideList': { verb: 'GET', path: 'user/get_guide_list', kind: many(BannerDTO) },
  'UserService.authIdCard': {
    verb: 'POST',
    path: 'user/auth_id_card',
    arg: { url: 'https://img/id' },
    kind: one(IdCardDTO),
  },
  'UserService.getAliAuthStr': {
    verb: 'GET',
    path: 'user/auth_account',
    kind: plain('apiname=com.alipay.account.auth'),
  },
  'UserService.getVipList': { verb: 'GET', path: 'user/get_vip_list', kind: many(VipInfoDTO) },
  'UserService.bindPhone': {
    verb: 'POST',
    path: 'user/bind_phone',
    arg: { mobile_no: '13900001111', code: '123456' },
    kind: plain(1),
  },
  'UserService.updateUserInfo': {
    verb: 'POST',
    path: 'user/edit_user_info',
    arg: { nick_name: '伟哥' },
    kind: plain(1),
  },
  'UserService.getMyIncomeDetail': {
    verb: 'POST',
    path: 'user/my_income_detail',
    arg: { page: 1, pageSize: 10, dt: '2026-03-05' },
    kind: incomePaged,
  },
  'UserService.oneKeyLogin': {
    verb: 'POST',
    path: 'security_manager/one_key_login_token',
    arg: { token: 'ok-1', uuid: 'u-1', is_update2: 1 },
    body: '{"token":"ok-1","uuid":"u-1","is_update2":1}',
    kind: one(UserInfoDTO),
  },

  'HomeService.getConfig': { verb: 'GET', path: 'home/config', kind: one(ConfigInfoDTO) },
  'HomeService.getAgreement': {
    verb: 'GET',
    path: 'home/get_enter_agreement',
    kind: plain('<html><body>商家入驻协议</body></html>'),
  },
  'HomeService.getAppNewVersion': {
    verb: 'POST',
    path: 'home/get_app_new_version',
    arg: { ver_no: '1.0.0', channel_id: 15 },
    kind: plain(''),
  },
  'HomeService.getCategoryGoods': {
    verb: 'POST',
    path: 'home/get_category_goods',
    arg: { category_id: 15 },
    body: '{"category_id":15}',
    kind: paged(GoodInfoDTO),
  },
  'HomeService.getBanners': { verb: 'GET', path: 'home/get_banner_list/0', kind: many(BannerDTO) },
  'HomeService.getRootCategory': { verb: 'GET', path: 'home/get_root_category', kind: many(CategoryInfoDTO) },
  'HomeService.getSubCategory': {
    verb: 'GET',
    path: 'home/get_category_list/13',
    arg: 13,
    kind: many(CategoryInfoDTO),
  },
  'GoodService.searchGoodList': {
    verb: 'POST',
    path: 'good/search_good_list',
    arg: { keyword: '', page: 1, pageSize: 10 },
    kind: paged(GoodInfoDTO),
  },
  'OrderService.createAliPayOrder': {
    verb: 'POST',
    path: 'order_manager/pay',
    arg: { order_id: 77, pay_type: 'alipay', extra: { coupon: null } },
    kind: plain('alipay_sdk=x&sign=y'),
  },
  'PosterService.getPosterList': {
    verb: 'POST',
    path: 'poster/poster_list',
    arg: {},
    body: '{}',
    kind: paged(PosterInfoDTO),
  },
  'PosterService.sharePoster': {
    verb: 'POST',
    path: 'poster/share',
    arg: { poster_id: 401 },
    kind: one(InviteDTO),
  },

  'ChatService.getGroupData': {
    verb: 'POST',
    path: 'imchat/get_group_data',
    arg: { group_name: 'mqtt' },
    body: '{"group_name":"mqtt"}',
    kind: one(MQTTInfoDTO),
  },
  'ChatService.getLastSession': { verb: 'GET', path: 'imchat/get_last_session', kind: one(SessionInfoDTO) },
  'ChatService.endMessage': {
    verb: 'POST',
    path: 'imchat/end_session',
    arg: { session_id: 'S1' },
    kind: plain(1),
  },
  'ChatService.getSessionChat': {
    verb: 'POST',
    path: 'imchat/get_session_chat',
    arg: { session_id: 'S1', more: 1 },
    body: '{"session_id":"S1","more":1}',
    kind: one(SessionInfoDTO),
  },
  'ChatService.sendMessage': {
    verb: 'POST',
    path: 'imchat/send_message',
    arg: new ChatInfoDTO({
      from_user_id: 10086,
      to_user_id: 90001,
      content: '你好',
      message_type: 0,
      from_type: 1,
      session_id: 'S1',
    }),
    body: '{"session_id":"S1","from_user_id":10086,"to_user_id":90001,"content":"你好","message_type":0,"from_type":1,"service_id":null,"isLocal":null}',
    kind: one(ChatInfoDTO),
  },
  'ChatService.startSession': {
    verb: 'POST',
    path: 'imchat/start_session',
    arg: { service_id: 101 },
    kind: one(SessionInfoDTO),
  },
  'ChatService.getSessionHelp': { verb: 'GET', path: 'imchat/get_session_help', kind: one(SessionHelpDTO) },

  'PaymentService.cancelPaymentPlan': {
    verb: 'GET',
    path: 'payment/cancel_payment_plan/15',
    arg: 15,
    kind: plain(1),
  },
  'PaymentService.getPaymentPlan': {
    verb: 'POST',
    path: 'payment/get_payment_plan',
    arg: { page: 1, pageSize: 10, state: null },
    body: '{"page":1,"pageSize":10,"state":null}',
    kind: paged(PaymentPlanInfoDTO),
  },
  'PaymentService.newPaymentPlan': {
    verb: 'POST',
    path: 'payment/new_payment_plan',
    arg: {
      bank_id: 3,
      card_no: '6225880212345678',
      province: '广东省',
      city: '深圳市',
      total_value: 1208960,
      payment_count: 8,
      keep_amount: 151120,
      to_payment_amount: 1200000,
      total_fee: 8960,
      payment_plan_list: [planStep],
      service_charge: 8160,
      fee: 800,
    },
    kind: plain(5004),
  },
  'PaymentService.doPayment': {
    verb: 'POST',
    path: 'payment/do_payment',
    arg: {
      channel_id: 11,
      request_id: 'PAY1',
      code: '123456',
      ...cardKeys,
      deposit_card: '6214830123456789',
      credit_card: '6225880212345678',
      order_amount: 500,
      province: '广东省',
      city: '深圳市',
    },
    kind: plain(2),
  },
  'PaymentService.signing': {
    verb: 'POST',
    path: 'payment/signing',
    arg: {
      channel_id: 11,
      ...cardKeys,
      deposit_card: '6214830123456789',
      credit_card: '6225880212345678',
      order_amount: 500,
      account_no: '6225880212345678',
    },
    kind: plain('PAY1'),
  },
  'PaymentService.previewPlanDetail': {
    verb: 'POST',
    path: 'payment/preview_plan_detail',
    arg: {
      to_payment_amount: 200000,
      payment_channel_bank_id: 201,
      payment_day_list: [
        { date: '2026-03-06', valid: 1, payment_count: 2, max_payment_count: 2, checked: 1 },
      ],
      province: '广东省',
      city: '深圳市',
      bank_id: 3,
      card_no: '6225880212345678',
    },
    kind: one(PaymentPlanInfoDTO),
  },
  'PaymentService.getCalendarList': {
    verb: 'POST',
    path: 'payment/get_calendar_list',
    arg: { billing_date: '2026-3-5', payment_date: '2026-3-23', total_payment_count: 4 },
    body: '{"billing_date":"2026-3-5","payment_date":"2026-3-23","total_payment_count":4}',
    kind: many(CalendarInfoDTO),
  },
  'PaymentService.getMaxFundTimes': {
    verb: 'POST',
    path: 'payment/get_max_fund_times',
    arg: { billing_date: '2026-3-5', payment_date: '2026-3-23', total_payment_value: 0 },
    kind: plain({
      default_payment_count: 1,
      max_payment_count: 24,
      max_payment_count_day: 2,
      min_payment_value: 50000,
      max_payment_value: 5000000,
    }),
  },
  'PaymentService.getPaymentChannel': {
    verb: 'POST',
    path: 'payment/get_payment_channel',
    arg: { user_card_id: 102, payment_value: '2000' },
    body: '{"user_card_id":102,"payment_value":"2000"}',
    kind: many(BankChannelInfoDTO),
  },
  'PaymentService.getLastOperateInfo': {
    verb: 'GET',
    path: 'payment/last_collection_record',
    kind: plain({
      province: '广东省',
      city: '深圳市',
      deposit_card: '6214830123456789',
      credit_card: '6225880212345678',
    }),
  },
  'PaymentService.getLocations': { verb: 'GET', path: 'payment/get_location_info', kind: many(KeyValueDTO) },
  'PaymentService.getPaymentPlanDetail': {
    verb: 'GET',
    path: 'payment/get_payment_plan_detail/15',
    arg: 15,
    kind: one(PaymentPlanInfoDTO),
  },
  'PaymentService.updateCardDate': {
    verb: 'PUT',
    path: 'payment/update_card_date',
    arg: { id: 102, billing_date: 6, payment_date: 23 },
    kind: plain(1),
  },

  'UserCardService.getCardList': {
    verb: 'GET',
    path: 'user_card/get_card_list',
    kind: many(BankCardInfoDTO),
  },
  'UserCardService.changeCardPhone': {
    verb: 'POST',
    path: 'user_card/change_user_card_phone',
    arg: { mobile_no: '13900001111', code: '123456', card_no: '6225880212345678' },
    kind: plain(1),
  },
  'UserCardService.deleteCard': { verb: 'DELETE', path: 'user_card/delete_card/42', arg: 42, kind: plain(1) },
  'UserCardService.newCard': {
    verb: 'POST',
    path: 'user_card/new_card',
    arg: {
      card_no: '6214830123450000',
      bank_name: '招商银行',
      card_type: 0,
      valid_date: null,
      mobile_no: '13800138000',
      cvv2: '',
      province: '广东省',
      city: '深圳市',
      src_logo: 'https://img/cmb',
    },
    body: '{"card_no":"6214830123450000","bank_name":"招商银行","card_type":0,"valid_date":null,"mobile_no":"13800138000","cvv2":"","province":"广东省","city":"深圳市","src_logo":"https://img/cmb"}',
    kind: plain(201),
  },
  'UserCardService.getWeakBankCard': {
    verb: 'POST',
    path: 'user_card/get_weak_bank_card',
    arg: { card_no: '6225880212345678' },
    kind: one(BankCardInfoDTO),
  },
  'UserCardService.authBankCard': {
    verb: 'POST',
    path: 'user_card/auth_bank_card',
    arg: { card_no: '6225880212345678' },
    kind: one(BankCardInfoDTO),
  },
  'UserCardService.authBankCardByImage': {
    verb: 'POST',
    path: 'user_card/auth_bank_card_by_image',
    arg: { url: 'https://img/card' },
    kind: one(BankCardInfoDTO),
  },

  'ContractService.agree': {
    verb: 'POST',
    path: 'contract_manager/agree',
    arg: {
      channel_id: 1,
      request_id: null,
      code: '123456',
      ...cardKeys,
      bank_account_no: '6225880212345678',
    },
    kind: plain(true),
  },
  'ContractService.signing': {
    verb: 'POST',
    path: 'contract_manager/signing',
    arg: { channel_id: 1, ...cardKeys, bank_account_no: '6225880212345678' },
    kind: plain('SIGN1'),
  },
  'ContractService.querySignedResult': {
    verb: 'POST',
    path: 'contract_manager/query_signed_result',
    arg: { channel_id: 1, user_card_id: 102 },
    kind: plain(0),
  },
  'ContractService.queryPostMerchantResult': {
    verb: 'POST',
    path: 'contract_manager/query_post_merchant_result',
    arg: { channel_id: 2, user_card_id: 102 },
    kind: plain({ state: 0, last_error: '身份证已过期' }),
  },
  'ContractService.postMerchant': {
    verb: 'POST',
    path: 'contract_manager/post_merchant',
    arg: { channel_id: 2, user_card_id: 101 },
    kind: plain(false),
  },
  'CollectionService.getCollectionChannels': {
    verb: 'POST',
    path: 'collection/get_collection_channel',
    arg: { user_card_id: 102, collection_value: '500' },
    kind: many(BankChannelInfoDTO),
  },
  'CollectionService.getCollectRecords': {
    verb: 'POST',
    path: 'collection/get_collection_record',
    arg: { page: 1, pageSize: 15 },
    kind: paged(CollectionRecordInfoDTO),
  },

  'TeamService.getTeamInfo': {
    verb: 'POST',
    path: 'team_manager/get_team_info',
    arg: { page: 1, pageSize: 20, keyword: '' },
    kind: paged(TeamFriendDTO),
  },
  'TeamService.upgradeMember': {
    verb: 'POST',
    path: 'team_manager/upgrade_children_member',
    arg: { user_id: 20201, vip_level_id: 2, new_level_id: 3 },
    kind: plain(1),
  },
  'TeamService.getVips': { verb: 'GET', path: 'team_manager/get_vips', kind: many(VipInfoDTO) },
  'TeamService.othersTeamDetail': {
    verb: 'GET',
    path: 'team_manager/get_my_team_detail/5201',
    arg: 5201,
    kind: one(TeamDetailDTO),
  },
  'TeamService.deleteSubAccount': {
    verb: 'DELETE',
    path: 'team_manager/delete_auth_user/7',
    arg: 7,
    kind: plain(1),
  },
  'TeamService.addSubAccount': {
    verb: 'POST',
    path: 'team_manager/create_sub_account',
    arg: { mobile_no: '13900001111', code: '123456' },
    kind: plain(1),
  },
  'TeamService.getMyAuthList': {
    verb: 'POST',
    path: 'team_manager/get_account_auth_record',
    arg: { page: 1, pageSize: 20 },
    kind: paged(UserInfoDTO),
  },
  'TeamService.getMySubAccounts': {
    verb: 'POST',
    path: 'team_manager/get_auth_user_record',
    arg: { page: 1, pageSize: 20 },
    kind: paged(UserInfoDTO),
  },
  'TeamService.getCashDrawRecord': {
    verb: 'POST',
    path: 'team_manager/get_draw_record',
    arg: { page: 1, pageSize: 15, year_month: '2026-03' },
    body: '{"page":1,"pageSize":15,"year_month":"2026-03"}',
    kind: paged(DrawCashRecordInfoDTO),
  },
  'TeamService.getIndirectList': {
    verb: 'GET',
    path: 'team_manager/get_indirect_friend_info',
    kind: many(TeamFriendDTO),
  },
  'TeamService.getDirectList': {
    verb: 'GET',
    path: 'team_manager/get_direct_friend_info',
    kind: many(TeamFriendDTO),
  },
  'TeamService.getMyReferrer': { verb: 'GET', path: 'team_manager/get_my_referrer', kind: one(UserInfoDTO) },
  'TeamService.getTeamNum': { verb: 'GET', path: 'team_manager/get_team_num', kind: one(TeamDTO) },
};

/**
 * Assigned in beforeAll, so it may be used inside hooks and tests but not while the table above is
 * being built.
 */
let server: LocalTestServer;

// Starts the server once for the whole file; the tests separate their requests by resetting it,
// not by restarting it.
beforeAll(async () => {
  server = await LocalTestServer.start();
  // The requests reach the local server only if the API client picks up this address, so it is set
  // before any test runs. Constructing the services earlier does no harm: they look up the client
  // when a method is called, not when they are created.
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
});

// Returns the result of stop, so Jest waits for it if it is a promise.
afterAll(() => server.stop());

beforeEach(() => {
  // The round-trip test expects exactly one recorded request. If records were carried over, the
  // second row would already count two.
  server.reset();
  // Keeps info logging out of the test output; other log methods are not replaced here.
  jest.spyOn(Log.inst, 'info').mockImplementation(() => {});
  // A toast raised during a call would otherwise run UI component code, which these tests do not
  // render.
  jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
});

// Puts the real log and toast functions back after each test; beforeEach installs the spies again
// for the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * Turns a row name into a function that can be called. 'TeamService.getVips' splits at the dot
 * into the service key and the method name, and the method is then read from that shared instance.
 */
function methodOf(name: string): (arg?: unknown) => Promise<unknown> {
  const [serviceName, method] = name.split('.') as [keyof typeof services, string];
  // The cast gives all methods one common signature, so the compiler no longer checks a row's
  // argument against the method it belongs to. A wrong argument has to show up in the request that
  // is sent.
  const service = services[serviceName] as unknown as Record<string, (arg?: unknown) => Promise<unknown>>;
  const fn = service[method];
  // Names the row in the error; without this check a misspelled method would fail at `bind` on
  // undefined.
  if (typeof fn !== 'function') throw new Error(`${name} is not a method`);
  // The generated methods read `this.api`, so an unbound function would have no service to get the
  // client from.
  return fn.bind(service);
}

// Guards the table itself: the round-trip tests cover only what has a row, so this is where an
// endpoint added to a service but not to the table is noticed.
test('the table names every method of the twelve services, 82 endpoints in all', () => {
  // The first prototype of an instance belongs to the service class, whose body is empty; the
  // second belongs to the class made by BaseService.of, which holds the endpoints. They are
  // defined as non-enumerable there, so Object.keys would miss them and getOwnPropertyNames is
  // needed. A method written directly in a service's class body sits one level nearer and is not
  // collected.
  const declared = Object.entries(services).flatMap(([serviceName, service]) =>
    Object.getOwnPropertyNames(Object.getPrototypeOf(Object.getPrototypeOf(service)) as object)
      .filter((name) => name !== 'constructor')
      .map((name) => `${serviceName}.${name}`),
  );
  // Both sides are sorted, so rows may stand in any order. A difference shows the names missing on
  // either side.
  expect(declared.sort()).toEqual(Object.keys(table).sort());
  // The sum of the services: 5 security, 19 user, 7 home, 1 good, 1 order, 2 poster, 7 chat, 13
  // payment, 7 card, 5 contract, 2 collection and 13 team. A new endpoint changes this number, the
  // one below and the test title.
  expect(declared).toHaveLength(82);
  const paths = Object.values(table).map((row) => `${row.verb} ${row.path}`);
  // A set drops duplicates, so two rows with the same verb and path would give 81. This catches a
  // path copied from another endpoint and left unchanged in both places.
  expect(new Set(paths).size).toBe(82);
});

// Each entry is a pair of row name and row, so every endpoint gets a group of its own, titled with
// its name.
describe.each(Object.entries(table))('%s', (name, row) => {
  test(`${row.verb} ${row.path}: one request with the caller's data, the payload converted`, async () => {
    // Registered before the call, because the server needs the reply when the request comes in.
    // The prefix is part of the path as the server sees it: 'home/config' becomes
    // '/api_quev/home/config'.
    server.reply(`/api_quev/${row.path}`, { code: 200, msg: 'success', data: row.kind.payload });
    // Rows without `arg` pass undefined, which the endpoints that take no argument ignore. A
    // payload of the wrong shape would reject here, before any of the checks below.
    const result = await methodOf(name)(row.arg);

    // One method call is one request; a repeated or additional one would fail here.
    expect(server.requests).toHaveLength(1);
    const seen = server.last();
    expect(seen.method).toBe(row.verb);
    expect(seen.path).toBe(`/api_quev/${row.path}`);
    // Compared as text and not as parsed JSON, so key order, nulls and the difference between a
    // number and a string all count. In getPaymentChannel, for instance, user_card_id must be a
    // bare 102 and payment_value a quoted "2000".
    const sent = seen.body.toString('utf8');
    // An id travels in the path, so these verbs must send nothing in the body. For POST and PUT
    // the row's `body` takes precedence; sendMessage needs one, because its argument is a record
    // that is sent in its toJson form.
    if (row.verb === 'GET' || row.verb === 'DELETE') expect(sent).toBe('');
    else expect(sent).toBe(row.body ?? JSON.stringify(row.arg));
    // Comes after the request checks, so a wrong verb, path or body is reported ahead of a wrong
    // result.
    row.kind.check(result);
  });
});

// Compares by identity: a service holding a second client would fail even if the two were
// configured alike. The cast is only there to give the twelve different service types the shared
// `api` getter.
test('every service reaches the one API client through its api getter', () => {
  for (const service of Object.values(services) as BaseService[]) expect(service.api).toBe(RemoteRepo.inst);
});
