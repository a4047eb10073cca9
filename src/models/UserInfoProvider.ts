import { Platform } from 'react-native';

import { FaceAuthBridge } from '../bridges/FaceAuthBridge';
import { OneClickLoginBridge } from '../bridges/OneClickLoginBridge';
import { CompLoading } from '../components/CompLoading';
import { CompToast } from '../components/CompToast';
import { ConfigInfoDTO } from '../dto/ConfigInfoDTO';
import type { RightInfoDTO } from '../dto/RightInfoDTO';
import { UserInfoDTO } from '../dto/UserInfoDTO';
import { Config } from '../entry/Config';
import { Routes } from '../entry/Routes';
import { LocalRegs } from '../repository/LocalRegs';
import { LocalRepo } from '../repository/LocalRepo';
import { RemoteRepo } from '../repository/RemoteRepo';
import { ChatService } from '../services/ChatService';
import { HomeService } from '../services/HomeService';
import { SecurityService } from '../services/SecurityService';
import { UserService } from '../services/UserService';
import { AppVersionUtil } from '../utils/AppVersionUtil';
import { EventUtil } from '../utils/EventUtil';
import { JsonUtil } from '../utils/JsonUtil';
import { Log } from '../utils/Log';
import { afterFirstPaint } from '../utils/afterFirstPaint';
import { LoginEvent } from '../utils/LoginEvent';
import type { MqttUtil } from '../utils/MqttUtil';
import { StorageUtil } from '../utils/StorageUtil';
import { ChangeNotifier } from './ChangeNotifier';

// one-click login codes: the user chose another way in; the user closed the page
const OTHER_LOGIN = '700001';
const PAGE_CLOSED = '700000';
const LOGIN_ROUTE_DELAY_MS = 500;

/** Logs a failed load; for replies that carry the user's record or the chat credentials, without the details. */
function failed(what: string, secret = false) {
  return (error: unknown) => {
    const detail =
      error instanceof Error ? (secret ? error.name : error.message) : secret ? typeof error : String(error);
    Log.inst.warn(`${what}失败：${detail}`);
  };
}

/**
 * The session state: login flag, user record, backend configuration, rights and review flag. Screens read the one
 * live instance (through `useUserInfo()`, or `UserInfoProvider.current` outside screens) and re-render when it
 * notifies. It is the only writer of the stored login.
 */
export class UserInfoProvider extends ChangeNotifier {
  private static _current: UserInfoProvider | undefined;

  /** The live session for code without a screen (the API client, the chat push); absent before the shell's first build. */
  static get current(): UserInfoProvider | undefined {
    return UserInfoProvider._current;
  }

  isLogin = false;
  /** 1 until the version answer came; only 0 leaves review mode. */
  inReview = 1;
  rightInfo: RightInfoDTO | undefined;
  private _userInfo: UserInfoDTO | undefined;
  private _configInfo: ConfigInfoDTO | undefined;

  private readonly services = {
    userService: new UserService(),
    securityService: new SecurityService(),
    homeService: new HomeService(),
    chatService: new ChatService(),
  };
  // the chat push (MQTT, its hashing, the Buffer polyfill) is loaded when it first starts, not at start-up
  private mqttUtil: MqttUtil | undefined;

  // Every login and logout opens a new account session; answers to requests of an earlier one are dropped.
  private session = 0;

  constructor() {
    super();
    UserInfoProvider._current = this;
    RemoteRepo.onSessionCode = () => this.logout();
    // the stored login counts from the first frame (the login gate reads it); a login that comes first still wins
    void this.restore(this.session);
    // nothing on the first screen waits for these answers
    afterFirstPaint(() => {
      void this.initVersion();
      this.initFaceAuth();
      void this.initConfig();
    });
  }

  /** The held user record, or a new empty one while none is held. */
  get userInfo(): UserInfoDTO {
    return this._userInfo ?? new UserInfoDTO();
  }

  /** The last configuration, or a new empty one until it came. */
  get configInfo(): ConfigInfoDTO {
    return this._configInfo ?? new ConfigInfoDTO();
  }

  /**
   * Stores the login of a login or account switch, loads its rights and chat push, fires the login event and
   * notifies. A record without a session token is refused before anything changes. Nobody waits for it.
   */
  async loginSuccess(user: UserInfoDTO): Promise<void> {
    if (!user.token) {
      Log.inst.warn('登录结果缺少登录凭证，未登录');
      CompToast.showToast('登录失败，请重试');
      return;
    }
    this.session++;
    this.isLogin = true;
    this._userInfo = user;
    void StorageUtil.putBool(LocalRegs.KEY_IS_LOGINED_IN, true);
    void StorageUtil.putString(LocalRegs.KEY_LOGGED_IN_TOKEN, user.token);
    void StorageUtil.putObject(LocalRegs.KEY_USER_INFO, user);
    // the previous account's push ends now, not when the new connection data comes
    this.mqttUtil?.mqttDisconnect();
    void this.initRights();
    void this.initMqtt();
    EventUtil.fire(new LoginEvent());
    this.notifyListeners();
  }

  /** Forgets the login, here and in the store, and ends the chat push; opens no screen. */
  logout(): void {
    this.session++;
    this._userInfo = undefined;
    this.isLogin = false;
    this.rightInfo = undefined;
    void StorageUtil.putObject(LocalRegs.KEY_USER_INFO, undefined);
    void StorageUtil.putBool(LocalRegs.KEY_IS_LOGINED_IN, false);
    void StorageUtil.putString(LocalRegs.KEY_LOGGED_IN_TOKEN, '');
    // the previous user's credentials must not stay connected to that user's topic
    this.mqttUtil?.mqttDisconnect();
    this.notifyListeners();
  }

  /** Refreshes the user record; no answer, or one for an account session that has ended, changes nothing. */
  async getUserInfo(): Promise<void> {
    const session = this.session;
    const user = await this.services.userService.getUserInfo().catch(failed('刷新用户信息', true));
    if (!user || session !== this.session || !this.isLogin) return;
    void StorageUtil.putObject(LocalRegs.KEY_USER_INFO, user);
    this._userInfo = user;
    this.notifyListeners();
  }

  /** The review flag of the installed version on its release channel. */
  async initVersion(): Promise<void> {
    const params = { ver_no: AppVersionUtil.version(), channel_id: Config.inst.channelId };
    const version = await this.services.securityService
      .getSystemVersion(params)
      .catch(failed('获取版本信息'));
    if (!version) return;
    this.inReview = version.in_review ?? 1;
    this.notifyListeners();
  }

  /** The backend configuration; each answer also sets up the one-click login again. */
  async initConfig(): Promise<void> {
    const config = await this.services.homeService.getConfig().catch(failed('获取配置'));
    if (!config) return;
    this._configInfo = config;
    this.initAliAuth();
    this.notifyListeners();
  }

  initFaceAuth(): void {
    FaceAuthBridge.initSDK().catch(failed('人脸识别初始化'));
  }

  /** Initialises the one-click login with this platform's key and registers its listener, replacing the last. */
  initAliAuth(): void {
    const config = this.configInfo;
    const key = Platform.select({
      android: config.auth_android_key,
      ios: config.auth_ios_key,
      default: undefined,
    });
    OneClickLoginBridge.initSDK(key).catch(failed('一键登录初始化'));
    OneClickLoginBridge.setLinstener((method, argument) => this.onOneClickEvent(method, argument));
  }

  /** The rights of the account logged in when it was asked. */
  async initRights(): Promise<void> {
    const session = this.session;
    const rights = await this.services.userService.getAppRights().catch(failed('获取权限'));
    if (!rights || session !== this.session) return;
    this.rightInfo = rights;
    this.notifyListeners();
  }

  /** Starts the chat push of the account logged in when it was asked. */
  async initMqtt(): Promise<void> {
    const session = this.session;
    const info = await this.services.chatService
      .getGroupData({ group_name: 'mqtt' })
      .catch(failed('获取消息推送配置', true));
    if (!info || session !== this.session) return;
    const mqtt = await this.mqtt();
    if (session === this.session) void mqtt.mqttConnect(info);
  }

  /** The session's one chat push connection, loaded on first use. */
  private async mqtt(): Promise<MqttUtil> {
    const { MqttUtil } = await import('../utils/MqttUtil');
    return (this.mqttUtil ??= new MqttUtil(() => this._userInfo?.id));
  }

  /**
   * Takes over a stored login once the store is loaded; notifies nobody (the loads it starts after the first frame
   * do).
   */
  private async restore(session: number): Promise<void> {
    const prefs = await LocalRepo.inst.prefs.catch(failed('读取登录状态'));
    // a login or logout that came first wins
    if (!prefs || session !== this.session) return;
    this.isLogin = prefs.getBool(LocalRegs.KEY_IS_LOGINED_IN) ?? false;
    if (!this.isLogin) return;
    this._userInfo = UserInfoProvider.storedUser(prefs.getString(LocalRegs.KEY_USER_INFO));
    afterFirstPaint(() => {
      if (session !== this.session) return;
      void this.getUserInfo();
      void this.initRights();
      void this.initMqtt();
    });
  }

  // a stored record that cannot be read counts as none: the refresh brings the real one
  private static storedUser(text: string | undefined): UserInfoDTO | undefined {
    if (!text) return undefined;
    try {
      return UserInfoDTO.fromJson(JsonUtil.parse(text));
    } catch (error) {
      failed('读取已保存的用户信息', true)(error);
      return undefined;
    }
  }

  private async onOneClickEvent(method: string, argument: string | undefined): Promise<void> {
    if (method === 'uiClick') {
      if (argument === OTHER_LOGIN) UserInfoProvider.openLoginSoon();
    } else if (method === 'getTokenSuccess') {
      CompLoading.hideLoading();
      const params = {
        token: argument ?? null,
        uuid: StorageUtil.getString(LocalRegs.KEY_UUID),
        is_update2: 1,
      };
      const user = await this.services.userService.oneKeyLogin(params).catch(failed('一键登录', true));
      if (!user) return; // the page stays open for another try
      void this.loginSuccess(user);
      OneClickLoginBridge.quitLoginPage().catch(failed('关闭一键登录页'));
    } else if (method === 'getTokenFail') {
      CompLoading.hideLoading();
      OneClickLoginBridge.quitLoginPage().catch(failed('关闭一键登录页'));
      if (argument !== PAGE_CLOSED && argument !== OTHER_LOGIN) UserInfoProvider.openLoginSoon();
    }
  }

  // not cancelled: the password login opens on the root navigator even if the screen that asked has gone
  private static openLoginSoon(): void {
    setTimeout(() => void Routes.push('/login'), LOGIN_ROUTE_DELAY_MS);
  }
}
