import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** A repayment or collection channel; limits in fen, the rate in hundredths of a percent. */
export class BankChannelInfoDTO extends RecordSchema.define('BankChannelInfoDTO', {
  id: Field.integer,
  bank_id: Field.integer,
  channel_id: Field.integer,
  day_limit_value: Field.integer,
  sell_service_fee: Field.integer,
  sell_service_rate: Field.integer,
  single_max_value: Field.integer,
  name: Field.text,
  checked: Field.boolean,
  post_merchant_state: Field.integer,
  sign_state: Field.integer,
}) {}
