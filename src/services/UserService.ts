/*
 * Maps nineteen endpoints to methods, eighteen of them under the user path group. Without a
 * payload the list methods give an empty list, getAliAuthStr gives an empty text and the others
 * give null. A caller of getAliAuthStr therefore tests for the empty text, not for null.
 */
import { BannerDTO } from '../dto/BannerDTO';
import { IdCardDTO } from '../dto/IdCardDTO';
import { KeyValueDTO } from '../dto/KeyValueDTO';
import { PaperInfoDTO } from '../dto/PaperInfoDTO';
import { RightInfoDTO } from '../dto/RightInfoDTO';
import { UserInfoDTO } from '../dto/UserInfoDTO';
import { VipInfoDTO } from '../dto/VipInfoDTO';
import { BaseService } from './BaseService';

/**
 * `record` and `list` are factories that take a DTO class and return a conversion, whereas
 * `incomePage` and the entries of `value` already are conversions and go into the table uncalled.
 * None of them uses `this`, so they work detached.
 */
const { get, post, record, list, value, incomePage } = BaseService;

/** "user/": the user's own record, profile, verification, wallet binding, VIP, income, help content and rights. */
export class UserService extends BaseService.of({
  getAppRights: get('user/get_app_rights', record(RightInfoDTO)),
  realNameAuth: post('user/real_name_auth', value.map),
  faceRecord: post('user/new_auth_face_record', value.integer),
  getMyVip: get('user/my_vip', record(VipInfoDTO)),
  getVerifyResult: post('user/get_face_result', value.boolean),
  myIncome: get('user/my_income', value.map),
  getPromotionalCopy: get('user/get_promotional_copy', list(PaperInfoDTO)),
  getVerifyToken: post('user/get_face_token', value.text),
  getAliAuthRes: post('user/get_alipay_user_info', value.text),
  getContactUsInfo: get('user/get_contact_us_info', list(KeyValueDTO)),
  getUserInfo: get('user/get_my_info', record(UserInfoDTO)),
  getGuideList: get('user/get_guide_list', list(BannerDTO)),
  authIdCard: post('user/auth_id_card', record(IdCardDTO)),
  getAliAuthStr: get('user/auth_account', value.textOrEmpty),
  getVipList: get('user/get_vip_list', list(VipInfoDTO)),
  bindPhone: post('user/bind_phone', value.integer),
  updateUserInfo: post('user/edit_user_info', value.integer),
  getMyIncomeDetail: post('user/my_income_detail', incomePage),
  // the one-click login lives under the security path group
  oneKeyLogin: post('security_manager/one_key_login_token', record(UserInfoDTO)),
}) {}
