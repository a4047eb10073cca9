import { BridgeEmitter } from './BridgeEmitter';
import type { FaceAuthNative } from './FaceAuthModule';

const UNSUPPORTED = '当前环境不支持人脸识别';
// No camera check runs in a browser; a blank 1×1 picture stands in for the photo the failure report carries.
const BLANK_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** A browser cannot run the face check: every verification ends in a failure that says so. */
class FaceAuthWeb extends BridgeEmitter implements FaceAuthNative {
  async initSDK(): Promise<void> {}

  async getMetaInfo(): Promise<string> {
    return JSON.stringify({ deviceType: 'web' });
  }

  async startVerify(): Promise<void> {
    const report = { url: BLANK_PHOTO, code: 'UNSUPPORTED', message: UNSUPPORTED, error: UNSUPPORTED };
    // like the native module, the outcome comes after the command has returned
    setTimeout(() => this.send('getAuthFail', JSON.stringify(report)), 0);
  }
}

export class FaceAuthModule {
  static readonly moduleName = 'FaceAuthWeb';
  private static instance: FaceAuthWeb | undefined;

  static load(): FaceAuthNative {
    return (FaceAuthModule.instance ??= new FaceAuthWeb());
  }
}
