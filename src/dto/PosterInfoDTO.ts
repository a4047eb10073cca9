import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** One share poster. */
export class PosterInfoDTO extends RecordSchema.define('PosterInfoDTO', {
  id: Field.integer,
  image: Field.text,
  name: Field.text,
}) {}
