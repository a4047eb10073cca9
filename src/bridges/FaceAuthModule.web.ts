import { BridgeEmitter } from './BridgeEmitter';
import type { FaceAuthNative } from './FaceAuthModule';

const UNSUPPORTED = '当前环境不支持人脸识别';
// No camera check runs in a browser; a blank 1×1 picture stands in for the face photo the outcome carries.
const BLANK_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Set on the page by a browser test to have the next checks pass (`"success"`); without it every check fails with
 * the message that a browser cannot verify a face.
 */
const FACE_OUTCOME_KEY = '__FACE_AUTH_OUTCOME__';

function chosenOutcome(): 'success' | 'fail' {
  return (globalThis as Record<string, unknown>)[FACE_OUTCOME_KEY] === 'success' ? 'success' : 'fail';
}

/** The browser's stand-in: the outcome a test chose, else a failure that says the check is unsupported here. */
class FaceAuthWeb extends BridgeEmitter implements FaceAuthNative {
  async initSDK(): Promise<void> {}

  async getMetaInfo(): Promise<string> {
    return JSON.stringify({ deviceType: 'web' });
  }

  async startVerify({ verificationToken }: { verificationToken: string }): Promise<void> {
    const [method, report] =
      chosenOutcome() === 'success'
        ? [
            'getAuthSuccess',
            { url: BLANK_PHOTO, code: '1000', message: '认证通过', token: verificationToken },
          ]
        : [
            'getAuthFail',
            { url: BLANK_PHOTO, code: 'UNSUPPORTED', message: UNSUPPORTED, error: UNSUPPORTED },
          ];
    // like the native module, the outcome comes after the command has returned
    setTimeout(() => this.send(method, JSON.stringify(report)), 0);
  }
}

export class FaceAuthModule {
  static readonly moduleName = 'FaceAuthWeb';
  private static instance: FaceAuthWeb | undefined;

  static load(): FaceAuthNative {
    return (FaceAuthModule.instance ??= new FaceAuthWeb());
  }
}
