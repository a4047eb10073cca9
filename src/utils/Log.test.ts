/*
 * Checks what reaches the console from each log level, with the console methods replaced by silent
 * spies. Log reads the global __DEV__ flag at every call, so each test installs the spies, sets
 * the flag and only then logs. The expected values are the finished lines handed to console.log:
 * level tag, then masked and shortened text. The teardown puts back both the flag and the real
 * console, so no test depends on another.
 */
import { Log } from './Log';

describe('Log', () => {
  const g = globalThis as { __DEV__?: boolean };
  const dev = g.__DEV__;
  const channels = () =>
    Object.fromEntries(
      (['log', 'info', 'warn', 'error'] as const).map((name) => [
        name,
        jest.spyOn(console, name).mockImplementation(() => {}),
      ]),
    );
  afterEach(() => {
    g.__DEV__ = dev;
    jest.restoreAllMocks();
  });

  test('a development build writes every level as a plain line tagged with its level', () => {
    const out = channels();
    g.__DEV__ = true;
    Log.inst.info('onConnected');
    Log.inst.warn(new TypeError('bad port'));
    Log.inst.error({ topic: 'a/b' });
    expect(out.log!.mock.calls).toEqual([
      ['[info] onConnected'],
      ['[warn] TypeError: bad port'],
      ['[error] {"topic":"a/b"}'],
    ]);
    // the error and warning channels raise the development build's overlays: a trace never uses them
    for (const name of ['info', 'warn', 'error']) expect(out[name]).not.toHaveBeenCalled();
  });

  test('card and identity numbers are masked at every level, in text, errors and objects', () => {
    const out = channels();
    g.__DEV__ = true;
    Log.inst.info('卡号 6222020000001234');
    Log.inst.warn(new Error('bad card 6222020000001234'));
    // A 16-digit card number keeps its last four digits, while the 18-character identity number is
    // masked whole, its final X included.
    Log.inst.error({ number: '11010119900307851X' });
    expect(out.log!.mock.calls).toEqual([
      ['[info] 卡号 ************1234'],
      ['[warn] Error: bad card ************1234'],
      ['[error] {"number":"******************"}'],
    ]);
  });

  test('a record keeps at most a few kilobytes of a huge message, with its card numbers masked', () => {
    const out = channels();
    g.__DEV__ = true;
    const card = '6222020000001234';
    // The prefix is 3 + 1990 = 1993 characters, so a limit of 2000 falls seven digits into the
    // card number. Cutting before masking would leave 6222020 in the record, too short to be known
    // as a card number.
    Log.inst.info(`结果：${'x'.repeat(1990)}${card}${'y'.repeat(1024 * 1024)}`);
    const [[record]] = out.log!.mock.calls as [[string]];
    expect(record.length).toBeLessThanOrEqual(4096);
    expect(record.endsWith('…')).toBe(true);
    // cut through the card number: what is left of it is still masked
    expect(record).not.toContain('62220');
    expect(record).toContain('x*');
  });

  test('a release build writes nothing, at any level, and builds no trace given as a function', () => {
    const out = channels();
    g.__DEV__ = false;
    const build = jest.fn(() => 'costly');
    Log.inst.info('a');
    Log.inst.warn('b');
    Log.inst.error('c');
    // The flag is checked before a message function is called, so the costly text is never built.
    Log.inst.info(build);
    for (const spy of Object.values(out)) expect(spy).not.toHaveBeenCalled();
    expect(build).not.toHaveBeenCalled();
  });

  test('a development build writes what a trace function builds, masked', () => {
    const out = channels();
    g.__DEV__ = true;
    Log.inst.info(() => ({ card_no: '6222020000001234' }));
    expect(out.log!.mock.calls).toEqual([['[info] {"card_no":"************1234"}']]);
  });
});
