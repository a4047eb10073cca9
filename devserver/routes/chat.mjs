// "imchat/": customer-service sessions and messages; staff answers go out through the state's events.
import { randomBytes } from 'node:crypto';

import { StubError, fill, fixture, need, pick, timeText } from '../lib/reply.mjs';

const MESSAGE_KEYS = [
  'from_user_id',
  'to_user_id',
  'content',
  'message_type',
  'from_type',
  'session_id',
  'service_id',
  'isLocal',
];
const REPLY_DELAY_MS = 800;

export default function chat({ get, post }) {
  // The broker's address and login are filled in by whoever starts it with the stub; without one there is no push.
  post('imchat/get_group_data', ({ mqtt, vars }) => {
    if (!mqtt?.port) return null;
    return fill(fixture('mqtt_info'), vars);
  });

  get('imchat/get_session_help', () => fixture('session_help'));

  // Without an open session the answer carries no "items", which sends the chat screen to the help menu.
  get('imchat/get_last_session', ({ state, account }) => {
    const chat = state.chatOf(account.id);
    if (chat.open) return chat.open;
    const staff = fixture('chat_staff');
    return {
      session_id: null,
      from_user_id: account.id,
      to_user_id: staff.to_user_id,
      service_name: staff.service_name,
    };
  });

  post('imchat/start_session', ({ state, account, body }) => {
    const serviceId = need(body, 'service_id', 'integer', '请选择咨询问题');
    if (!fixture('session_help').items.some((item) => item.service_id === serviceId))
      throw new StubError('该问题暂不支持咨询');
    const chat = state.chatOf(account.id);
    if (chat.open) chat.history.unshift(chat.open);
    const staff = fixture('chat_staff');
    chat.open = {
      session_id: `S${timeText().replace(/\D/g, '')}${randomBytes(2).toString('hex')}`,
      from_user_id: account.id,
      to_user_id: staff.to_user_id,
      content: null,
      message_type: null,
      from_type: null,
      items: [],
      service_name: staff.service_name,
    };
    return chat.open;
  });

  post('imchat/send_message', ({ state, account, body }) => {
    const chat = state.chatOf(account.id);
    if (!chat.open || body?.session_id !== chat.open.session_id)
      throw new StubError('会话已结束，请重新发起咨询');
    if (body.from_user_id !== account.id) throw new StubError('发送人与当前账号不一致');
    const content = need(body, 'content', 'string', '消息内容不能为空');
    if (body.message_type !== 0 && body.message_type !== 1) throw new StubError('不支持的消息类型');
    const message = pick({ ...body, content, from_type: 1, isLocal: null }, MESSAGE_KEYS);
    const session = chat.open;
    session.items.push(message);
    setTimeout(() => answer(state, account.id, session, message), REPLY_DELAY_MS).unref();
    return message;
  });

  post('imchat/end_session', ({ state, account, body }) => {
    const chat = state.chatOf(account.id);
    if (!chat.open || body?.session_id !== chat.open.session_id) throw new StubError('会话不存在或已结束');
    chat.history.unshift(chat.open);
    chat.open = null;
    return 1;
  });

  // The session before the named one; an empty record when there is none.
  post('imchat/get_session_chat', ({ state, account, body }) => {
    const sessionId = need(body, 'session_id', 'string', '缺少会话编号');
    const chat = state.chatOf(account.id);
    const sessions = [...(chat.open ? [chat.open] : []), ...chat.history];
    const at = sessions.findIndex((session) => session.session_id === sessionId);
    return (at >= 0 ? sessions[at + 1] : undefined) ?? {};
  });
}

/** The staff side answers the topic question, or with a holding line, while the session is still open. */
function answer(state, userId, session, message) {
  if (state.chatOf(userId).open !== session) return;
  const staff = fixture('chat_staff');
  const text =
    (message.service_id !== null && staff.replies[String(message.service_id)]) || staff.replies.default;
  const reply = pick(
    {
      from_user_id: session.to_user_id,
      to_user_id: userId,
      content: text,
      message_type: 0,
      from_type: 2,
      session_id: session.session_id,
    },
    MESSAGE_KEYS,
  );
  session.items.push(reply);
  state.events.emit('staff-message', { userId, message: reply });
}
