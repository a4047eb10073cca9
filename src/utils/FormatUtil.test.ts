/*
 * Runs the static helpers of `FormatUtil` over tables of inputs and expected results, one
 * generated test per row. The rows sit where a helper changes branch: one, two or three digits of
 * fen, no to three decimals, a mask range beyond either end of the text. The helpers share no
 * state, so rows may be added or moved freely.
 */
import { FormatUtil } from './FormatUtil';

describe('FormatUtil', () => {
  test.each([
    [undefined, '0.00'],
    [null, '0.00'],
    [0, '0.00'],
    [1, '0.01'],
    [5, '0.05'],
    [9, '0.09'],
    [10, '0.10'],
    [42, '0.42'],
    [99, '0.99'],
    [100, '1.00'],
    [12345, '123.45'],
    [100000000, '1000000.00'],
  ])('getPrice(%p) is %p', (fen, text) => {
    expect(FormatUtil.getPrice(fen)).toBe(text);
  });

  // For '8.129' the point is at index 1, so the text is cut to '8.12' and loses its point: 812.
  // '8.1' is first filled up to '8.10'.
  test.each([
    ['', 0],
    ['0', 0],
    ['8', 800],
    ['12', 1200],
    ['8.1', 810],
    ['8.12', 812],
    ['8.129', 812],
    ['12.345', 1234],
    ['12.', 1200],
    ['.5', 50],
    ['007', 700],
  ])('formatFen(%p) is %p', (text, fen) => {
    expect(FormatUtil.formatFen(text)).toBe(fen);
  });

  test.each(['abc', '1.x', '1-2'])('formatFen(%p) is a format error', (text) => {
    expect(() => FormatUtil.formatFen(text)).toThrow();
  });

  // 200 / 3 gives '66.66' and not '66.67', which pins cutting instead of rounding.
  test.each([
    [50, '50.0'],
    [100, '100.0'],
    [12.5, '12.5'],
    [12.345, '12.34'],
    [0.1, '0.1'],
    [100 / 3, '33.33'],
    [200 / 3, '66.66'],
    [0, '0.0'],
  ])('formatToFixed(%p) is %p', (value, text) => {
    expect(FormatUtil.formatToFixed(value)).toBe(text);
  });

  // With '1234' the end 7 is clamped to the length 4, so nothing follows the mask; a start of -2
  // is clamped to 0.
  test.each([
    ['13812345678', 3, 7, undefined, '138****5678'],
    ['', 3, 7, undefined, ''],
    [null, 3, 7, undefined, ''],
    ['1234', 3, 7, undefined, '123****'],
    ['110101199001011234', 1, 17, '*'.repeat(16), `1${'*'.repeat(16)}4`],
    ['abcdef', -2, 2, '#', '#cdef'],
  ])('formatInVisible(%p, %p, %p)', (text, start, end, replaceText, masked) => {
    const options = replaceText === undefined ? undefined : { replaceText };
    expect(FormatUtil.formatInVisible(text, start, end, options)).toBe(masked);
  });

  test.each([
    [null, ''],
    ['13812345678', '138****5678'],
  ])('getPhone(%p) is %p', (phone, masked) => {
    expect(FormatUtil.getPhone(phone)).toBe(masked);
  });

  // Eight digits carry alpha in front, while the result has it at the end: '80' moves behind
  // 'FE924A'.
  test.each([
    ['#FE924A', '#FE924A'],
    ['#fe924a', '#FE924A'],
    ['FE924A', '#FE924A'],
    ['#80FE924A', '#FE924A80'],
  ])('StringToColor(%p) is %p', (text, colour) => {
    expect(FormatUtil.StringToColor(text)).toBe(colour);
  });
});
