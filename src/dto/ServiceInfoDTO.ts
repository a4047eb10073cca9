import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** One help topic. */
export class ServiceInfoDTO extends RecordSchema.define('ServiceInfoDTO', {
  id: Field.integer,
  name: Field.text,
  service_id: Field.integer,
}) {}
