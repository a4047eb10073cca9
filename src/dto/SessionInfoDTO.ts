import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';
import { ChatInfoDTO } from './ChatInfoDTO';

/** A chat session with its messages; no "items" means no open session. */
export class SessionInfoDTO extends RecordSchema.define('SessionInfoDTO', {
  session_id: Field.text,
  from_user_id: Field.integer,
  to_user_id: Field.integer,
  content: Field.text,
  message_type: Field.integer,
  from_type: Field.integer,
  items: Field.list(() => ChatInfoDTO),
  service_name: Field.text,
}) {}
