import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** One withdrawal; the amount in fen. */
export class DrawCashRecordInfoDTO extends RecordSchema.define('DrawCashRecordInfoDTO', {
  id: Field.integer,
  amount: Field.integer,
  status: Field.integer,
  bank_name: Field.text,
  card_no: Field.text,
  create_time: Field.text,
  draw_no: Field.text,
  operator: Field.text,
  type_name: Field.text,
  status_name: Field.text,
}) {}
