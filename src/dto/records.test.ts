/*
 * Maps filled and faulty JSON samples through the record classes and the two page classes, and
 * checks what comes out or how it fails. Each sample is paired with its class in one table, and a
 * shared suite runs over that table: empty record, round trip, unknown keys, wrong types,
 * non-objects. Expected keys and their order come from the samples, not from the classes' own
 * field tables, so a slip in a table shows up as a difference. The later groups cover what a
 * generic sample can't: integer literals, failure texts, nesting, constructors, the envelope and
 * pages. Samples are shared between tests, so a test that alters one works on a copy.
 */
import { isLosslessNumber, LosslessNumber } from 'lossless-json';

import { JsonUtil } from '../utils/JsonUtil';
import { BankCardInfoDTO } from './BankCardInfoDTO';
import { BankChannelInfoDTO } from './BankChannelInfoDTO';
import { BannerDTO } from './BannerDTO';
import { BasicDTO } from './basic/BasicDTO';
import { IncomeInfoPagingDTO } from './basic/IncomeInfoPagingDTO';
import { MappingError } from './basic/MappingError';
import { PagingDataDTO } from './basic/PagingDataDTO';
import type { JsonMap } from './basic/RecordSchema';
import { WebViewConfigDTO } from './basic/WebViewConfigDTO';
import { CalendarInfoDTO } from './CalendarInfoDTO';
import { CategoryInfoDTO } from './CategoryInfoDTO';
import { ChatInfoDTO } from './ChatInfoDTO';
import { CollectionRecordInfoDTO } from './CollectionRecordInfoDTO';
import { ConfigInfoDTO } from './ConfigInfoDTO';
import { DrawCashRecordInfoDTO } from './DrawCashRecordInfoDTO';
import { GoodInfoDTO } from './GoodInfoDTO';
import { IdCardDTO } from './IdCardDTO';
import { IncomeInfoDTO } from './IncomeInfoDTO';
import { InviteDTO } from './InviteDTO';
import { KeyValueDTO } from './KeyValueDTO';
import { MQTTInfoDTO } from './MQTTInfoDTO';
import { PaperInfoDTO } from './PaperInfoDTO';
import { PaymentPlanInfoDTO } from './PaymentPlanInfoDTO';
import { PaymentPlanItemDTO } from './PaymentPlanItemDTO';
import { PosterInfoDTO } from './PosterInfoDTO';
import { RightInfoDTO } from './RightInfoDTO';
import { RightItemDTO } from './RightItemDTO';
import { RightsInfoDTO } from './RightsInfoDTO';
import { ServiceInfoDTO } from './ServiceInfoDTO';
import { SessionHelpDTO } from './SessionHelpDTO';
import { SessionInfoDTO } from './SessionInfoDTO';
import { TeamDTO } from './TeamDTO';
import { TeamDetailDTO } from './TeamDetailDTO';
import { TeamFriendDTO } from './TeamFriendDTO';
import { UserInfoDTO } from './UserInfoDTO';
import { VersionDTO } from './VersionDTO';
import { VipContentInfoDTO } from './VipContentInfoDTO';
import { VipInfoDTO } from './VipInfoDTO';

// Filled samples, every key present and written in the record's toJson order.
const paymentPlanItem: JsonMap = {
  seq_no: 1,
  value: 2,
  ready_do_time: 'ready_do_time 3',
  payment_type: 4,
  is_last_consuming: 5,
  end_time: 'end_time 6',
  start_time: 'start_time 7',
  payment_channel_bank_id: 8,
  state: 9,
};

/**
 * The list holds two steps so that an element at index 1 exists; the nested tests below read and
 * replace exactly that one. Nested samples must be complete too, because writing the outer record
 * also writes every key of the inner ones.
 */
const paymentPlanInfo: JsonMap = {
  id: 10,
  keep_amount: 11,
  to_payment_amount: 12,
  total_value: 13,
  state: 14,
  payment_count: 15,
  service_charge: 16,
  fee: 17,
  bank_id: 18,
  card_no: 'card_no 19',
  province: 'province 20',
  city: 'city 21',
  total_fee: 22,
  surplus_payment_amount: 23,
  used_payment_amount: 24,
  payment_plan_list: [paymentPlanItem, paymentPlanItem],
  bank_name: 'bank_name 25',
  bank_logo: 'bank_logo 26',
  payment_channel_name: 'payment_channel_name 27',
  create_time: 'create_time 28',
  last_payment_time: 'last_payment_time 29',
};

const bankCardInfo: JsonMap = {
  id: 31,
  card_type: 32,
  payment_date: 33,
  billing_date: 34,
  repayment_plan_id: 35,
  bank_id: 36,
  bank_name: 'bank_name 37',
  card_no: 'card_no 38',
  card_image: 'card_image 39',
  valid_date: 'valid_date 40',
  logo: 'logo 41',
  province: 'province 42',
  city: 'city 43',
  src_logo: 'src_logo 44',
  cvv2: 'cvv2 45',
  user_name: 'user_name 46',
  card_no_visible: true,
  mobile_no: 'mobile_no 48',
  full_authed: 49,
  plan_info: paymentPlanInfo,
};

const bankChannelInfo: JsonMap = {
  id: 51,
  bank_id: 52,
  channel_id: 53,
  day_limit_value: 54,
  sell_service_fee: 55,
  sell_service_rate: 56,
  single_max_value: 57,
  name: 'name 58',
  checked: true,
  post_merchant_state: 60,
  sign_state: 61,
};

const banner: JsonMap = {
  id: 62,
  img_url: 'img_url 63',
  jump_url: 'jump_url 64',
  name: 'name 65',
};

const calendarInfo: JsonMap = {
  date: 'date 66',
  valid: 67,
  payment_count: 68,
  max_payment_count: 69,
  checked: 70,
};

const categoryInfo: JsonMap = {
  id: 71,
  name: 'name 72',
  img_url: 'img_url 73',
};

/**
 * Key order matters here as in the other samples: the round trip compares JSON text, so moving
 * "session_id" away from the front would fail it even with all values equal.
 */
const chatInfo: JsonMap = {
  session_id: 'session_id 79',
  from_user_id: 74,
  to_user_id: 75,
  content: 'content 76',
  message_type: 77,
  from_type: 78,
  service_id: 80,
  isLocal: 81,
};

const collectionRecordInfo: JsonMap = {
  id: 82,
  amount: 83,
  bank_id: 84,
  bank_name: 'bank_name 85',
  card_no: 'card_no 86',
  card_type: 87,
  create_time: 'create_time 88',
  pay_time: 'pay_time 89',
  logo: 'logo 90',
  mobile_no: 'mobile_no 91',
  name: 'name 92',
  rate: 93,
  service_fee: 94,
  state: 95,
  commision: 96,
  total_fee: 97,
  order_no: 'order_no 98',
};

const configInfo: JsonMap = {
  users_content: 'users_content 99',
  conceal_content: 'conceal_content 100',
  buy_content: 'buy_content 101',
  about_content: 'about_content 102',
  app_download: 'app_download 103',
  is_trade: 'is_trade 104',
  android_verno: 'android_verno 105',
  android_download_url: 'android_download_url 106',
  ios_verno: 'ios_verno 107',
  ios_download_url: 'ios_download_url 108',
  lucky_desc: 'lucky_desc 109',
  h5_notice_url: 'h5_notice_url 110',
  sign_desc: 'sign_desc 111',
  sign_prop: 'sign_prop 112',
  auth_android_key: 'auth_android_key 113',
  auth_ios_key: 'auth_ios_key 114',
  h5_url: 'h5_url 115',
  brand_name: 'brand_name 116',
};

const drawCashRecordInfo: JsonMap = {
  id: 117,
  amount: 118,
  status: 119,
  bank_name: 'bank_name 120',
  card_no: 'card_no 121',
  create_time: 'create_time 122',
  draw_no: 'draw_no 123',
  operator: 'operator 124',
  type_name: 'type_name 125',
  status_name: 'status_name 126',
};

/**
 * The text elements in "details" also steer `wrongValuesFor`, which looks at the first element to
 * tell a list of texts from a list of records. An empty array here would pick the wrong-value set
 * for record lists.
 */
const goodInfo: JsonMap = {
  id: 127,
  name: 'name 128',
  img_url: 'img_url 129',
  price: 130,
  snap_up_price: 131,
  sale_price: 132,
  details: ['细节一', '细节二'],
};

const idCard: JsonMap = {
  name: 'name 134',
  sex: 'sex 135',
  nation: 'nation 136',
  number: 'number 137',
  address: 'address 138',
  year: 'year 139',
  month: 'month 140',
  day: 'day 141',
  authority: 'authority 142',
  id_begin_date: 'id_begin_date 143',
  id_end_date: 'id_end_date 144',
  side: 'side 145',
};

const incomeInfo: JsonMap = {
  id: 146,
  amount: 147,
  award_fenrun_id: 148,
  fenrun_vip: 149,
  fenrun_vip_name: 'fenrun_vip_name 150',
  trade_value: 151,
  trade_time: 'trade_time 152',
  business_type: 153,
  business_type_name: 'business_type_name 154',
  af_type_name: 'af_type_name 155',
  create_time: 'create_time 156',
  mobile_no: 'mobile_no 157',
  from_user_mobile_no: 'from_user_mobile_no 158',
  rate: 159,
  order_no: 'order_no 160',
};

const invite: JsonMap = {
  invite_image: 'invite_image 161',
  invite_image_top: 'invite_image_top 162',
  qr_code_img: 'qr_code_img 163',
  register_url: 'register_url 164',
  uuid: 'uuid 165',
};

/**
 * "value" mixes a nested object, a fraction and a mixed array because that field takes any JSON.
 * The child spells out all six keys, since a key left out would be written back as null and the
 * text would differ; its empty "children" stays an empty array and does not turn into null.
 */
const keyValue: JsonMap = {
  id: 166,
  name: 'name 167',
  title: 'title 168',
  value: {
    code: 'gd',
    rate: 1.5,
    tags: ['a', 2],
  },
  label: '广东省',
  children: [{ id: 1, name: '深圳市', title: '市', value: 'sz', label: '深圳市', children: [] }],
};

const mqttInfo: JsonMap = {
  is_aliyun: 'is_aliyun 172',
  aliyun_broker_url: 'aliyun_broker_url 173',
  instance_id: 'instance_id 174',
  access_key: 'access_key 175',
  mqtt_secret_key: 'mqtt_secret_key 176',
  group_id: 'group_id 177',
  server_id: 'server_id 178',
  client_id: 'client_id 179',
  topic: 'topic 180',
  sub_topic: 'sub_topic 181',
  mqtt_port: 'mqtt_port 182',
  websocket: 'websocket 190',
  mqtt_user_name: 'mqtt_user_name 183',
  mqtt_password: 'mqtt_password 184',
  local_broker_url: 'local_broker_url 185',
  local_user_name: 'local_user_name 186',
  local_password: 'local_password 187',
  local_port: 'local_port 188',
  local_websocket: 'local_websocket 189',
};

const paperInfo: JsonMap = {
  id: 191,
  name: 'name 192',
  content: 'content 193',
  guide_type: 194,
  img_url: 'img_url 195',
  create_time: 'create_time 196',
};

const posterInfo: JsonMap = {
  id: 197,
  image: 'image 198',
  name: 'name 199',
};

const rightItem: JsonMap = {
  valid: 200,
};

const rightInfo: JsonMap = {
  mine_level: rightItem,
  mine_income_statistics: rightItem,
  mine_business_statistics: rightItem,
  mine_income_platform: rightItem,
  mine_children: rightItem,
};

const rightsInfo: JsonMap = {
  id: 206,
  title: 'title 207',
  content: 'content 208',
  img_url: 'img_url 209',
};

const serviceInfo: JsonMap = {
  id: 210,
  name: 'name 211',
  service_id: 212,
};

/**
 * The second item differs from the first only in "id" (2 instead of 210), so a list written back
 * in another order would change the text.
 */
const sessionHelp: JsonMap = {
  title: 'title 213',
  items: [serviceInfo, { ...serviceInfo, id: 2 }],
};

const sessionInfo: JsonMap = {
  session_id: 'session_id 215',
  from_user_id: 216,
  to_user_id: 217,
  content: 'content 218',
  message_type: 219,
  from_type: 220,
  items: [chatInfo, chatInfo],
  service_name: 'service_name 222',
};

const team: JsonMap = {
  id: 223,
  band_card_count: 224,
  vip_count: 225,
  direct_count: 226,
  indirect_count: 227,
};

const teamDetail: JsonMap = {
  id: 228,
  last_month_banding: 229,
  last_month_collection: 230,
  last_month_direct_friend: 231,
  last_month_direct_vip: 232,
  last_month_register: 233,
  last_month_repayment: 234,
  last_month_repayment_count: 235,
  last_month_vip: 236,
  team_id: 237,
  this_month_banding: 238,
  this_month_collection: 239,
  this_month_direct_friend: 240,
  this_month_direct_vip: 241,
  this_month_register: 242,
  this_month_repayment: 243,
  this_month_repayment_count: 244,
  this_month_vip: 245,
  today_banding: 246,
  today_register: 247,
  today_vip: 248,
  yesterday_banding: 249,
  yesterday_register: 250,
  yesterday_repayment: 251,
  yesterday_repayment_count: 252,
  yesterday_direct_vip: 253,
  yesterday_vip: 254,
  total_register: 255,
  total_repayment: 256,
  total_repayment_count: 257,
  total_direct_vip: 258,
  total_vip: 259,
  update_time: 'update_time 260',
  create_time: 'create_time 261',
};

const teamFriend: JsonMap = {
  id: 262,
  name: 'name 263',
  is_auth: 264,
  mobile_no: 'mobile_no 265',
  vip_level_id: 266,
  vip_name: 'vip_name 267',
  create_time: 'create_time 268',
  sub_num: 269,
  vip_num: 270,
  team_id: 271,
  parent_name: 'parent_name 272',
  parent_mobile_no: 'parent_mobile_no 273',
};

/**
 * The id is the largest safe integer, 2^53 - 1, so the round trip also covers the upper limit that
 * an integer field accepts.
 */
const userInfo: JsonMap = {
  id: 9007199254740991,
  account: 275,
  card_back_image: 'card_back_image 276',
  card_front_image: 'card_front_image 277',
  create_time: 'create_time 278',
  has_creation: 279,
  head_image: 'head_image 280',
  id_number: 'id_number 281',
  invite_code: 'invite_code 282',
  is_auth: 283,
  is_del: 284,
  issuer_id: 285,
  lock_count: 286,
  lock_time: 'lock_time 287',
  login_time: 'login_time 288',
  member_no: 'member_no 289',
  mobile_no: 'mobile_no 290',
  name: 'name 291',
  nick_name: 'nick_name 292',
  open_id: 'open_id 293',
  parent_member: 'parent_member 294',
  password: 'password 295',
  pay_password: 'pay_password 296',
  pay_salt: 'pay_salt 297',
  pid: 298,
  salt: 'salt 299',
  small_auth: 300,
  small_openid: 'small_openid 301',
  status: 302,
  union_id: 'union_id 303',
  uuid: 'uuid 304',
  warehouse_locked: 305,
  wallet_address: 'wallet_address 306',
  token: 'token 307',
  alipay_user_id: 'alipay_user_id 308',
  vip_name: 'vip_name 309',
  auth_user_id: 310,
  auth_face: 311,
};

const version: JsonMap = {
  in_review: 312,
  open_third_pay: 313,
  open_trade: 314,
};

const vipContentInfo: JsonMap = {
  rights: [rightsInfo, { ...rightsInfo, id: 2 }],
};

const vipInfo: JsonMap = {
  id: 316,
  content: vipContentInfo,
  desc: 'desc 318',
  img_url: 'img_url 319',
  is_buy: 320,
  level: 321,
  name: 'name 322',
  original_price: 323,
  price: 324,
  valid: 325,
  enabled: true,
};

const webViewConfig: JsonMap = {
  appBarVisible: true,
  appBarBackground: 'appBarBackground 328',
  appBarText: 'appBarText 329',
};

/**
 * `data` holds a fraction inside an array to show that the payload is not bound to integers. From
 * lossless input it stays lossless in the record and becomes plain numbers only in `toJson`, which
 * is why the text still matches.
 */
const basic: JsonMap = { data: { id: 3, list: [1, 2.5] }, msg: '成功', code: 200, total: 12 };

/**
 * The least that the shared suite needs from a class. Records with different field tables have
 * different instance types, and this common shape lets them sit in one array.
 */
interface AnyRecordClass {
  readonly recordName: string;
  readonly fromJson: (json: unknown) => { toJson(): JsonMap };
  new (): { toJson(): JsonMap };
}

/**
 * A class gets the shared suite only through a row here, so a new record needs both a filled
 * sample and an entry. The sample must hold a non-null value for each key, since wrong values are
 * chosen from the sample's type.
 */
const records: [AnyRecordClass, JsonMap][] = [
  [BankCardInfoDTO, bankCardInfo],
  [BankChannelInfoDTO, bankChannelInfo],
  [BannerDTO, banner],
  [BasicDTO, basic],
  [CalendarInfoDTO, calendarInfo],
  [CategoryInfoDTO, categoryInfo],
  [ChatInfoDTO, chatInfo],
  [CollectionRecordInfoDTO, collectionRecordInfo],
  [ConfigInfoDTO, configInfo],
  [DrawCashRecordInfoDTO, drawCashRecordInfo],
  [GoodInfoDTO, goodInfo],
  [IdCardDTO, idCard],
  [IncomeInfoDTO, incomeInfo],
  [InviteDTO, invite],
  [KeyValueDTO, keyValue],
  [MQTTInfoDTO, mqttInfo],
  [PaperInfoDTO, paperInfo],
  [PaymentPlanInfoDTO, paymentPlanInfo],
  [PaymentPlanItemDTO, paymentPlanItem],
  [PosterInfoDTO, posterInfo],
  [RightInfoDTO, rightInfo],
  [RightItemDTO, rightItem],
  [RightsInfoDTO, rightsInfo],
  [ServiceInfoDTO, serviceInfo],
  [SessionHelpDTO, sessionHelp],
  [SessionInfoDTO, sessionInfo],
  [TeamDTO, team],
  [TeamDetailDTO, teamDetail],
  [TeamFriendDTO, teamFriend],
  [UserInfoDTO, userInfo],
  [VersionDTO, version],
  [VipContentInfoDTO, vipContentInfo],
  [VipInfoDTO, vipInfo],
  [WebViewConfigDTO, webViewConfig],
];

/** Keys that take any JSON value, and the envelope's code, which takes any number. */
const anyValue = new Set(['BasicDTO.data', 'KeyValueDTO.value', 'KeyValueDTO.label']);
/**
 * Without this exception the code's numeric sample would be treated as an integer, and 1.5 or 3.0
 * would be expected to fail although `Field.number` accepts them.
 */
const anyNumber = new Set(['BasicDTO.code']);

/** Values of the wrong type for a key, judged from the sample's value (so independent of the record tables). */
function wrongValuesFor(place: string, sample: unknown): unknown[] {
  // Numeric text, a boolean and a number wrapped in an array all fail, as the number reader
  // converts nothing but a lossless number.
  if (anyNumber.has(place)) return ['200', true, [200]];
  // The two numbers are lossless on purpose. "3.0" is refused because its literal has a fraction
  // part; as a plain JS number it would be 3 and pass.
  if (typeof sample === 'number') return [new LosslessNumber('1.5'), new LosslessNumber('3.0'), '3', true];
  // Numbers and booleans are not turned into text, so 1 under a text key is a failure and not "1".
  if (typeof sample === 'string') return [1, true, ['a'], {}];
  // 0 and 1 are wrong here: flags sent as numbers belong in integer fields, and a boolean field
  // takes only true or false.
  if (typeof sample === 'boolean') return [0, 1, 'true'];
  // In both sets the first two values fail for not being arrays, the rest because of an element.
  // For texts, ['a', 1] fails at index 1; for records, [5] and [[]] fail because neither a number
  // nor an array counts as an object.
  if (Array.isArray(sample))
    return typeof sample[0] === 'string' ? [{}, 'a', ['a', 1]] : [{}, 'x', [5], [[]]];
  // What remains is a sample that is a nested record, for which an array, a text and a number are
  // all refused.
  return [[], 'x', 1];
}

/**
 * Going through text turns the sample's numbers into lossless ones, as in a decoded reply. It also
 * yields a deep copy, so a test may change the result without touching the shared sample.
 */
const lossless = (value: unknown) => JsonUtil.parse(JSON.stringify(value));

// The record name is passed first only to fill the `%s` in the group title. `as const` keeps each
// row a tuple, so the callback's parameters get their own types instead of a union.
describe.each(records.map(([RecordClass, sample]) => [RecordClass.recordName, RecordClass, sample] as const))(
  '%s',
  (_, RecordClass, sample) => {
    // The expected order is that of the sample literal, which stands for the record's `toJson`
    // order. None of the keys look like array indexes, so JS keeps them as written.
    const keys = Object.keys(sample);
    const allNull = Object.fromEntries(keys.map((key) => [key, null]));

    test('the empty record writes every key as null, in order', () => {
      // Three ways to reach an empty record: no constructor argument, no keys, and each key
      // present but null. They must be indistinguishable, as `fromJson` skips null just like a
      // missing key.
      for (const record of [new RecordClass(), RecordClass.fromJson({}), RecordClass.fromJson(allNull)]) {
        const json = record.toJson();
        expect(Object.keys(json)).toEqual(keys);
        expect(Object.values(json).every((value) => value === null)).toBe(true);
      }
    });

    test('a filled record maps from lossless and from plain JSON and writes the same text back', () => {
      const text = JSON.stringify(sample);
      // Lossless and plain decoding take different branches in the number readers, and both must
      // give the same record. Comparing text and not objects makes key order count as well.
      for (const decoded of [JsonUtil.parse(text), JSON.parse(text)]) {
        const record = RecordClass.fromJson(decoded);
        expect(record).toBeInstanceOf(RecordClass);
        expect(JSON.stringify(record.toJson())).toBe(text);
      }
      // What `toJson` writes must be readable again. The plain decoding is needed for the
      // envelope: a record read from lossless input holds lossless numbers in `data`, while its
      // written form holds plain ones, so the two would not be equal.
      const plain = RecordClass.fromJson(JSON.parse(text));
      expect(RecordClass.fromJson(plain.toJson())).toEqual(plain);
    });

    test('unknown keys are dropped', () => {
      // `fromJson` walks the record's own keys and not those of the input, so an extra key is
      // neither copied nor an error.
      const json = RecordClass.fromJson(lossless({ ...sample, unknown_key: 1 })).toJson();
      expect(Object.keys(json)).toEqual(keys);
    });

    // Keys that take any JSON value are left out, because no wrong value exists for them.
    test.each(keys.filter((key) => !anyValue.has(`${RecordClass.recordName}.${key}`)))(
      'a wrong type under "%s" fails the whole record',
      (key) => {
        for (const wrong of wrongValuesFor(`${RecordClass.recordName}.${key}`, sample[key])) {
          // Just one key is spoiled in an otherwise valid record, so a failure can only come from
          // it. The wrong value is put in after decoding and thus reaches the field reader exactly
          // as listed.
          const json = { ...(lossless(sample) as JsonMap), [key]: wrong };
          expect(() => RecordClass.fromJson(json)).toThrow(MappingError);
          // A string given to `toThrow` need only occur in the message. That leaves room for what
          // may follow the key, such as an element index and the reason.
          expect(() => RecordClass.fromJson(json)).toThrow(`${RecordClass.recordName}.${key}`);
        }
      },
    );

    test('only a JSON object maps', () => {
      // Null fails here although null under a key just means absent: there is no record to build
      // from it. The lossless number is listed because it is itself a JS object and must not be
      // mistaken for a JSON one.
      for (const notObject of [null, [], 'x', 3, new LosslessNumber('3')]) {
        expect(() => RecordClass.fromJson(notObject)).toThrow(MappingError);
      }
    });
  },
);

describe('integer fields', () => {
  // The literal is pasted into JSON text and not passed as a JS number, so its exact spelling
  // reaches the integer reader; 3.0 written in code would already be 3.
  const id = (literal: string) => UserInfoDTO.fromJson(JsonUtil.parse(`{"id": ${literal}}`)).id;

  // The two longest literals are the ends of the safe range, both included. "-0" matches the
  // integer pattern and becomes -0 as a number; adding 0 in the reader turns it into plain 0.
  test.each([
    ['3', 3],
    ['-42', -42],
    ['0', 0],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
  ])('the literal %s maps to %p', (literal, held) => {
    // `Object.is` tells -0 from 0, which `===` does not, so the "-0" row would fail if the sign
    // were kept.
    expect(Object.is(id(literal), held)).toBe(true);
  });

  // "3.0" and "1e3" are whole in value but refused for their spelling. "9007199254740993" passes
  // the spelling check, then rounds to 9007199254740992 as a double, which lies outside the safe
  // range, so a silently altered id can't get through.
  test.each([
    '3.0',
    '1.5',
    '1e3',
    '1E3',
    '-2.50',
    '"3"',
    'true',
    '9007199254740992',
    '9007199254740993',
    '-9007199254740993',
    '123456789012345678901234567890',
  ])('the literal %s fails', (literal) => {
    // The optional suffix covers both refusals: a literal that is not an integer, and one that is
    // too large. The anchors ensure that nothing else stands in the message.
    expect(() => id(literal)).toThrow(/^UserInfoDTO\.id: expected an integer( within the safe range)?$/);
  });

  test('a plain JS number must be a safe integer', () => {
    expect(UserInfoDTO.fromJson({ id: 3 }).id).toBe(3);
    expect(UserInfoDTO.fromJson(JSON.parse('{"id": 3.0}')).id).toBe(3); // JSON.parse cannot tell 3.0 from 3
    // These fail by two routes: 2 ** 53 and its negative are whole but unsafe, while 1.5, NaN and
    // Infinity are not integers at all. The check asks only for the key, which both messages
    // share.
    for (const wrong of [1.5, 2 ** 53, -(2 ** 53), NaN, Infinity]) {
      expect(() => UserInfoDTO.fromJson({ id: wrong })).toThrow('UserInfoDTO.id');
    }
  });
});

describe('a mapping failure', () => {
  // the login page and the session log these failures: a mistyped token or phone must not reach the log
  test.each([
    ['a token sent as a number', '{"token": 918273645}', 'UserInfoDTO.token: expected a text'],
    ['a phone sent as a number', '{"mobile_no": 13800138000}', 'UserInfoDTO.mobile_no: expected a text'],
    ['a name where an id belongs', '{"id": "张三 13800138000"}', 'UserInfoDTO.id: expected an integer'],
    [
      'an id beyond the safe range',
      '{"id": 918273645918273645}',
      'UserInfoDTO.id: expected an integer within the safe range',
    ],
  ])('%s names the key and the expected type only', (_case, text, message) => {
    // the whole message, so no trace of the value can hide in it
    expect(() => UserInfoDTO.fromJson(JsonUtil.parse(text))).toThrow(
      new RegExp(`^${message.replace(/\./g, '\\.')}$`),
    );
  });
});

describe('nested records and lists', () => {
  // A function and not a constant, because one test below overwrites a plan step in place. Each
  // call decodes a new copy, and the cast gives typed access to the nested list.
  const card = () => lossless(bankCardInfo) as { plan_info: { payment_plan_list: JsonMap[] } } & JsonMap;

  test('nested records and list elements are records of their class', () => {
    const mapped = BankCardInfoDTO.fromJson(card());
    expect(mapped.plan_info).toBeInstanceOf(PaymentPlanInfoDTO);
    expect(mapped.plan_info?.payment_plan_list?.[1]).toBeInstanceOf(PaymentPlanItemDTO);
    // compile-time: the nested types are the records' own
    const value: number | undefined = mapped.plan_info?.payment_plan_list?.[1]?.value;
    expect(value).toBe(paymentPlanItem.value);
  });

  test('a wrong value deep inside fails the outer record and says where', () => {
    const json = card();
    // The path grows from the inside out as the error passes each level: the step adds its "value"
    // key, the list adds "[1]", then the plan and the card add theirs. Places are joined with " >
    // ", except that an index is attached directly to the place before it.
    json.plan_info.payment_plan_list[1] = { ...paymentPlanItem, value: new LosslessNumber('1.5') };
    expect(() => BankCardInfoDTO.fromJson(json)).toThrow(
      'BankCardInfoDTO.plan_info > PaymentPlanInfoDTO.payment_plan_list[1] > PaymentPlanItemDTO.value: expected an integer',
    );
  });

  test('a list element that is not an object fails the list', () => {
    expect(() => SessionInfoDTO.fromJson({ items: [chatInfo, 5] })).toThrow(
      'SessionInfoDTO.items[1]: expected an object',
    );
    // Null inside a list is not treated as absent, unlike null under a key. Dropping it would
    // shift the later elements, so the list fails instead.
    expect(() => SessionInfoDTO.fromJson({ items: [null] })).toThrow('SessionInfoDTO.items[0]');
  });

  test('null leaves a record or list absent; an empty array is an empty list', () => {
    // Null is skipped before the field's reader runs, so the property is never set. An empty array
    // does reach the reader and is held, which lets callers tell "no list sent" from "a list
    // without items".
    const plan = PaymentPlanInfoDTO.fromJson({ payment_plan_list: null });
    expect(plan.payment_plan_list).toBeUndefined();
    expect(BankCardInfoDTO.fromJson({ plan_info: null }).plan_info).toBeUndefined();
    expect(PaymentPlanInfoDTO.fromJson({ payment_plan_list: [] }).payment_plan_list).toEqual([]);
    expect(GoodInfoDTO.fromJson({ details: [] }).details).toEqual([]);
  });

  test('a place tree maps to any depth with its own class, and one bad node fails the tree', () => {
    const leaf = { name: '南山区', value: 'ns', label: '南山区' };
    const tree = {
      name: '广东省',
      value: 'gd',
      label: '广东省',
      children: [{ label: '深圳市', children: [leaf] }],
    };
    // Each node hands its own `fromJson` to the "children" field, which maps the elements with it.
    // That is how nodes two levels down are still `KeyValueDTO` instances, not objects of the bare
    // base class.
    const mapped = KeyValueDTO.fromJson(lossless(tree));
    const district = mapped.children?.[0]?.children?.[0];
    expect(district).toBeInstanceOf(KeyValueDTO);
    expect(district?.label).toBe('南山区');
    // The leaf has no "children" key, so the field stays undefined in the record; the expectation
    // below shows it written as null.
    expect(district?.children).toBeUndefined();
    expect(mapped.toJson().children).toEqual([
      {
        id: null,
        name: null,
        title: null,
        value: null,
        label: '深圳市',
        children: [{ ...leaf, id: null, title: null, children: null }],
      },
    ]);
    // Only the leaf's name is spoiled, with a number where text belongs. The record name shows up
    // at each of the three levels in the message, so the repetition gives the depth of the bad
    // node.
    const bad = { ...tree, children: [{ label: '深圳市', children: [{ ...leaf, name: 7 }] }] };
    expect(() => KeyValueDTO.fromJson(bad)).toThrow(
      'KeyValueDTO.children[0] > KeyValueDTO.children[0] > KeyValueDTO.name',
    );
    // An empty object is not null, so it doesn't count as absent and fails as a non-array.
    expect(() => KeyValueDTO.fromJson({ children: {} })).toThrow('KeyValueDTO.children: expected an array');
  });

  test('untyped values are held as plain JS values', () => {
    // Untyped fields are converted on reading, unlike the envelope's `data`, so 1.50 is already
    // the plain number 1.5 in the record.
    const node = KeyValueDTO.fromJson(JsonUtil.parse('{"value": {"rate": 1.50, "ids": [1, 2]}, "label": 3}'));
    expect(node.value).toEqual({ rate: 1.5, ids: [1, 2] });
    expect(node.label).toBe(3);
    expect(JSON.stringify(node.toJson())).toContain('"value":{"rate":1.5,"ids":[1,2]},"label":3');
  });

  test('a record does not read inherited properties as keys', () => {
    // Whether the parser keeps "__proto__" as an ordinary key or makes it the prototype, "id" is
    // not an own key of the decoded object. The next check builds the inherited case directly; a
    // plain `json[key]` lookup would return 5 there.
    expect(UserInfoDTO.fromJson(JsonUtil.parse('{"__proto__": {"id": 5}}')).id).toBeUndefined();
    expect(UserInfoDTO.fromJson(Object.create({ id: 5 }) as unknown).id).toBeUndefined();
  });
});

describe('constructors', () => {
  test('take any subset of fields and skip null', () => {
    // `message_type` is 0 to show that the constructor skips only null and undefined; a truthiness
    // test would drop it, and the text below would show null.
    const message = new ChatInfoDTO({
      session_id: 's1',
      from_user_id: 7,
      to_user_id: 9,
      content: '你好',
      message_type: 0,
      from_type: 1,
    });
    expect(JSON.stringify(message.toJson())).toBe(
      '{"session_id":"s1","from_user_id":7,"to_user_id":9,"content":"你好","message_type":0,"from_type":1,"service_id":null,"isLocal":null}',
    );
    // An undefined value is not assigned at all, so "id" is missing from the record's own keys
    // instead of being there with no value.
    expect(Object.keys(new TeamDTO({ id: undefined, vip_count: 2 }))).toEqual(['vip_count']);
  });

  // The constructor copies values without running the field readers, so these mistakes are caught
  // by the compiler only. At run time '3' stays a text, and `user_id` is ignored because just the
  // table's keys are copied. Each expect-error mark itself fails type checking if its line becomes
  // valid.
  test('are typed by the record table', () => {
    // @ts-expect-error an integer field takes no text
    expect(new UserInfoDTO({ id: '3' }).id).toBe('3');
    // @ts-expect-error unknown field
    expect(new UserInfoDTO({ user_id: 3 }).toJson()).not.toHaveProperty('user_id');
    const config: WebViewConfigDTO = new WebViewConfigDTO({ appBarVisible: true, appBarText: '转账' });
    expect(config.toJson()).toEqual({ appBarVisible: true, appBarBackground: null, appBarText: '转账' });
  });

  test('the preview plan writes "id" null first and its steps sixteenth', () => {
    const keys = Object.keys(new PaymentPlanInfoDTO({ to_payment_amount: 100 }).toJson());
    expect(keys[0]).toBe('id');
    // `indexOf` counts from zero, so 15 is the sixteenth key. The position holds although no list
    // was given, because absent fields are written as null and not left out.
    expect(keys.indexOf('payment_plan_list')).toBe(15);
    expect(Object.keys(new MQTTInfoDTO().toJson()).indexOf('websocket')).toBe(11);
  });
});

describe('BasicDTO', () => {
  // The code is a general number field: "200.0" and "2e2" are converted by value, while an integer
  // field would refuse both for their spelling.
  test.each(['200', '200.0', '2e2'])('code %s maps to 200', (literal) => {
    expect(BasicDTO.fromJson(JsonUtil.parse(`{"code": ${literal}}`)).code).toBe(200);
  });

  test('code may be a real; an envelope without a code maps with the code absent', () => {
    expect(BasicDTO.fromJson(JsonUtil.parse('{"code": 1.5}')).code).toBe(1.5);
    expect(BasicDTO.fromJson({ msg: '无' }).code).toBeUndefined();
  });

  // The optional third entry marks a row that must map. Null under "code" is that case: it
  // overrides the valid 200 set below and leaves the code absent, which the envelope allows.
  test.each([
    ['msg', 1],
    ['code', '200'],
    ['code', null, true],
    ['total', new LosslessNumber('1.5')],
    ['total', '3'],
  ])('"%s" holding %p fails the envelope', (key, value, passes = false) => {
    const map = () => BasicDTO.fromJson({ code: 200, [key]: value });
    if (passes) expect(map).not.toThrow();
    else expect(map).toThrow(`BasicDTO.${key}`);
  });

  test('data is kept exactly as decoded, whatever its JSON type', () => {
    for (const text of ['{"id": 1.50, "big": 9007199254740993}', '[1, 2]', '"文本"', '3.0', 'true']) {
      const decoded = JsonUtil.parse(`{"code": 200, "data": ${text}}`) as { data: unknown };
      // `toBe` compares identity, so objects, arrays and lossless numbers must be the very ones
      // decoded, not equal copies. An early conversion would also round 9007199254740993 and lose
      // digits before a service maps it.
      expect(BasicDTO.fromJson(decoded).data).toBe(decoded.data);
    }
    const envelope = BasicDTO.fromJson(JsonUtil.parse('{"data": {"n": 3.0}}'));
    expect(isLosslessNumber((envelope.data as { n: unknown }).n)).toBe(true);
    expect(envelope.toJson()).toEqual({ data: { n: 3 }, msg: null, code: null, total: null });
  });

  test('the empty envelope writes data, msg, code and total as null', () => {
    expect(JSON.stringify(new BasicDTO().toJson())).toBe('{"data":null,"msg":null,"code":null,"total":null}');
  });
});

describe('pages', () => {
  // `extra` is spread last so that a test can override "total". The second item has null
  // "details", which puts an absent field inside a page.
  const goods = (extra: JsonMap) =>
    lossless({ total: 41, list: [goodInfo, { ...goodInfo, details: null }], ...extra });

  test('a page maps "total" and every "list" item', () => {
    const page = PagingDataDTO.from(goods({}), GoodInfoDTO.fromJson);
    expect(page).toBeInstanceOf(PagingDataDTO);
    expect(page?.total).toBe(41);
    expect(page?.list).toHaveLength(2);
    expect(page?.list[0]).toBeInstanceOf(GoodInfoDTO);
    expect(page?.list[1]?.details).toBeUndefined();
  });

  test('no payload is no page; a page without "total" keeps it absent', () => {
    // A missing payload gives null and not an empty page, so callers must handle it apart from the
    // empty list checked last.
    expect(PagingDataDTO.from(undefined, GoodInfoDTO.fromJson)).toBeNull();
    expect(PagingDataDTO.from(null, GoodInfoDTO.fromJson)).toBeNull();
    expect(PagingDataDTO.from(goods({ total: null }), GoodInfoDTO.fromJson)?.total).toBeUndefined();
    expect(PagingDataDTO.from({ list: [] }, GoodInfoDTO.fromJson)?.list).toEqual([]);
  });

  // Each row spoils one thing, and the message shows which level refused it: the page itself, one
  // of its keys, or a field of an item. Rows that depend on a number's spelling are parsed from
  // text, because a JS literal 3.0 would be read as 3 and pass.
  test.each([
    ['a payload that is an array', [goodInfo], 'PagingDataDTO: expected an object'],
    ['a page without "list"', { total: 1 }, 'PagingDataDTO.list: the page has no list'],
    ['a "list" that is null', { total: 1, list: null }, 'PagingDataDTO.list: the page has no list'],
    ['a "list" that is an object', { list: {} }, 'PagingDataDTO.list: expected an array'],
    [
      'a "total" of 3.0',
      JsonUtil.parse('{"total": 3.0, "list": []}'),
      'PagingDataDTO.total: expected an integer',
    ],
    ['an item that is a number', { list: [goodInfo, 5] }, 'PagingDataDTO.list[1]: expected an object'],
    [
      'an item whose "details" holds a number',
      { list: [goodInfo, { ...goodInfo, details: 3 }] },
      'PagingDataDTO.list[1] > GoodInfoDTO.details',
    ],
    [
      'an item with a price of 1.5',
      JsonUtil.parse('{"list": [{"price": 1.5}]}'),
      'PagingDataDTO.list[0] > GoodInfoDTO.price',
    ],
  ])('%s fails the whole page', (_, data, message) => {
    expect(() => PagingDataDTO.from(data, GoodInfoDTO.fromJson)).toThrow(message);
  });

  test('an income page reads its two amounts beside "total" and "list"', () => {
    const data = lossless({ total: 2, day_amount: 150, month_amount: 9000, list: [incomeInfo] });
    const page = IncomeInfoPagingDTO.from(data, IncomeInfoDTO.fromJson);
    expect(page).toMatchObject({ total: 2, day_amount: 150, month_amount: 9000 });
    expect(page?.list[0]).toBeInstanceOf(IncomeInfoDTO);
    expect(IncomeInfoPagingDTO.from(null, IncomeInfoDTO.fromJson)).toBeNull();
    // Both amounts and the total may be missing, but the list may not, as the last check shows.
    expect(IncomeInfoPagingDTO.from({ list: [] }, IncomeInfoDTO.fromJson)).toMatchObject({ list: [] });
    // The list is valid here, so the fraction in "day_amount" is the only cause. The message
    // starts with the income page's name because the helpers shared with `PagingDataDTO` take the
    // page name as an argument.
    expect(() => IncomeInfoPagingDTO.from({ day_amount: 1.5, list: [] }, IncomeInfoDTO.fromJson)).toThrow(
      'IncomeInfoPagingDTO.day_amount',
    );
    expect(() => IncomeInfoPagingDTO.from({ total: 1 }, IncomeInfoDTO.fromJson)).toThrow(
      'IncomeInfoPagingDTO.list',
    );
  });
});
