import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';
import { ServiceInfoDTO } from './ServiceInfoDTO';

/** The help menu from which a chat session starts. */
export class SessionHelpDTO extends RecordSchema.define('SessionHelpDTO', {
  title: Field.text,
  items: Field.list(() => ServiceInfoDTO),
}) {}
