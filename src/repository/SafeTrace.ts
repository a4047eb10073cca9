import { isLosslessNumber } from 'lossless-json';

import { JsonUtil } from '../utils/JsonUtil';

// Secrets removed at any depth from both the parameters and the payload; nothing of a card or of the holder's
// identity is traced either.
const SECRET_KEYS = [
  'token',
  'password',
  'pay_password',
  'salt',
  'pay_salt',
  'cvv2',
  'valid_date',
  'card_no',
  'bank_account_no',
  'account_no',
  'deposit_card',
  'credit_card',
  'mobile_no',
  'id_number',
  // the identity number of an ID-card reading
  'number',
];
// SMS and wallet authorisation codes are secrets only on the way out; a payload's "code" is ordinary data.
const SECRET_PARAM_KEYS = new Set([...SECRET_KEYS, 'code', 'auth_code']);
const SECRET_PAYLOAD_KEYS = new Set(SECRET_KEYS);

// Endpoints whose payload is never written: the session user's own record, the chat credentials, the wallet
// authorisation and order strings and the face-verification token.
const NO_PAYLOAD_PATHS = new Set([
  'user/get_my_info',
  'security_manager/one_key_login_token',
  'security_manager/login',
  'security_manager/login_sub_account',
  'security_manager/trans_to_parent_account',
  'imchat/get_group_data',
  'user/auth_account',
  'order_manager/pay',
  'user/get_face_token',
]);

function strip(value: unknown, secrets: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((item) => strip(item, secrets));
  if (typeof value !== 'object' || value === null || isLosslessNumber(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !secrets.has(key))
      .map(([key, item]) => [key, strip(item, secrets)]),
  );
}

function render(value: unknown, secrets: ReadonlySet<string>): string {
  return JsonUtil.stringify(strip(value, secrets));
}

/** The request trace lines, without the session token, passwords, card data, identity numbers or chat credentials. */
export class SafeTrace {
  static reply(url: string, path: string, params: unknown, data: unknown): string {
    const payload = NO_PAYLOAD_PATHS.has(path) ? '' : render(data, SECRET_PAYLOAD_KEYS);
    return `接口：${url}\n参数：${render(params, SECRET_PARAM_KEYS)}\n结果：${payload}`;
  }

  static status(path: string, params: unknown, status: number): string {
    return `接口：${path}\n参数：${render(params, SECRET_PARAM_KEYS)}\n异常：${status}`;
  }
}
