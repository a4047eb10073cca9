import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** A goods category or an activity tile of the start page. */
export class CategoryInfoDTO extends RecordSchema.define('CategoryInfoDTO', {
  id: Field.integer,
  name: Field.text,
  img_url: Field.text,
}) {}
