/*
 * Checks which texts become a dialler address and that only those reach `Linking`. `dialUrl` is
 * tested on its own as a table; `dialPhone` is tested through a spy on `openURL`, for both
 * accepted and refused numbers.
 */
import { Linking } from 'react-native';

import { dialPhone, dialUrl } from './DialUtil';
import { Log } from './Log';

describe('dialUrl', () => {
  // Outer spaces are trimmed and inner ones removed, while "-" stays. A "+" counts only in first
  // place and a digit must follow it, so "86+13912345678" gives null.
  it.each([
    ['400-820-6688', 'tel:400-820-6688'],
    ['+86 10 1234 5678', 'tel:+861012345678'],
    ['12345', 'tel:12345'],
    [' 13912345678 ', 'tel:13912345678'],
    ['', null],
    [undefined, null],
    ['400-820-6688;javascript:alert(1)', null],
    ['tel:110', null],
    ['客服热线', null],
    [' - + ', null],
    ['86+13912345678', null],
  ])('%j → %j', (number, url) => {
    expect(dialUrl(number)).toBe(url);
  });
});

describe('dialPhone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens the dialler on a number and on nothing else', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    dialPhone('138 0013 8000');
    dialPhone('javascript:alert(1)');
    dialPhone(undefined);
    // Comparing the whole call list also proves that the other two texts opened nothing.
    expect(openURL.mock.calls).toEqual([['tel:13800138000']]);
  });

  it('a dialler that refuses is logged, not thrown', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    const warn = jest.spyOn(Log.inst, 'warn').mockImplementation(() => {});
    dialPhone('10086');
    // The rejection is handled in a microtask after `dialPhone` has returned, so the test must
    // yield before it looks at `warn`.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith(new Error('no dialler'));
  });
});
