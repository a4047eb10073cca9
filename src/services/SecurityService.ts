import { UserInfoDTO } from '../dto/UserInfoDTO';
import { VersionDTO } from '../dto/VersionDTO';
import { BaseService } from './BaseService';

const { post, record, value } = BaseService;

/** "security_manager/": the review flag of the installed version, logins, account switching and SMS codes. */
export class SecurityService extends BaseService.of({
  getSystemVersion: post('security_manager/get_system_version', record(VersionDTO)),
  transParent: post('security_manager/trans_to_parent_account', record(UserInfoDTO)),
  sendCode: post('security_manager/send_code', value.text),
  subLogin: post('security_manager/login_sub_account', record(UserInfoDTO)),
  loginByPwd: post('security_manager/login', record(UserInfoDTO)),
}) {}
