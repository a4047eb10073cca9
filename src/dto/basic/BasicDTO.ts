import { Field } from './Field';
import { RecordSchema } from './RecordSchema';

/**
 * The response envelope of every backend call; the empty envelope (all absent) stands for no result.
 * `data` keeps the decoded payload as it came (numbers lossless) for the services to map.
 */
export class BasicDTO extends RecordSchema.define('BasicDTO', {
  data: Field.payload,
  msg: Field.text,
  code: Field.number,
  total: Field.integer,
}) {}
