// CJK characters and full-width marks are one em wide in the fonts of both platforms; other characters about 0.6.
const FULL_WIDTH = /[\u2E80-\u9FFF\u3000-\u303F\uF900-\uFAFF\uFF00-\uFFEF]/u;

function widthInEms(text: string): number {
  let ems = 0;
  for (const char of text) ems += FULL_WIDTH.test(char) ? 1 : 0.6;
  return ems;
}

/**
 * The whole-pixel font size, at most `max`, that sets `text` on one line of `width`, so that a short question does
 * not break inside a word. When even `min` is too large the text keeps `max` and wraps, rather than turning tiny.
 */
export function fitLineFontSize(text: string, width: number, max: number, min: number): number {
  const ems = widthInEms(text);
  if (ems === 0) return max;
  const fitting = Math.floor(width / ems);
  if (fitting >= max) return max;
  return fitting >= min ? fitting : max;
}
