import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** A labelled node: the province and city tree, or a contact entry. */
export class KeyValueDTO extends RecordSchema.define('KeyValueDTO', {
  id: Field.integer,
  name: Field.text,
  title: Field.text,
  value: Field.untyped,
  label: Field.untyped,
  children: Field.selfList,
}) {}
