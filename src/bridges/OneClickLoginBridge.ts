import { BridgeChannel, type BridgeListener } from './BridgeChannel';
import { OneClickLoginModule } from './OneClickLoginModule';

const channel = new BridgeChannel(OneClickLoginModule.moduleName, () => OneClickLoginModule.load());

/**
 * The carrier one-click login. Events: "uiClick" (a code), "getTokenSuccess" (the login token), "getTokenFail"
 * (a code). Operations fail when the module fails or is missing.
 */
export class OneClickLoginBridge {
  static async initSDK(secretInfo: string | undefined): Promise<void> {
    await channel.native.initSDK({ secretInfo: secretInfo ?? null });
  }

  /** Whether one-click login can run on this device and network now; no clear yes is a no. */
  static get checkEnvAvailable(): Promise<boolean> {
    return (async () => (await channel.native.checkEnvAvailable()) === true)();
  }

  static async pullLoginPage(): Promise<void> {
    await channel.native.pullLoginPage();
  }

  static async quitLoginPage(): Promise<void> {
    await channel.native.quitLoginPage();
  }

  /** The one listener of the whole app; replaces the one before. */
  static setLinstener(listener: BridgeListener | null): void {
    channel.setLinstener(listener);
  }
}
