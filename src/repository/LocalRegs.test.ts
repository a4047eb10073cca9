/*
 * Pins down which texts the digits-only pattern accepts: ASCII digits from start to end or
 * nothing, with a trailing line break refused too.
 */
import { LocalRegs } from './LocalRegs';

describe('LocalRegs.REG_NUMBER', () => {
  test.each([
    ['', true],
    ['0', true],
    ['007', true],
    ['6222021234567890123', true],
    ['12a', false],
    ['1.5', false],
    ['-1', false],
    [' 1', false],
    ['1\n', false],
    ['１２', false], // full-width digits
    ['٣', false], // Arabic-Indic digit
  ])('%j matches: %s', (text, matches) => {
    expect(LocalRegs.REG_NUMBER.test(text)).toBe(matches);
  });
});
