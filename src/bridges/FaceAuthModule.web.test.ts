import type { BridgeEvent } from './BridgeChannel';
import { FaceAuthModule } from './FaceAuthModule.web';

const OUTCOME = '__FACE_AUTH_OUTCOME__';

async function outcomeOf(chosen: string | undefined): Promise<BridgeEvent> {
  (globalThis as Record<string, unknown>)[OUTCOME] = chosen;
  const module = FaceAuthModule.load();
  // Subscribes before the check starts so the event cannot be missed. The listener removes itself
  // because `load` returns one shared instance, where it would otherwise still hear the next
  // test's event.
  const heard = new Promise<BridgeEvent>((resolve) => {
    const subscription = module.addListener('onBridgeEvent', (event) => {
      subscription.remove();
      resolve(event);
    });
  });
  await module.startVerify({ verificationToken: 'face_t1' });
  return heard;
}

afterEach(() => {
  // The key lives on the global object, so a leftover "success" would make later checks pass too.
  delete (globalThis as Record<string, unknown>)[OUTCOME];
});

describe('the browser stand-in of the face check', () => {
  it('fails, saying a browser cannot verify a face, unless a test chose otherwise', async () => {
    const event = await outcomeOf(undefined);
    expect(event.method).toBe('getAuthFail');
    expect(JSON.parse(String(event.argument))).toMatchObject({ error: '当前环境不支持人脸识别' });
  });

  it('passes when a test chose "success", with the token it was started with and a photo to upload', async () => {
    const event = await outcomeOf('success');
    expect(event.method).toBe('getAuthSuccess');
    const report = JSON.parse(String(event.argument));
    expect(report).toMatchObject({ token: 'face_t1', code: '1000' });
    expect(report.url).toMatch(/^data:image\/png;base64,/);
  });
});
