// A large team and a long chat for the bench (STUB_BIG_DATA=1): the pages must stay fast with real volumes.
import { fixture } from './reply.mjs';

/** The sizes that the switch alone gives. */
export const BIG_DATA = { friends: 5000, messages: 1000 };

const SURNAMES = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨';
const GIVEN = '敏磊婷昊雪涛静强芳军丽勇娜杰';
const LEVELS = [
  [1, '普通会员'],
  [2, '白银会员'],
  [3, '黄金会员'],
];

/** The sizes asked for: `true` for the big defaults, or {friends, messages} (the bench's small case uses 10). */
export function bigDataSizes(option) {
  if (!option) return null;
  return option === true ? BIG_DATA : { ...BIG_DATA, ...option };
}

function member(i, parent) {
  const [levelId, levelName] = LEVELS[i % LEVELS.length];
  const day = String((i % 28) + 1).padStart(2, '0');
  return {
    id: 300000 + i,
    name: `${SURNAMES[i % SURNAMES.length]}${GIVEN[i % GIVEN.length]}${i}`,
    is_auth: i % 5 === 0 ? 0 : 2,
    mobile_no: `15${String(i).padStart(9, '0')}`,
    vip_level_id: levelId,
    vip_name: levelName,
    create_time: `2026-0${(i % 9) + 1}-${day} 10:${String(i % 60).padStart(2, '0')}:00`,
    sub_num: i % 7,
    vip_num: i % 3,
    team_id: 600000 + i,
    parent_name: parent.name,
    parent_mobile_no: parent.mobile_no,
  };
}

/** `count` direct friends of `main` and `count` indirect ones, each under one of the direct friends. */
export function bigTeam(count, main) {
  const direct = Array.from({ length: count }, (_, i) => member(i, main));
  const indirect = Array.from({ length: count }, (_, i) => member(count + i, direct[i % count] ?? main));
  return [...direct, ...indirect];
}

/** An open session of `account` with `count` text messages, the user's and the staff's in turn. */
export function bigChat(count, account) {
  const staff = fixture('chat_staff');
  const sessionId = 'S20261201090000bench';
  const items = Array.from({ length: count }, (_, i) => {
    const own = i % 2 === 0;
    return {
      from_user_id: own ? account.id : staff.to_user_id,
      to_user_id: own ? staff.to_user_id : account.id,
      content: own
        ? `第${i + 1}条：请问在线收款多久到账？`
        : `第${i + 1}条：一般实时到账，高峰期最迟不超过2小时。`,
      message_type: 0,
      from_type: own ? 1 : 2,
      session_id: sessionId,
      service_id: null,
      isLocal: null,
    };
  });
  return {
    session_id: sessionId,
    from_user_id: account.id,
    to_user_id: staff.to_user_id,
    content: null,
    message_type: null,
    from_type: null,
    items,
    service_name: staff.service_name,
  };
}
