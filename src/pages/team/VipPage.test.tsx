/*
 * Opens the '/vip' route with canned replies for the level list and the user's own level, then
 * checks what the page shows. `openVip` sets both replies before it navigates and returns once the
 * own level was requested and the page has settled, so the tests can assert at once. The cases
 * cover the starting level, swipes, the price bar, the inputs that leave the body empty and the
 * order of the two requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { ok } from '../../../test/MainRoadTestHarness';
import { openRoute, screenTestHarness, settle } from '../../../test/ScreenTestKit';
import { DiamondClipper } from './DiamondClipper';

// the carousel loads its library on demand; loading it once here keeps that slow first require (a cold or busy
// run) from finishing after the first test has looked for the carousel
beforeAll(() => import('./GestureKit'));

const LIST = 'user/get_vip_list';
const MINE = 'user/my_vip';
const harness = screenTestHarness({ settleFirst: true });

/**
 * Prices are in hundredths of a yuan: `level(4)` has price 400, shown as ￥4.00. `fields` is spread
 * last, so it replaces the defaults; without it a level has no `is_buy` at all.
 */
const level = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  level: id,
  name: `V${id}`,
  price: id * 100,
  original_price: id * 200,
  content: { rights: [{ title: `权益${id}`, content: `说明${id}` }] },
  ...fields,
});
const LEVELS = [level(1, { is_buy: 0 }), level(2, { is_buy: 1 }), level(3), level(4, { is_buy: 1 })];

async function openVip(list: unknown, mine: unknown) {
  harness.reply(LIST, ok(list));
  harness.reply(MINE, ok(mine));
  await openRoute(harness, '/vip', 'vip-page');
  // The own level is requested only after the list has answered, so this waits for that second
  // request; `settle` then lets its reply reach the screen.
  await waitFor(() => expect(harness.requests(MINE)).toHaveLength(1));
  await settle();
}

/** Expects the whole text of `testID` (carousel items at the sides are hidden from screen readers). */
const expectText = (testID: string, text: string) =>
  expect(screen.getByTestId(testID, { includeHiddenElements: true })).toHaveTextContent(text);
/**
 * Calls the carousel's callback directly instead of simulating a gesture. The index counts from 0,
 * so `snapTo(3)` shows level 4.
 */
const snapTo = (index: number) => act(() => screen.UNSAFE_getByType(Carousel).props.onSnapToItem(index));

describe('selection and status', () => {
  it('opens on the own level, marks it, and tells lower and higher levels apart', async () => {
    await openVip(LEVELS, { id: 3, level: 3, name: 'V3' });
    expect(screen.UNSAFE_getByType(Carousel).props.defaultIndex).toBe(2);
    expectText('vip-privileges', '我的特权权益3说明3');
    expectText('vip-item-3', 'V3当前等级您当前为V3Corvane');
    expectText('vip-item-1', 'V1已获得该等级特权Corvane');
    expectText('vip-item-4', 'V4VIP等级未达到Corvane');
  });

  // The own id is 2. In the first list it matches at index 1 and again at index 2, and the later
  // match wins; in the second list nothing matches, so the page falls back to index 0.
  it.each([
    ['the last of several levels with the own id', [level(1), level(2), level(2, { level: 5 })], 2],
    ['no level with the own id: the first', [level(1), level(5)], 0],
  ])('%s', async (_case, list, index) => {
    await openVip(list, { id: 2, level: 2 });
    expect(screen.UNSAFE_getByType(Carousel).props.defaultIndex).toBe(index);
  });

  it('a swipe moves the privileges and the price bar to the level shown', async () => {
    await openVip(LEVELS, { id: 1, level: 1, name: 'V1' });
    expectText('vip-price-bar', '￥1.00元原价￥2.00无法解锁');
    snapTo(3);
    expectText('vip-privileges', '我的特权权益4说明4');
    expectText('vip-price-bar', '￥4.00元原价￥8.00立即开通');
  });

  // Only `is_buy` 1 gives the opening label; 0 and a missing value read the same. An original
  // price of 0 is still written out, as ￥0.00.
  it.each([
    [1, '立即开通'],
    [0, '无法解锁'],
    [undefined, '无法解锁'],
  ])('is_buy %s shows "%s"; prices in yuan; the button ignores taps', async (isBuy, label) => {
    await openVip([level(1, { is_buy: isBuy, price: 9900, original_price: 0 })], { id: 1, level: 1 });
    expectText('vip-price-bar', `￥99.00元原价￥0.00${label}`);
    fireEvent.press(screen.getByText(label));
    expect(screen.getByTestId('vip-button').props.onPress).toBeUndefined();
  });
});

describe('what keeps the body empty', () => {
  it.each([
    ['no levels', [], { id: 1, level: 1 }],
    ['an own level without id', LEVELS, { level: 1 }],
    ['no own level', LEVELS, null],
  ])('%s', async (_case, list, mine) => {
    await openVip(list, mine);
    expect(screen.queryByTestId('vip-carousel')).toBeNull();
    expect(screen.queryByTestId('vip-price-bar')).toBeNull();
  });

  it('the own level is requested only after the level list answered', async () => {
    const held = harness.hold(LIST, ok(LEVELS));
    harness.reply(MINE, ok({ id: 1, level: 1 }));
    await openRoute(harness, '/vip', 'vip-page');
    // With the list reply held back, this pause gives a request sent too early the time to show up
    // before the count is checked.
    await settle(100);
    expect(harness.requests(MINE)).toHaveLength(0);
    await act(async () => held.release());
    await waitFor(() => expect(screen.getByTestId('vip-price-bar')).toBeTruthy());
  });
});

test('DiamondClipper cuts the top-left corner from a tenth of the width down to the bottom-left', () => {
  expect(DiamondClipper.getClip({ width: 300, height: 100 })).toBe('M0 0 L30 0 L0 100 L300 100 L300 0 Z');
});
