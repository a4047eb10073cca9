import type { BridgeModule } from './BridgeChannel';

/** The carrier one-click login module: commands answer once the module has taken them. */
export interface OneClickLoginNative extends BridgeModule {
  initSDK(args: { secretInfo: string | null }): Promise<unknown>;
  checkEnvAvailable(): Promise<unknown>;
  pullLoginPage(): Promise<unknown>;
  quitLoginPage(): Promise<unknown>;
}

/** The module of this platform: the native one on the phone, a stand-in in the browser; null when the build lacks it. */
export declare class OneClickLoginModule {
  static readonly moduleName: string;
  static load(): OneClickLoginNative | null;
}
