/*
 * Checks the conversion of design units against a mocked window width and pixel ratio. The class
 * keeps its metrics in a static field, so the registry reset before each test and the `require`
 * inside `load` give every test a class with nothing cached.
 */
import { Dimensions, PixelRatio } from 'react-native';

import type { AdapterUtil as AdapterUtilClass } from './AdapterUtil';

describe('AdapterUtil', () => {
  beforeEach(() => jest.resetModules());

  function load(width: number, ratio: number) {
    // Both mocks must be in place before the first conversion, which is when the metrics are read
    // and kept.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 812, scale: ratio, fontScale: 1 });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    // a fresh module, so the metrics are read again
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./AdapterUtil') as { AdapterUtil: typeof AdapterUtilClass }).AdapterUtil;
  }

  test('scales design units by the screen width, heights included', () => {
    const AdapterUtil = load(375, 2);
    expect(AdapterUtil.width(750)).toBe(375);
    expect(AdapterUtil.height(100)).toBe(AdapterUtil.width(100));
    expect(AdapterUtil.fontSize(32)).toBe(16);
    // 33 / 750 * 375 is 16.5, and font sizes are rounded down.
    expect(AdapterUtil.fontSize(33)).toBe(16);
    expect(AdapterUtil.borderWidth(1)).toBe(0.5);
  });

  test('reads the screen metrics once', () => {
    const AdapterUtil = load(375, 2);
    expect(AdapterUtil.width(750)).toBe(375);
    // A second read would make the next result 750 instead of 375.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 750, height: 1600, scale: 3, fontScale: 1 });
    expect(AdapterUtil.width(750)).toBe(375);
  });
});
