import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';
import { PaymentPlanInfoDTO } from './PaymentPlanInfoDTO';

/** One bank card of the user, or the bank data found for a card number or photo; "card_type" 0 debit, 1 credit. */
export class BankCardInfoDTO extends RecordSchema.define('BankCardInfoDTO', {
  id: Field.integer,
  card_type: Field.integer,
  payment_date: Field.integer,
  billing_date: Field.integer,
  repayment_plan_id: Field.integer,
  bank_id: Field.integer,
  bank_name: Field.text,
  card_no: Field.text,
  card_image: Field.text,
  valid_date: Field.text,
  logo: Field.text,
  province: Field.text,
  city: Field.text,
  src_logo: Field.text,
  cvv2: Field.text,
  user_name: Field.text,
  card_no_visible: Field.boolean,
  mobile_no: Field.text,
  full_authed: Field.integer,
  plan_info: Field.record(() => PaymentPlanInfoDTO),
}) {}
