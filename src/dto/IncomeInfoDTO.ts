import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** One income record; amounts in fen, the rate in hundredths of a percent. */
export class IncomeInfoDTO extends RecordSchema.define('IncomeInfoDTO', {
  id: Field.integer,
  amount: Field.integer,
  award_fenrun_id: Field.integer,
  fenrun_vip: Field.integer,
  fenrun_vip_name: Field.text,
  trade_value: Field.integer,
  trade_time: Field.text,
  business_type: Field.integer,
  business_type_name: Field.text,
  af_type_name: Field.text,
  create_time: Field.text,
  mobile_no: Field.text,
  from_user_mobile_no: Field.text,
  rate: Field.integer,
  order_no: Field.text,
}) {}
