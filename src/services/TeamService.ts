/*
 * Maps thirteen endpoints to methods over the team and its accounts. The two friend lists come
 * whole through a GET, while the team search returns the same record type page by page and takes a
 * map. Without a payload the level and friend lists are empty and the other results null, so
 * callers must handle both.
 */
import { DrawCashRecordInfoDTO } from '../dto/DrawCashRecordInfoDTO';
import { TeamDetailDTO } from '../dto/TeamDetailDTO';
import { TeamDTO } from '../dto/TeamDTO';
import { TeamFriendDTO } from '../dto/TeamFriendDTO';
import { UserInfoDTO } from '../dto/UserInfoDTO';
import { VipInfoDTO } from '../dto/VipInfoDTO';
import { BaseService } from './BaseService';

/**
 * The two ById helpers append the id directly to the path and throw a TypeError, which rejects the
 * call, for anything but a safe integer.
 */
const { get, getById, deleteById, post, record, list, page, value } = BaseService;

/** "team_manager/": the referral network, member levels, sub-accounts and withdrawal records. */
export class TeamService extends BaseService.of({
  getTeamInfo: post('team_manager/get_team_info', page(TeamFriendDTO)),
  upgradeMember: post('team_manager/upgrade_children_member', value.integer),
  getVips: get('team_manager/get_vips', list(VipInfoDTO)),
  othersTeamDetail: getById('team_manager/get_my_team_detail/', record(TeamDetailDTO)),
  deleteSubAccount: deleteById('team_manager/delete_auth_user/', value.integer),
  addSubAccount: post('team_manager/create_sub_account', value.integer),
  getMyAuthList: post('team_manager/get_account_auth_record', page(UserInfoDTO)),
  getMySubAccounts: post('team_manager/get_auth_user_record', page(UserInfoDTO)),
  getCashDrawRecord: post('team_manager/get_draw_record', page(DrawCashRecordInfoDTO)),
  getIndirectList: get('team_manager/get_indirect_friend_info', list(TeamFriendDTO)),
  getDirectList: get('team_manager/get_direct_friend_info', list(TeamFriendDTO)),
  getMyReferrer: get('team_manager/get_my_referrer', record(UserInfoDTO)),
  getTeamNum: get('team_manager/get_team_num', record(TeamDTO)),
}) {}
