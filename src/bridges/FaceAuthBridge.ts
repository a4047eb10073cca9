import { BridgeChannel, type BridgeListener } from './BridgeChannel';
import { FaceAuthModule } from './FaceAuthModule';

const channel = new BridgeChannel(FaceAuthModule.moduleName, () => FaceAuthModule.load());

/**
 * The face verification. Events: "getAuthSuccess" and "getAuthFail", each with a JSON object text.
 * Operations fail when the module fails or is missing.
 */
export class FaceAuthBridge {
  static async initSDK(): Promise<void> {
    await channel.native.initSDK();
  }

  /** The device information the backend needs to issue a verification token; undefined when the module has none. */
  static async getMetaInfo(): Promise<string | undefined> {
    const meta = await channel.native.getMetaInfo();
    return typeof meta === 'string' ? meta : undefined;
  }

  /** Starts the check; its outcome comes as an event. */
  static async startVerify(verificationToken: string): Promise<void> {
    await channel.native.startVerify({ verificationToken });
  }

  /** The one listener of the whole app; replaces the one before. */
  static setLinstener(listener: BridgeListener | null): void {
    channel.setLinstener(listener);
  }
}
