import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** The backend configuration. */
export class ConfigInfoDTO extends RecordSchema.define('ConfigInfoDTO', {
  users_content: Field.text,
  conceal_content: Field.text,
  buy_content: Field.text,
  about_content: Field.text,
  app_download: Field.text,
  is_trade: Field.text,
  android_verno: Field.text,
  android_download_url: Field.text,
  ios_verno: Field.text,
  ios_download_url: Field.text,
  lucky_desc: Field.text,
  h5_notice_url: Field.text,
  sign_desc: Field.text,
  sign_prop: Field.text,
  auth_android_key: Field.text,
  auth_ios_key: Field.text,
  h5_url: Field.text,
  brand_name: Field.text,
}) {}
