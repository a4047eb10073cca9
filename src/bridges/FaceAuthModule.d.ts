import type { BridgeModule } from './BridgeChannel';

/** The face-verification module: commands answer once the module has taken them; results come as events. */
export interface FaceAuthNative extends BridgeModule {
  initSDK(): Promise<unknown>;
  getMetaInfo(): Promise<unknown>;
  startVerify(args: { verificationToken: string }): Promise<unknown>;
}

/** The module of this platform: the native one on the phone, a stand-in in the browser; null when the build lacks it. */
export declare class FaceAuthModule {
  static readonly moduleName: string;
  static load(): FaceAuthNative | null;
}
