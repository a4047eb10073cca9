/*
 * Runs the face bridge and its real channel against a fake native module, checking which calls
 * reach the module and which events reach the listener. Only the native lookup is mocked, and it
 * hands out the current fake. The bridge is loaded anew for each test, because its channel keeps
 * the listener and subscription in module-level state.
 */
import { BridgeModuleFake as Fake } from '../../test/BridgeModuleFake';
import type * as BridgeModule from './FaceAuthBridge';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the declarations and lets its factory
 * use only outer variables named this way.
 */
let mockModule: Fake;
let Bridge: typeof BridgeModule.FaceAuthBridge;

jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: (name: string) => (name === 'CorvaneFaceAuth' ? mockModule : null),
}));

beforeEach(() => {
  // Has to run before the bridge is required again, or the old channel, still subscribed to the
  // previous fake, would be reused.
  jest.resetModules();
  mockModule = new Fake(['initSDK', 'getMetaInfo', 'startVerify']);
  Bridge = jest.requireActual<typeof BridgeModule>('./FaceAuthBridge').FaceAuthBridge;
});

test('commands reach the native methods; the meta information is a text or nothing', async () => {
  mockModule.answers.getMetaInfo = '{"apdidToken":"x"}';
  await Bridge.initSDK();
  await expect(Bridge.getMetaInfo()).resolves.toBe('{"apdidToken":"x"}');
  await Bridge.startVerify('verify-token-1');
  mockModule.answers.getMetaInfo = null;
  await expect(Bridge.getMetaInfo()).resolves.toBeUndefined();
  expect(mockModule.calls.map(({ method, args }) => [method, args])).toEqual([
    ['initSDK', []],
    ['getMetaInfo', []],
    ['startVerify', [{ verificationToken: 'verify-token-1' }]],
    ['getMetaInfo', []],
  ]);
});

test('the outcome events reach the listener set last, and only events sent after it', () => {
  const success = JSON.stringify({ url: '/tmp/face.jpg', code: '1000', message: 'ok', token: 't' });
  const heard: [string, string | undefined][] = [];
  // Sent before the channel has subscribed, so it is lost; `heard` ends with one entry, not two.
  mockModule.send('getAuthSuccess', success);
  Bridge.setLinstener(() => undefined);
  Bridge.setLinstener((method, argument) => void heard.push([method, argument]));
  mockModule.send('getAuthSuccess', success);
  expect(heard).toEqual([['getAuthSuccess', success]]);
});
