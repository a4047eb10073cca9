/*
 * Checks the font size found for texts of several lengths, all with the limits of one dialog title
 * line.
 */
import { fitLineFontSize } from './fitLineFontSize';

// a confirm dialog's title line at 375 wide: 264 px, between 14 and 17 px
const fit = (text: string) => fitLineFontSize(text, 264, 17, 14);

describe('fitLineFontSize', () => {
  // Seventeen full-width characters give floor(264 / 17) = 15; seventeen Latin ones measure 10.2
  // em and keep 17; twenty-six give 10, below 14, so 17 returns.
  it.each([
    ['a short question keeps the full size', '发现新版本，是否升级？', 17],
    ['a question one size too long shrinks until it fits', '此操作不可恢复，是否继续销毁账号？', 15],
    ['seventeen Latin letters fit where seventeen Chinese characters do not', 'Update to v2.0.17', 17],
    [
      'a text that would turn too small keeps the full size and wraps',
      '此操作不可恢复，是否继续销毁账号以及名下全部子账号？',
      17,
    ],
    ['an empty text keeps the full size', '', 17],
  ])('%s', (_case, text, size) => {
    expect(fit(text)).toBe(size);
  });

  it('the size found sets the text within the line', () => {
    const text = '此操作不可恢复，是否继续终止计划？';
    expect(fit(text) * [...text].length).toBeLessThanOrEqual(264);
  });
});
