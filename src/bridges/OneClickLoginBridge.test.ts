/*
 * Runs the one-click login bridge and its real channel against a fake native module. The first
 * group checks how arguments and answers are converted and how failures travel to the caller; the
 * second checks when events are heard, dropped or logged. Each test gets a new fake and a newly
 * loaded bridge, since the channel's listener and subscription live as long as the loaded module.
 */
import { BridgeModuleFake as Fake } from '../../test/BridgeModuleFake';
import type * as BridgeModule from './OneClickLoginBridge';

/**
 * Null plays a build without the native module.
 */
let mockModule: Fake | null;
let Bridge: typeof BridgeModule.OneClickLoginBridge;

jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: (name: string) => (name === 'CorvaneOneClickLogin' ? mockModule : null),
}));

beforeEach(() => {
  jest.resetModules();
  mockModule = new Fake(['initSDK', 'checkEnvAvailable', 'pullLoginPage', 'quitLoginPage']);
  Bridge = jest.requireActual<typeof BridgeModule>('./OneClickLoginBridge').OneClickLoginBridge;
});

/**
 * Reads the variable at each call, because `beforeEach` puts a new fake there for every test.
 */
const native = () => mockModule as Fake;
/**
 * Resolves from a timer, so promise callbacks already queued run first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('commands and queries', () => {
  test('each reaches its native method with its arguments', async () => {
    await Bridge.initSDK('android-key');
    // A missing key crosses to the native side as an explicit null, not as undefined.
    await Bridge.initSDK(undefined);
    await Bridge.pullLoginPage();
    await Bridge.quitLoginPage();
    expect(native().calls).toEqual([
      { method: 'initSDK', args: [{ secretInfo: 'android-key' }] },
      { method: 'initSDK', args: [{ secretInfo: null }] },
      { method: 'pullLoginPage', args: [] },
      { method: 'quitLoginPage', args: [] },
    ]);
  });

  // The bridge compares with `=== true`, so truthy answers such as 'true' and 1 still count as no.
  test.each([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
    [1, false],
  ])('checkEnvAvailable answers %p as %p', async (answer, expected) => {
    native().answers.checkEnvAvailable = answer;
    // This is a getter, so it is read without parentheses, and each read asks the native module
    // again.
    await expect(Bridge.checkEnvAvailable).resolves.toBe(expected);
  });

  test('a native failure reaches the caller; a build without the module fails every operation', async () => {
    native().failures.checkEnvAvailable = new Error('carrier SDK failed');
    await expect(Bridge.checkEnvAvailable).rejects.toThrow('carrier SDK failed');

    // The channel loads the module for each command, so removing it here takes effect without
    // loading the bridge again.
    mockModule = null;
    await expect(Bridge.checkEnvAvailable).rejects.toThrow(/CorvaneOneClickLogin is not available/);
    await expect(Bridge.pullLoginPage()).rejects.toThrow(/not available/);
    // Setting a listener does not go through the throwing `native` getter; with no module it
    // simply subscribes to nothing.
    expect(() => Bridge.setLinstener(() => undefined)).not.toThrow();
  });
});

describe('events', () => {
  test('nothing listens before setLinstener; events sent then never reach a later listener', async () => {
    native().send('getTokenFail', '600001');
    expect(native().listenerCount).toBe(0);
    const heard: [string, string | undefined][] = [];
    Bridge.setLinstener((method, argument) => void heard.push([method, argument]));
    native().send('uiClick', '700001');
    await tick();
    expect(heard).toEqual([['uiClick', '700001']]);
  });

  test('a second listener replaces the first; none leaves the events dropped; one handler throughout', () => {
    const first: string[] = [];
    const second: string[] = [];
    Bridge.setLinstener((method) => void first.push(method));
    Bridge.setLinstener((method) => void second.push(method));
    native().send('getTokenSuccess', 'token-1');
    // Null clears only the callback. The channel stays subscribed, so 'token-2' arrives and is
    // dropped, and the listener count remains 1.
    Bridge.setLinstener(null);
    native().send('getTokenSuccess', 'token-2');
    expect(first).toEqual([]);
    expect(second).toEqual(['getTokenSuccess']);
    expect(native().listenerCount).toBe(1);
  });

  test('an absent argument arrives as undefined; one that is not a text is rejected', () => {
    const heard: [string, string | undefined][] = [];
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    Bridge.setLinstener((method, argument) => void heard.push([method, argument]));
    // Of these four events the first two carry no argument, and undefined and null both arrive as
    // undefined. The number and the object are dropped before the listener is called.
    native().send('uiClick');
    native().send('uiClick', null);
    native().send('uiClick', 700001);
    native().send('uiClick', { code: '700001' });
    expect(heard).toEqual([
      ['uiClick', undefined],
      ['uiClick', undefined],
    ]);
  });

  test('the listener is not waited for, and its failure stays inside the bridge', async () => {
    const order: string[] = [];
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    Bridge.setLinstener(async (method, argument) => {
      order.push(`start ${argument}`);
      await tick();
      order.push(`end ${argument}`);
      // Thrown after the wait, so it becomes a rejected promise, which the channel catches and
      // logs; `send` has long returned by then.
      if (argument === 'b') throw new Error('listener failed');
    });
    native().send('uiClick', 'a');
    native().send('uiClick', 'b');
    // Both starts are recorded while `send` runs, before either end: the second event does not
    // wait for the first listener to finish.
    expect(order).toEqual(['start a', 'start b']);
    await tick();
    await tick();
    expect(order).toEqual(['start a', 'start b', 'end a', 'end b']);
  });
});
