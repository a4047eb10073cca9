import { Log } from './Log';

describe('Log', () => {
  const g = globalThis as { __DEV__?: boolean };
  const dev = g.__DEV__;
  afterEach(() => {
    g.__DEV__ = dev;
    jest.restoreAllMocks();
  });

  test('writes in a development build', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    g.__DEV__ = true;
    Log.inst.error({ topic: 'a/b' });
    expect(spy).toHaveBeenCalledWith('[error] {"topic":"a/b"}');
  });

  test('writes nothing in a release build, at any level', () => {
    const spies = (['info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
    g.__DEV__ = false;
    Log.inst.info('a');
    Log.inst.warn('b');
    Log.inst.error('c');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
