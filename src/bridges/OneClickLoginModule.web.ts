import { BridgeEmitter } from './BridgeEmitter';
import type { OneClickLoginNative } from './OneClickLoginModule';

/** A browser has no carrier login: the environment check says no, so the password login opens instead. */
class OneClickLoginWeb extends BridgeEmitter implements OneClickLoginNative {
  async initSDK(): Promise<void> {}

  async checkEnvAvailable(): Promise<boolean> {
    return false;
  }

  async pullLoginPage(): Promise<void> {
    throw new Error('当前环境不支持一键登录');
  }

  async quitLoginPage(): Promise<void> {}
}

export class OneClickLoginModule {
  static readonly moduleName = 'OneClickLoginWeb';
  private static instance: OneClickLoginWeb | undefined;

  static load(): OneClickLoginNative {
    return (OneClickLoginModule.instance ??= new OneClickLoginWeb());
  }
}
