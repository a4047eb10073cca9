import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';
import { RightItemDTO } from './RightItemDTO';

/** The user's tool rights on the mine page. */
export class RightInfoDTO extends RecordSchema.define('RightInfoDTO', {
  mine_level: Field.record(() => RightItemDTO),
  mine_income_statistics: Field.record(() => RightItemDTO),
  mine_business_statistics: Field.record(() => RightItemDTO),
  mine_income_platform: Field.record(() => RightItemDTO),
  mine_children: Field.record(() => RightItemDTO),
}) {}
