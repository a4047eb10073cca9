/*
 * Builds the service from a table of seven endpoints, where each call makes one request and
 * converts its payload. Every method resolves to null when the reply has no payload. Only
 * sendMessage takes a record instead of a map, and posts its toJson form.
 */
import { ChatInfoDTO } from '../dto/ChatInfoDTO';
import { MQTTInfoDTO } from '../dto/MQTTInfoDTO';
import { SessionHelpDTO } from '../dto/SessionHelpDTO';
import { SessionInfoDTO } from '../dto/SessionInfoDTO';
import { BaseService } from './BaseService';

/**
 * None of these statics uses `this`, so they work detached from the class.
 */
const { get, post, postRecord, record, value } = BaseService;

/** "imchat/": the chat push connection data and the customer-service sessions and messages. */
export class ChatService extends BaseService.of({
  getGroupData: post('imchat/get_group_data', record(MQTTInfoDTO)),
  getLastSession: get('imchat/get_last_session', record(SessionInfoDTO)),
  endMessage: post('imchat/end_session', value.integer),
  getSessionChat: post('imchat/get_session_chat', record(SessionInfoDTO)),
  sendMessage: postRecord<ChatInfoDTO, ChatInfoDTO | null>('imchat/send_message', record(ChatInfoDTO)),
  startSession: post('imchat/start_session', record(SessionInfoDTO)),
  getSessionHelp: get('imchat/get_session_help', record(SessionHelpDTO)),
}) {}
