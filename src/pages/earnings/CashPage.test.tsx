/*
 * Opens the cash route against a canned card list and reads back what the card row shows. Each
 * case goes through openCash, which registers the reply before the route opens, because the page
 * asks for its cards as soon as it mounts. It then settles, so that the reply has reached the row
 * before anything is read.
 */
import { screen, within } from '@testing-library/react-native';

import { ok } from '../../../test/MainRoadTestHarness';
import { openRoute, screenTestHarness, settle } from '../../../test/ScreenTestKit';

const CARDS = 'user_card/get_card_list';
const harness = screenTestHarness();

const credit = { id: 1, card_type: 1, bank_name: '招商银行', card_no: '6225880212345678' };
const debit = (fields: Record<string, unknown> = {}) => ({
  id: 2,
  card_type: 0,
  bank_name: '工商银行',
  card_no: '6222021234567893445',
  logo: 'https://img.example.com/icbc.png',
  ...fields,
});

async function openCash(cards: unknown[]) {
  harness.reply(CARDS, ok(cards));
  await openRoute(harness, '/cash', 'cash-page');
  await settle();
}

/**
 * This relies on the card title being one template string: children is then a plain string, not an
 * array of parts. With no title the query gives [] instead of throwing.
 */
const cardTexts = () =>
  within(screen.getByTestId('cash-card'))
    .queryAllByText(/.*/)
    .map((t) => t.props.children);

describe('CashPage', () => {
  it('shows the first debit card after a credit card, by its last four digits', async () => {
    // The credit card in front is passed over and the second debit card is ignored;
    // 6222021234567893445 ends in 3445.
    await openCash([credit, debit(), debit({ id: 3, bank_name: '建设银行', card_no: '6217000011112222' })]);
    expect(cardTexts()).toEqual(['工商银行（3445）']);
    const logo = within(screen.getByTestId('cash-card')).UNSAFE_getAllByProps({ cachePolicy: 'disk' })[0]!;
    expect(logo.props.source).toEqual({ uri: 'https://img.example.com/icbc.png' });
    expect(screen.getByText('提现金额')).toBeTruthy();
    expect(screen.getByText('￥')).toBeTruthy();
    expect(harness.requests(CARDS)).toHaveLength(1);
  });

  it.each([
    ['credit cards only', [credit]],
    ['a card without card_type', [{ ...debit(), card_type: null }]],
    ['no cards', []],
  ])('%s: the card row stays empty', async (_case, cards) => {
    await openCash(cards);
    expect(cardTexts()).toEqual([]);
    expect(screen.getByTestId('cash-card')).toBeTruthy();
  });

  it('a short number and a missing bank name show what there is', async () => {
    await openCash([debit({ bank_name: null, card_no: '12', logo: null })]);
    expect(cardTexts()).toEqual(['（12）']);
  });
});
