// "user/": the user's own record, profile, verification, VIP, income and help content.
import { randomBytes } from 'node:crypto';

import { StubError, fill, fixture, need, page, smsCode } from '../lib/reply.mjs';

/**
 * `account` is the stored record of the session's user, so a handler that assigns to it changes
 * what later requests read. Checks come before assignments, which leaves the record untouched when
 * a request is refused.
 */
export default function user({ get, post }) {
  get('user/get_my_info', ({ account, token }) => ({ ...account, token }));
  get('user/get_app_rights', () => fixture('rights'));
  // The level is looked up by its name, not by an id; a name missing from the list gives an empty
  // object.
  get('user/my_vip', ({ account }) => fixture('vip_list').find((vip) => vip.name === account.vip_name) ?? {});
  get('user/get_vip_list', () => fixture('vip_list'));
  get('user/my_income', () => fixture('income_summary'));
  get('user/get_promotional_copy', () => fixture('promotional_copy'));
  get('user/get_contact_us_info', () => fixture('contact_us'));
  get('user/get_guide_list', () => fixture('guides'));
  get(
    'user/auth_account',
    () =>
      `apiname=com.alipay.account.auth&app_id=2021000000000000&biz_type=openservice&pid=2088000000000000&product_id=APP_FAST_LOGIN&scope=kuaijie&sign_type=RSA2&target_id=${Date.now()}&sign=stub`,
  );

  post('user/edit_user_info', ({ account, body }) => {
    // One call changes one field: with both present the picture wins and the nickname is ignored.
    if (typeof body?.head_image === 'string') account.head_image = body.head_image;
    else if (typeof body?.nick_name === 'string' && body.nick_name.trim() !== '')
      account.nick_name = body.nick_name.trim();
    else throw new StubError('请输入昵称');
    return 1;
  });

  post('user/bind_phone', ({ state, account, body }) => {
    const phone = need(body, 'mobile_no', 'string', '请输入手机号');
    smsCode(body);
    if (!/^1\d{10}$/.test(phone)) throw new StubError('手机号格式不正确');
    // The account itself is excepted, so binding the number it already has succeeds.
    if (state.accounts().some((a) => a.mobile_no === phone && a !== account))
      throw new StubError('该手机号已被绑定');
    account.mobile_no = phone;
    return 1;
  });

  // Front and back readings alternate per session, so either side may be photographed first.
  post('user/auth_id_card', ({ state, token, body }) => {
    need(body, 'url', 'string', '请上传身份证照片');
    // The count belongs to the token: reads 0 and 2 give the front, read 1 the back, and a new
    // login starts again at the front.
    const reads = state.idCardReads.get(token) ?? 0;
    state.idCardReads.set(token, reads + 1);
    return fixture(reads % 2 === 0 ? 'id_card_front' : 'id_card_back');
  });

  post('user/real_name_auth', ({ account, body }) => {
    const name = need(body, 'name', 'string', '请输入姓名');
    const number = need(body, 'id_number', 'string', '请输入身份证号');
    // Eighteen characters, the last a digit or X. Only the shape is tested, not the check digit.
    if (!/^\d{17}[\dXx]$/.test(number)) throw new StubError('身份证号格式不正确');
    const front = need(body, 'card_front_image', 'string', '请上传身份证人像页');
    const back = need(body, 'card_back_image', 'string', '请上传身份证国徽页');
    Object.assign(account, {
      name,
      id_number: number,
      card_front_image: front,
      card_back_image: back,
      is_auth: 2,
    });
    return { is_auth: 2 };
  });

  post('user/get_face_token', ({ body }) => {
    need(body, 'meta_info', 'string', '设备信息获取失败');
    // get_face_result recognises a token by this prefix, so both must change together.
    return `face_${randomBytes(12).toString('hex')}`;
  });

  post('user/new_auth_face_record', ({ body }) => {
    need(body, 'code', 'string', '缺少认证结果');
    return 1;
  });

  post('user/get_face_result', ({ account, body }) => {
    const token = need(body, 'token', 'string', '缺少认证凭证');
    // Tokens are not stored, so the prefix alone decides. A failed check answers false, not an
    // error, and leaves an earlier auth_face as it was.
    const passed = token.startsWith('face_');
    if (passed) account.auth_face = 1;
    return passed;
  });

  post('user/get_alipay_user_info', ({ account, body }) => {
    need(body, 'code', 'string', '支付宝授权失败');
    account.alipay_user_id = '2088102146225135';
    return '绑定成功';
  });

  post('user/my_income_detail', ({ body }) => {
    const day = need(body, 'dt', 'string', '请选择日期');
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
    if (!match) throw new StubError('日期格式不正确');
    const type = body.business_type;
    // Without a type all records stay. The comparison is strict, so a type sent as the string "2"
    // would not match the number 2.
    const records = fill(fixture('income_records'), { day, compact_day: day.replaceAll('-', '') }).filter(
      (record) => type === undefined || type === null || record.business_type === type,
    );
    // Summed before paging, so the amount covers all matching records whichever page is asked for.
    const dayAmount = records.reduce((sum, record) => sum + record.amount, 0);
    const { total, list } = page(records, body);
    // The month's amount is the day's times the day of the month: for 2026-03-05 the third group
    // is 05, so five times the day amount.
    return { total, day_amount: dayAmount, month_amount: dayAmount * Number(match[3]), list };
  });
}
