import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** One online collection order; its JSON form is the query of its detail web page. */
export class CollectionRecordInfoDTO extends RecordSchema.define('CollectionRecordInfoDTO', {
  id: Field.integer,
  amount: Field.integer,
  bank_id: Field.integer,
  bank_name: Field.text,
  card_no: Field.text,
  card_type: Field.integer,
  create_time: Field.text,
  pay_time: Field.text,
  logo: Field.text,
  mobile_no: Field.text,
  name: Field.text,
  rate: Field.integer,
  service_fee: Field.integer,
  state: Field.integer,
  commision: Field.integer,
  total_fee: Field.integer,
  order_no: Field.text,
}) {}
