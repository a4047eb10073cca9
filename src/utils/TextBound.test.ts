import { TextBound } from './TextBound';

// a lone half of a surrogate pair: text that is not valid UTF-16
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe('TextBound.cut', () => {
  test.each([
    ['the empty text', ''],
    ['a short message', '余额不足'],
    ['a message of exactly the bound', '额'.repeat(200)],
    ['emoji within the bound', '😀'.repeat(100)],
  ])('leaves %s as it is', (_, text) => {
    expect(TextBound.cut(text, 200)).toBe(text);
  });

  test.each([
    ['one character over', '额'.repeat(201), '额'.repeat(199) + '…'],
    ['1 MB', 'x'.repeat(1024 * 1024), 'x'.repeat(199) + '…'],
    // the last unit kept would be the first half of the 100th emoji: that emoji goes whole
    ['a surrogate pair on the cut', '😀'.repeat(150), '😀'.repeat(99) + '…'],
    ['a surrogate pair just before the cut', 'a' + '😀'.repeat(150), 'a' + '😀'.repeat(99) + '…'],
  ])('cuts %s to the bound, ending in "…"', (_, text, cut) => {
    const result = TextBound.cut(text, 200);
    expect(result).toBe(cut);
    expect(result.length).toBeLessThanOrEqual(200);
    expect(result).not.toMatch(LONE_SURROGATE);
  });
});
