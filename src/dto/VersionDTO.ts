import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** The review and feature switches of the installed version; "in_review" 0 leaves review mode. */
export class VersionDTO extends RecordSchema.define('VersionDTO', {
  in_review: Field.integer,
  open_third_pay: Field.integer,
  open_trade: Field.integer,
}) {}
