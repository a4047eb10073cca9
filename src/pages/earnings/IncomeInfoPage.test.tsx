/*
 * Opens the income details route with different arguments and compares the text beside each label.
 * The record comes in as a route argument, so no reply is prepared. The cases cover a full record,
 * number formatting, and arguments that hold no usable record.
 */
import { screen, within } from '@testing-library/react-native';

import { IncomeInfoDTO } from '../../dto/IncomeInfoDTO';
import { openRoute, screenTestHarness } from '../../../test/ScreenTestKit';

const harness = screenTestHarness();

/**
 * A row holds the label first and the value second, hence index 1.
 */
const valueOf = (label: string) =>
  within(screen.getByTestId(`income-info-${label}`))
    .getAllByText(/.*/)
    .map((t) => t.props.children)[1];

/**
 * Each label is also part of its row's testID, and the order here sets the order of the expected
 * values below.
 */
const LABELS = ['订单号', '订单手机号', '交易时间', '交易费率', '收益类型', '收益来源', '分润时等级', '收益'];

describe('IncomeInfoPage', () => {
  it('shows every field of the record it was opened with', async () => {
    const incomeInfo = new IncomeInfoDTO({
      trade_value: 999,
      order_no: 'SK20260601001',
      from_user_mobile_no: '13912345678',
      trade_time: '2026-06-01 09:12:45',
      rate: 60,
      business_type_name: '收款分润',
      af_type_name: '直推好友',
      fenrun_vip_name: '黄金会员',
      amount: 1260,
    });
    await openRoute(harness, '/income_info', 'income-info-page', { incomeInfo });
    expect(screen.getByText('收益详情')).toBeTruthy();
    expect(screen.getByTestId('income-info-trade-value')).toHaveTextContent('￥9.99');
    // The rate 60 reads 0.60% and the amount 1260 reads 12.60.
    expect(LABELS.map(valueOf)).toEqual([
      'SK20260601001',
      '139****5678',
      '2026-06-01 09:12:45',
      '0.60%',
      '收款分润',
      '直推好友',
      '黄金会员',
      '12.60',
    ]);
  });

  it.each([
    [5, 100, '0.05%', '￥1.00'],
    [undefined, undefined, '0.00%', '￥0.00'],
  ])('rate %s and trade value %s show %s and %s', async (rate, trade_value, rateText, tradeText) => {
    await openRoute(harness, '/income_info', 'income-info-page', {
      incomeInfo: new IncomeInfoDTO({ rate, trade_value }),
    });
    expect(valueOf('交易费率')).toBe(rateText);
    expect(screen.getByTestId('income-info-trade-value')).toHaveTextContent(tradeText);
  });

  // A plain object is treated like no record at all: its amount of 5 would read 0.05, but 0.00 is
  // expected. Texts go blank, while rate and amount fall back to zero.
  it.each([
    ['no argument', undefined],
    ['an argument of the wrong type', { incomeInfo: { amount: 5 } }],
  ])('%s shows an empty record', async (_case, args) => {
    await openRoute(harness, '/income_info', 'income-info-page', args);
    expect(LABELS.map(valueOf)).toEqual(['', '', '', '0.00%', '', '', '', '0.00']);
  });
});
