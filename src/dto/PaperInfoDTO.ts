import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** One promotional text. */
export class PaperInfoDTO extends RecordSchema.define('PaperInfoDTO', {
  id: Field.integer,
  name: Field.text,
  content: Field.text,
  guide_type: Field.integer,
  img_url: Field.text,
  create_time: Field.text,
}) {}
