// "team_manager/": the referral network, member levels, sub-accounts and withdrawal records.
import { StubError, fill, fixture, need, page, smsCode, timeText } from '../lib/reply.mjs';

/**
 * Handlers return bare data. The wrapper in startServer puts it in the answer envelope and turns a
 * thrown StubError into an error answer carrying its message. No route here passes `open`, so a
 * request without a valid session is refused before its handler runs.
 */
export default function team({ get, post, delete: remove }) {
  get('team_manager/get_team_num', () => fixture('team_num'));
  get('team_manager/get_direct_friend_info', ({ state }) =>
    state.members.filter((m) => m.parent_mobile_no === state.main.mobile_no),
  );
  // The exact complement of the direct list: a member is in one list or the other, decided only by
  // whether the parent's number is the main account's.
  get('team_manager/get_indirect_friend_info', ({ state }) =>
    state.members.filter((m) => m.parent_mobile_no !== state.main.mobile_no),
  );
  get('team_manager/get_my_referrer', () => fixture('referrer'));
  get('team_manager/get_vips', () => fixture('vip_list'));
  get('team_manager/get_my_team_detail/:id', ({ params }) => ({
    ...fixture('team_detail'),
    team_id: Number(params.id),
  }));

  post('team_manager/get_team_info', ({ state, body }) => {
    // A missing or blank keyword becomes an empty string, which every name contains, so the whole
    // team is listed.
    const keyword = typeof body?.keyword === 'string' ? body.keyword.trim() : '';
    const list = state.members.filter((m) => m.name.includes(keyword) || m.mobile_no.includes(keyword));
    return page(list, body);
  });

  post('team_manager/upgrade_children_member', ({ state, body }) => {
    const member = state.members.find((m) => m.id === body?.user_id);
    if (!member) throw new StubError('成员不存在');
    // The client sends the level it last saw. If the member has moved from level 2 to 3 meanwhile,
    // a request still naming 2 is refused and not applied on top.
    if (body.vip_level_id !== member.vip_level_id) throw new StubError('成员等级已变化，请刷新后重试');
    const level = fixture('vip_list').find((vip) => vip.id === body.new_level_id);
    if (!level || !level.enabled) throw new StubError('该等级暂不支持调整');
    Object.assign(member, { vip_level_id: level.id, vip_name: level.name });
    return 1;
  });

  post('team_manager/get_auth_user_record', ({ state, body }) => page(state.subAccounts, body));
  post('team_manager/get_account_auth_record', ({ state, body }) => page(state.authAccounts, body));

  post('team_manager/create_sub_account', ({ state, body }) => {
    const phone = need(body, 'mobile_no', 'string', '请输入手机号');
    if (!/^1\d{10}$/.test(phone)) throw new StubError('手机号格式不正确');
    smsCode(body);
    if (state.accounts().some((a) => a.mobile_no === phone)) throw new StubError('该手机号已注册或已添加');
    const id = state.nextId('sub');
    // The last four digits name the account, so 13612345678 becomes 子账号5678. auth_user_id is
    // offset from id, so id 7 gives 10007 and the two must not be interchanged.
    state.subAccounts.push({
      id,
      create_time: timeText(),
      head_image: '',
      is_auth: 0,
      mobile_no: phone,
      name: null,
      nick_name: `子账号${phone.slice(-4)}`,
      status: 1,
      vip_name: '普通会员',
      auth_user_id: id + 10000,
      auth_face: 0,
    });
    return 1;
  });

  remove('team_manager/delete_auth_user/:id', ({ state, params }) => {
    // Path parameters arrive as strings, so the stored id is converted before the strict
    // comparison.
    const at = state.subAccounts.findIndex((a) => String(a.id) === params.id);
    if (at < 0) throw new StubError('子账号不存在');
    state.subAccounts.splice(at, 1);
    return 1;
  });

  post('team_manager/get_draw_record', ({ body }) => {
    const month = need(body, 'year_month', 'string', '请选择月份');
    if (!/^\d{4}-\d{2}$/.test(month)) throw new StubError('月份格式不正确');
    // The month goes into the fixture's placeholders in two spellings: 2026-03 gives 2026-03 and
    // 202603.
    return page(fill(fixture('draw_records'), { month, compact_month: month.replace('-', '') }), body);
  });
}
