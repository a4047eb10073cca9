import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** One privilege of a member level. */
export class RightsInfoDTO extends RecordSchema.define('RightsInfoDTO', {
  id: Field.integer,
  title: Field.text,
  content: Field.text,
  img_url: Field.text,
}) {}
