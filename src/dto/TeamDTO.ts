import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** The user's team counters. */
export class TeamDTO extends RecordSchema.define('TeamDTO', {
  id: Field.integer,
  band_card_count: Field.integer,
  vip_count: Field.integer,
  direct_count: Field.integer,
  indirect_count: Field.integer,
}) {}
