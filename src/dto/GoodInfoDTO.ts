import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** One goods item; prices in fen. */
export class GoodInfoDTO extends RecordSchema.define('GoodInfoDTO', {
  id: Field.integer,
  name: Field.text,
  img_url: Field.text,
  price: Field.integer,
  snap_up_price: Field.integer,
  sale_price: Field.integer,
  details: Field.texts,
}) {}
