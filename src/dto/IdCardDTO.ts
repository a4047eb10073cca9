import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** The backend's reading of an identity-card photo. */
export class IdCardDTO extends RecordSchema.define('IdCardDTO', {
  name: Field.text,
  sex: Field.text,
  nation: Field.text,
  number: Field.text,
  address: Field.text,
  year: Field.text,
  month: Field.text,
  day: Field.text,
  authority: Field.text,
  id_begin_date: Field.text,
  id_end_date: Field.text,
  side: Field.text,
}) {}
