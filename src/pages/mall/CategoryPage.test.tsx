/*
 * Drives the category page inside the opened app, with a goods server that answers by request
 * body, and compares the page numbers asked for with the ids the list holds. `openCategory` brings
 * the page to its first loaded state; `pullUp` and `pullDown` then trigger further requests.
 * Replies are held for `GOODS_HOLD_MS` before the list takes them, so each step is followed by
 * `settleGoods` before the ids are read. The last block checks that hold by itself with fake
 * timers.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { Routes } from '../../entry/Routes';
import { goods, serveGoods } from '../../../test/GoodsTestServer';
import { screenTestHarness, settle } from '../../../test/ScreenTestKit';
import { CategoryPage } from './CategoryPage';
import { GOODS_HOLD_MS, heldGoodsPage } from './GoodsPaging';

const GOODS = 'home/get_category_goods';
const harness = screenTestHarness();

/** Category 21 holds `count` goods; the start page's own goods requests get none. */
async function openCategory(count: number) {
  // The start page asks the same endpoint, so the answer depends on `category_id`, and `pages`
  // below filters the recorded bodies the same way.
  const server = serveGoods(harness, GOODS, (body) => (body.category_id === 21 ? goods(count) : []));
  await harness.open();
  act(
    () => void Routes.pushPage(CategoryPage, { categoryId: 21, categoryName: '数码', appBarVisible: true }),
  );
  await screen.findByTestId('category-page-21');
  await settleGoods();
  // A function and not an array, so that a test sees the requests recorded up to the moment it
  // calls it.
  const pages = () => server.bodies().filter((body) => body.category_id === 21);
  return { server, pages };
}

/**
 * The hold of 200 ms plus 100 ms for the request and the render around it.
 */
const settleGoods = () => settle(GOODS_HOLD_MS + 100);
const shownIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map((good) => good.id);
/**
 * Calls the list's own handler, so that paging does not depend on scroll positions or a measured
 * layout.
 */
const pullUp = () => act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
const pullDown = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('paging', () => {
  it('25 goods: 10 at first, all 25 after two pull-ups, then no further request', async () => {
    const { pages } = await openCategory(25);
    expect(pages()).toEqual([{ category_id: 21, page: 1, pageSize: 10 }]);
    expect(shownIds()).toEqual(goods(10).map((g) => g.id));
    expect(within(screen.getByTestId('category-page-21')).getByText('数码')).toBeTruthy();

    // The pages hold 10, 10 and 5 goods. The third pull-up comes when all 25 are shown and must
    // add no page 4 to the requests.
    await pullUp();
    await settleGoods();
    await pullUp();
    await settleGoods();
    expect(shownIds()).toEqual(goods(25).map((g) => g.id));
    await pullUp();
    await settleGoods();
    expect(pages().map((body) => body.page)).toEqual([1, 2, 3]);
  });

  it('a pull-down after two pull-ups shows the first 10 again', async () => {
    const { pages } = await openCategory(25);
    await pullUp();
    await settleGoods();
    await pullUp();
    await settleGoods();
    await pullDown();
    await settleGoods();
    // The refresh starts over at page 1, and its 10 goods replace the 25 instead of being appended
    // to them.
    expect(pages().map((body) => body.page)).toEqual([1, 2, 3, 1]);
    expect(shownIds()).toEqual(goods(10).map((g) => g.id));
  });

  it('a pull-up reply that comes after a pull-down is dropped', async () => {
    const { server, pages } = await openCategory(25);
    // Keeps the reply to page 2 back until `release`, so that it arrives after the refresh has
    // finished.
    const second = server.hold((body) => body.page === 2);
    await pullUp();
    // Page 2 has to be under way before the pull-down; otherwise there would be no late reply to
    // drop.
    await waitFor(() => expect(pages()).toHaveLength(2));
    await pullDown();
    await settleGoods();
    second.release();
    await settleGoods();
    expect(shownIds()).toEqual(goods(10).map((g) => g.id));
  });

  it('no goods: an empty grid, pull-down asks again, pull-up asks nothing', async () => {
    const { pages } = await openCategory(0);
    expect(shownIds()).toEqual([]);
    await pullUp();
    await pullDown();
    await settleGoods();
    // The first 1 is from opening the page and the second from the pull-down; the pull-up between
    // them leaves no entry.
    expect(pages().map((body) => body.page)).toEqual([1, 1]);
  });
});

describe('layout', () => {
  it('as a tab of the mall home it has no app bar, only room for the home header', async () => {
    serveGoods(harness, GOODS, () => []);
    await harness.open();
    // `appBarVisible` is left out here, so its default of false applies.
    act(() => void Routes.pushPage(CategoryPage, { categoryId: 22, categoryName: '美妆' }));
    const page = await screen.findByTestId('category-page-22');
    await settleGoods();
    expect(within(page).queryByText('美妆')).toBeNull();
    expect(within(page).queryByRole('header')).toBeNull();
  });
});

describe('heldGoodsPage', () => {
  it('hands a reply on only after the hold', async () => {
    jest.useFakeTimers();
    const seen = jest.fn();
    void heldGoodsPage(Promise.resolve(null)).then(seen);
    // the reply is in; the hold starts now
    await act(async () => {});
    // 199 ms pass without a result, and the one millisecond after that completes the hold of 200.
    await act(async () => jest.advanceTimersByTime(GOODS_HOLD_MS - 1));
    expect(seen).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(seen).toHaveBeenCalledWith(null);
    jest.useRealTimers();
  });
});
