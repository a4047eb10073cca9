import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** One step of a plan; its JSON form is sent back with a new plan. */
export class PaymentPlanItemDTO extends RecordSchema.define('PaymentPlanItemDTO', {
  seq_no: Field.integer,
  value: Field.integer,
  ready_do_time: Field.text,
  payment_type: Field.integer,
  is_last_consuming: Field.integer,
  end_time: Field.text,
  start_time: Field.text,
  payment_channel_bank_id: Field.integer,
  state: Field.integer,
}) {}
