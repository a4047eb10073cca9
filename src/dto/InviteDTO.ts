import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** The invitation that the backend composes for a shared poster. */
export class InviteDTO extends RecordSchema.define('InviteDTO', {
  invite_image: Field.text,
  invite_image_top: Field.text,
  qr_code_img: Field.text,
  register_url: Field.text,
  uuid: Field.text,
}) {}
