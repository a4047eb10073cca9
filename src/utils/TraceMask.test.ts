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
    // written as people write them: in groups of four, or in full-width digits
    ['in groups split by spaces', '卡号 6222 0212 3456 7890 123', '卡号 **** **** **** ***0 123'],
    ['in groups split by dashes', 'card=6222-0212-3456-7890', 'card=****-****-****-7890'],
    ['of 13 digits in groups', '4000 0000 0012 3', '**** **** *012 3'],
    ['in full-width digits', '卡号６２２２０２００００００１２３４', '卡号************１２３４'],
    ['in full-width groups', '６２２２　０２１２　３４５６　７８９０', '****　****　****　７８９０'],
    ['after a date', '2026-12-26 6222 0212 3456 7890', '2026-12-26 **** **** **** 7890'],
    // identity numbers are masked whole, with a digit or an X at the end
    ['an identity number', '{"number":"110101199003078515"}', '{"number":"******************"}'],
    ['an identity number ending in X', '身份证11010119900307851X，', '身份证******************，'],
    ['an identity number ending in x', 'id=11010119900307851x', 'id=******************'],
    ['an identity number in full-width digits', '１１０１０１１９９００３０７８５１Ｘ', '******************'],
  ])('masks a number %s', (_, line, masked) => {
    expect(TraceMask.mask(line)).toBe(masked);
  });

  test.each([
    ['an amount in fen', '{"order_amount":100000,"fee":1250}'],
    ['a phone number', '{"phone":"13800138000"}'],
    ['a date and a time', '{"create_time":"2026-12-26 23:59:59","day":"20261226"}'],
    ['a 12-digit number', 'order 202612260001'],
    ['a run longer than a card number', 'order 20261226235959123456'],
    ['a short run before an X', 'size 1080X1920'],
    ['a phone number in groups', '电话 138 0013 8000，138-0013-8000'],
    ['a full-width phone number and amount', '电话１３８００１３８０００ 金额１０００．００'],
    ['dates and times split by dashes and spaces', '2026-12-26 2026 12 26 23:59 1226-2359'],
    ['three groups of four', 'code 1234 5678 9012'],
    ['groups longer than a card number', '1234 5678 9012 3456 7890 1234'],
  ])('leaves %s readable', (_, line) => {
    expect(TraceMask.mask(line)).toBe(line);
  });
});
