import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';
import { VipContentInfoDTO } from './VipContentInfoDTO';

/** A member level with its privileges; prices in fen. */
export class VipInfoDTO extends RecordSchema.define('VipInfoDTO', {
  id: Field.integer,
  content: Field.record(() => VipContentInfoDTO),
  desc: Field.text,
  img_url: Field.text,
  is_buy: Field.integer,
  level: Field.integer,
  name: Field.text,
  original_price: Field.integer,
  price: Field.integer,
  valid: Field.integer,
  enabled: Field.boolean,
}) {}
