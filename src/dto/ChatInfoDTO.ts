import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** One chat message; its JSON form is the body of a sent message. "isLocal" 1 marks a local image preview. */
export class ChatInfoDTO extends RecordSchema.define(
  'ChatInfoDTO',
  {
    from_user_id: Field.integer,
    to_user_id: Field.integer,
    content: Field.text,
    message_type: Field.integer,
    from_type: Field.integer,
    session_id: Field.text,
    service_id: Field.integer,
    isLocal: Field.integer,
  },
  [
    'session_id',
    'from_user_id',
    'to_user_id',
    'content',
    'message_type',
    'from_type',
    'service_id',
    'isLocal',
  ],
) {}
