import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** One tool right; "valid" 1 grants it. */
export class RightItemDTO extends RecordSchema.define('RightItemDTO', {
  valid: Field.integer,
}) {}
