/*
 * Pins how the wallet text is split: later keys win, and a value ends at its second "=".
 */
import { formatStrToMap } from './formatStrToMap';

describe('formatStrToMap', () => {
  it.each([
    ['success=true&auth_code=ABC&result_code=200', { success: 'true', auth_code: 'ABC', result_code: '200' }],
    ['auth_code=A&auth_code=B', { auth_code: 'B' }],
    ['sign=ab=cd&auth_code=X', { sign: 'ab', auth_code: 'X' }],
    ['auth_code=', { auth_code: '' }],
  ])('%j reads as %j', (text, map) => {
    expect(formatStrToMap(text)).toEqual(map);
  });

  // A trailing "&" leaves an empty last piece, which has no "=" either.
  it.each(['a=1&broken', 'a=1&', 'broken'])('%j holds a piece without "=": unusable', (text) => {
    expect(formatStrToMap(text)).toBeNull();
  });
});
