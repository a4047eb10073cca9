import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** A home banner, or a guide entry whose "img_url" is the guide video. */
export class BannerDTO extends RecordSchema.define('BannerDTO', {
  id: Field.integer,
  img_url: Field.text,
  jump_url: Field.text,
  name: Field.text,
}) {}
