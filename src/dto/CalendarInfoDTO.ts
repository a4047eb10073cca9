import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** One day of the repayment calendar; its JSON form is sent with a plan preview. */
export class CalendarInfoDTO extends RecordSchema.define('CalendarInfoDTO', {
  date: Field.text,
  valid: Field.integer,
  payment_count: Field.integer,
  max_payment_count: Field.integer,
  checked: Field.integer,
}) {}
