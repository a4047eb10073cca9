import { Field } from './basic/Field';
import { RecordSchema } from './basic/RecordSchema';

/** One team member. */
export class TeamFriendDTO extends RecordSchema.define('TeamFriendDTO', {
  id: Field.integer,
  name: Field.text,
  is_auth: Field.integer,
  mobile_no: Field.text,
  vip_level_id: Field.integer,
  vip_name: Field.text,
  create_time: Field.text,
  sub_num: Field.integer,
  vip_num: Field.integer,
  team_id: Field.integer,
  parent_name: Field.text,
  parent_mobile_no: Field.text,
}) {}
