import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';
import { RightsInfoDTO } from './RightsInfoDTO';

/** A member level's privileges. */
export class VipContentInfoDTO extends RecordSchema.define('VipContentInfoDTO', {
  rights: Field.list(() => RightsInfoDTO),
}) {}
