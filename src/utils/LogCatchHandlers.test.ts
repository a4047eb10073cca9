/*
 * Checks the two ready-made `catch` handlers by attaching them to rejected promises and looking at
 * the answer and the logged value.
 */
import { Log, warnAndReturnNull, warnFailure } from './Log';

describe('catch handlers', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // The handlers fetch the same `Log.inst`, so a spy on that one object sees their calls.
    warn = jest.spyOn(Log.inst, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('a failed request answers null and its error is logged as it is', async () => {
    const error = new Error('timeout');
    await expect(Promise.reject(error).catch(warnAndReturnNull)).resolves.toBeNull();
    expect(warn.mock.calls).toEqual([[error]]);
  });

  // A rejection reason need not be an Error: other values go through `String`, so undefined is
  // logged as the word.
  it.each([
    ['an error', new Error('网络异常'), '加载等级失败：网络异常'],
    ['a text', 'busy', '加载等级失败：busy'],
    ['nothing', undefined, '加载等级失败：undefined'],
  ])('%s is logged with what failed', async (_case, reason, message) => {
    await expect(Promise.reject(reason).catch(warnFailure('加载等级'))).resolves.toBeNull();
    expect(warn.mock.calls).toEqual([[message]]);
  });

  it('answers the given fallback instead of null', async () => {
    const fallback: string[] = [];
    // `toBe` demands the very same array, not an equal copy.
    await expect(Promise.reject(new Error('x')).catch(warnFailure('加载', fallback))).resolves.toBe(fallback);
  });
});
