/*
 * Pins down which digit runs TraceMask hides and which stay readable. The first table pairs a line
 * with its masked form, the second lists lines that must come back unchanged.
 */
import { TraceMask } from './TraceMask';

describe('TraceMask', () => {
  test.each([
    // card numbers keep their last four digits, wherever they stand
    ['in JSON text', '{"credit_card":"6222020000001234"}', '{"credit_card":"************1234"}'],
    ['as a JSON number', '{"account_no":6222020000001234}', '{"account_no":************1234}'],
    ['in a URL path', 'user_card/get_bank/6222020000001234?x=1', 'user_card/get_bank/************1234?x=1'],
    ['in free text', '卡号6222020000001234已绑定', '卡号************1234已绑定'],
    ['of 13 digits', 'card 4000000000123', 'card *********0123'],
    ['of 19 digits', 'card 6222020000000001234', 'card ***************1234'],
    ['next to other numbers', '100,6222020000001234,13800138000', '100,************1234,13800138000'],
    [
      'two in one line',
      '"deposit_card":"6217000000005678","credit_card":"6222020000001234"',
      '"deposit_card":"************5678","credit_card":"************1234"',
    ],
    // identity numbers are masked whole, with a digit or an X at the end
    ['an identity number', '{"number":"110101199003078515"}', '{"number":"******************"}'],
    ['an identity number ending in X', '身份证11010119900307851X，', '身份证******************，'],
    ['an identity number ending in x', 'id=11010119900307851x', 'id=******************'],
  ])('masks a number %s', (_, line, masked) => {
    // Each hidden character becomes one asterisk, so 16 digits give 12 asterisks and the last four
    // digits. An 18-digit run fits both patterns; identity numbers are replaced first, so it is
    // masked whole.
    expect(TraceMask.mask(line)).toBe(masked);
  });

  test.each([
    ['an amount in fen', '{"order_amount":100000,"fee":1250}'],
    ['a phone number', '{"phone":"13800138000"}'],
    ['a date and a time', '{"create_time":"2026-12-26 23:59:59","day":"20261226"}'],
    ['a 12-digit number', 'order 202612260001'],
    ['a run longer than a card number', 'order 20261226235959123456'],
    ['a short run before an X', 'size 1080X1920'],
  ])('leaves %s readable', (_, line) => {
    // These runs miss the limits: 12 digits is one too few, 20 is over the maximum of 19 and is
    // not masked in part, and an X counts only after 17 digits.
    expect(TraceMask.mask(line)).toBe(line);
  });
});
