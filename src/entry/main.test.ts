/*
 * Checks the order of start-up steps in `main` and what a failing step does to `StartupState`.
 * That state is static, so it is set back to starting before each test, and the outcome is read
 * after `settle` has let the timer that runs the root fire.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { StorageUtil } from '../utils/StorageUtil';
import { Config } from './Config';
import { main } from './main';
import { StartupState } from './StartupState';

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(),
  OrientationLock: { PORTRAIT: 1 },
}));

const lockAsync = ScreenOrientation.lockAsync as jest.Mock;
/**
 * Awaiting `main` is not enough, since it only schedules `start` with a 0.3 ms timer; 5 ms
 * outlasts that.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('main', () => {
  beforeEach(() => {
    StartupState.set({ kind: 'starting' });
    lockAsync.mockReset();
  });
  afterEach(() => jest.restoreAllMocks());

  test('locks portrait, opens the store, and only then runs the root', async () => {
    const order: string[] = [];
    lockAsync.mockImplementation(async () => void order.push('lock'));
    // `inst` is a getter, hence the `'get'` spy. A bare object will do because `main` reads only
    // `apiUrl`.
    jest.spyOn(Config, 'inst', 'get').mockReturnValue({ apiUrl: 'https://a/api_quev/' } as Config);
    jest.spyOn(StorageUtil, 'getInstance').mockImplementation(async () => {
      order.push('store');
      expect(StartupState.get().kind).toBe('starting');
      return {} as StorageUtil;
    });
    await main();
    expect(StartupState.get().kind).toBe('starting');
    await settle();
    expect(order).toEqual(['lock', 'store']);
    expect(lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
    expect(StartupState.get().kind).toBe('running');
  });

  test('a refused orientation lock, as in a desktop browser, does not stop start-up', async () => {
    // A rejection reaching the catch in `main` would set the phase to failed, so ending in running
    // shows that `lockPortrait` absorbs it.
    lockAsync.mockRejectedValue(new Error('NotSupportedError'));
    jest.spyOn(Config, 'inst', 'get').mockReturnValue({ apiUrl: 'https://a/api_quev/' } as Config);
    jest.spyOn(StorageUtil, 'getInstance').mockResolvedValue({} as StorageUtil);
    await main();
    await settle();
    expect(StartupState.get().kind).toBe('running');
  });

  test.each([
    [
      'a bad backend address',
      () =>
        jest.spyOn(Config, 'inst', 'get').mockReturnValue({
          // Being a getter, this runs the check only when `main` reads the address inside its
          // `try`, not while the mock is built.
          get apiUrl() {
            return Config.checkApiUrl('http://evil.example/api_quev/');
          },
        } as Config),
    ],
    [
      'a store that cannot open',
      () => jest.spyOn(StorageUtil, 'getInstance').mockRejectedValue(new Error('disk')),
    ],
  ])('%s stops start-up with a message and never runs the root', async (_label, arrange) => {
    // Working defaults come first; `arrange` then overrides one of them, leaving a single cause of
    // failure per row.
    jest.spyOn(Config, 'inst', 'get').mockReturnValue({ apiUrl: 'https://a/api_quev/' } as Config);
    jest.spyOn(StorageUtil, 'getInstance').mockResolvedValue({} as StorageUtil);
    arrange();
    await main();
    await settle();
    const phase = StartupState.get();
    expect(phase.kind).toBe('failed');
    expect(phase.kind === 'failed' && phase.message.length).toBeGreaterThan(0);
  });
});
