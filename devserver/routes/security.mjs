// "security_manager/": version check, logins and account switching, SMS codes.
import { StubError, fixture, need } from '../lib/reply.mjs';

export default function security({ post }) {
  post('security_manager/get_system_version', () => fixture('system_version'), { open: true });

  post(
    'security_manager/login',
    ({ state, body }) => {
      const phone = need(body, 'phone', 'string', '请输入手机号');
      const password = need(body, 'password', 'string', '请输入密码');
      if (phone !== state.main.mobile_no || password !== state.password)
        throw new StubError('手机号或密码错误');
      return state.login(state.main);
    },
    { open: true },
  );

  post(
    'security_manager/send_code',
    ({ body }) => {
      const phone = need(body, 'mobile_no', 'string', '请输入手机号');
      if (!/^1\d{10}$/.test(phone)) throw new StubError('手机号格式不正确');
      return '验证码已发送';
    },
    { open: true },
  );

  post('security_manager/login_sub_account', ({ state, body, account }) => {
    sameUser(body, account);
    const target = [...state.subAccounts, ...state.authAccounts].find(
      (a) => a.auth_user_id === body.auth_user_id,
    );
    if (!target || target.mobile_no !== body.mobile_no) throw new StubError('该账号不存在或未授权');
    return state.login(target);
  });

  post('security_manager/trans_to_parent_account', ({ state, body, account }) => {
    sameUser(body, account);
    if (account.id === state.main.id) throw new StubError('当前已是主账号');
    return state.login(state.main);
  });

  // A one-click token comes from the operator's SDK; the stub takes any as the demo user's number.
  post(
    'security_manager/one_key_login_token',
    ({ state, body }) => {
      need(body, 'token', 'string', '一键登录失败，请使用密码登录');
      return state.login(state.main);
    },
    { open: true },
  );
}

/** An account switch names the account it starts from; it must be the session's own. */
function sameUser(body, account) {
  if (body?.user_id !== account.id) throw new StubError('账号信息不一致，请重新登录');
}
