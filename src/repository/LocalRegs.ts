/** Input patterns shared by several screens, and the names of the key-value store's entries. */
export class LocalRegs {
  /** A whole text of ASCII digits (the empty text included): the allow-filter of digits-only inputs. */
  static readonly REG_NUMBER = /^[0-9]*$/;
  /** A mainland mobile number: eleven digits beginning 13 to 19. */
  static readonly REG_PHONE = /^1[3-9]\d{9}$/;

  /** The login flag (boolean). */
  static readonly KEY_IS_LOGINED_IN = 'is_logined_in';
  /** The session token, sent unchanged as "Authorization" (text). */
  static readonly KEY_LOGGED_IN_TOKEN = 'logged_in_token';
  /** The user record's JSON form (text). */
  static readonly KEY_USER_INFO = 'user_info';
  /** The device identifier of the logins; written by nothing in the app (text). */
  static readonly KEY_UUID = 'uuid';
  /** A stored configuration's JSON form; written by nothing in the app (text). */
  static readonly KEY_SERVER_CONFIG = 'server_config';
}
