/*
 * Drives the goods search page through the app's router against a test server, and after each step
 * compares the request bodies the server received and the ids of the goods handed to the list.
 * Each test opens the page, types, taps or pulls, and waits out the hold on a goods page before it
 * looks. Expected ids come from the same table the server answers from, so they show whose goods
 * are in the list. The last group holds replies back and releases them late to provoke stale
 * answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { Routes } from '../../entry/Routes';
import { goods, serveGoods, type GoodsQuery } from '../../../test/GoodsTestServer';
import { screenTestHarness, settle } from '../../../test/ScreenTestKit';
import { GOODS_HOLD_MS } from './GoodsPaging';
import { SearchPage } from './SearchPage';

const SEARCH = 'good/search_good_list';
const harness = screenTestHarness();

// "耳机" finds 25 goods from id 1, "手机" 3 from id 100, anything else 4 from id 200; "故障" is refused
const HITS: Record<string, [number, number]> = { 耳机: [25, 1], 手机: [3, 100] };
/**
 * The id ranges do not overlap (1 to 25, 100 to 102, 200 to 203), so a list that mixed two
 * keywords' goods would show in its ids.
 */
const hits = (keyword: unknown) => {
  const [count, first] = HITS[String(keyword)] ?? [4, 200];
  return goods(count, first);
};
const answer = (keyword: unknown) => (keyword === '故障' ? null : hits(keyword));

/**
 * `pick` sees the body of a request, so a test can vary the answer by keyword or by how often it
 * was asked; null stands for a refusal.
 */
async function openSearch(pick: (body: GoodsQuery) => object[] | null = (body) => answer(body.keyword)) {
  const server = serveGoods(harness, SEARCH, pick);
  await harness.open();
  act(() => void Routes.pushPage(SearchPage, {}));
  await screen.findByTestId('search-page');
  return server;
}

/**
 * heldGoodsPage keeps a reply for 200 ms before the list gets it; waiting 200 + 100 = 300 leaves
 * some time for the request itself.
 */
const settleGoods = () => settle(GOODS_HOLD_MS + 100);
/**
 * Reads the list's data and not the drawn tiles, since a FlatList need not render every item it
 * holds.
 */
const shownIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map((good) => good.id);
/**
 * Without `count` the slice takes everything; a count beyond the end does no harm, so ids('手机',
 * 10) gives the three ids 100 to 102.
 */
const ids = (keyword: string, count?: number) =>
  hits(keyword)
    .slice(0, count)
    .map((g) => g.id);

/**
 * Calls the handler directly, as no native pull gesture runs in these tests.
 */
const pullDown = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const pullUp = () => act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
const asked = (server: Awaited<ReturnType<typeof openSearch>>) =>
  server.bodies().map((b) => [b.keyword, b.page]);

/**
 * The text has to go in first: both ways of searching read the field's value at the moment they
 * fire.
 */
async function search(keyword: string, how: 'tap' | 'submit' = 'tap') {
  fireEvent.changeText(screen.getByTestId('search-input'), keyword);
  if (how === 'tap') await act(async () => fireEvent.press(screen.getByTestId('search-submit')));
  else await act(async () => fireEvent(screen.getByTestId('search-input'), 'submitEditing'));
}

describe('searching', () => {
  it('opens with the keyboard up and asks nothing until a search', async () => {
    const server = await openSearch();
    expect(screen.getByTestId('search-input').props.autoFocus).toBe(true);
    // Waits as long as a goods page would take, so that a request sent on opening would have been
    // noticed.
    await settleGoods();
    expect(server.bodies()).toEqual([]);
    expect(shownIds()).toEqual([]);
  });

  it.each([
    ['"搜索" with an empty field', '', 'tap' as const],
    ['"搜索" with a keyword', '耳机', 'tap' as const],
    ['the keyboard action', '手机', 'submit' as const],
  ])('%s sends the keyword with page 1', async (_case, keyword, how) => {
    const server = await openSearch();
    await search(keyword, how);
    await settleGoods();
    expect(server.bodies()).toEqual([{ keyword, page: 1, pageSize: 10 }]);
    expect(shownIds()).toEqual(ids(keyword, 10));
  });

  it('after two pull-ups a new keyword starts again at its page 1', async () => {
    const server = await openSearch();
    await search('耳机');
    await settleGoods();
    // 25 goods at 10 a page come as 10, 10 and 5, so two pull-ups after the search complete the
    // list.
    for (let i = 0; i < 2; i++) {
      await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
      await settleGoods();
    }
    expect(shownIds()).toEqual(ids('耳机'));
    await search('手机');
    await settleGoods();
    expect(server.bodies().map((b) => [b.keyword, b.page])).toEqual([
      ['耳机', 1],
      ['耳机', 2],
      ['耳机', 3],
      ['手机', 1],
    ]);
    expect(shownIds()).toEqual(ids('手机'));
  });
});

describe('pulling', () => {
  it.each([
    ['before any search, with an empty field', undefined, '', ''],
    ['before any search, with text in the field', undefined, '手机', '手机'],
    ['after a search, with the field changed', '耳机', '手机', '手机'],
    ['after a search, with the field emptied', '耳机', '', ''],
  ])('a pull-down %s searches page 1 of the text in the field', async (_case, before, field, sent) => {
    const server = await openSearch();
    if (before !== undefined) {
      await search(before);
      await settleGoods();
    }
    fireEvent.changeText(screen.getByTestId('search-input'), field);
    await pullDown();
    await settleGoods();
    // Looks at the last body only, because the cases with an earlier search have already sent one.
    expect(server.bodies().at(-1)).toEqual({ keyword: sent, page: 1, pageSize: 10 });
    expect(shownIds()).toEqual(ids(sent, 10));
  });

  it('a pull-up asks for the next page of the goods shown, not of a changed field', async () => {
    const server = await openSearch();
    await search('耳机');
    await settleGoods();
    // Only the field changes here; later pages take their keyword from the goods shown, which are
    // still those of "耳机".
    fireEvent.changeText(screen.getByTestId('search-input'), '手机');
    await pullUp();
    await settleGoods();
    expect(asked(server)).toEqual([
      ['耳机', 1],
      ['耳机', 2],
    ]);
    expect(shownIds()).toEqual(ids('耳机', 20));
  });

  it('after a refused search the list keeps its goods and pages on with their keyword', async () => {
    const server = await openSearch();
    await search('耳机');
    await settleGoods();
    await search('故障');
    await settleGoods();
    // A refused reply is empty for the page, so the keyword of the goods shown does not move to
    // "故障".
    expect(shownIds()).toEqual(ids('耳机', 10));
    await pullUp();
    await settleGoods();
    expect(asked(server)).toEqual([
      ['耳机', 1],
      ['故障', 1],
      ['耳机', 2],
    ]);
    expect(shownIds()).toEqual(ids('耳机', 20));
  });

  it('after a refused pull-down the next pull-up stays with the goods shown', async () => {
    const server = await openSearch();
    await search('耳机');
    await settleGoods();
    fireEvent.changeText(screen.getByTestId('search-input'), '故障');
    await pullDown();
    await settleGoods();
    await pullUp();
    await settleGoods();
    expect(asked(server).at(-1)).toEqual(['耳机', 2]);
    expect(shownIds()).toEqual(ids('耳机', 20));
  });
});

describe('replies in order', () => {
  it('the reply of an earlier keyword that comes last is dropped', async () => {
    const server = await openSearch();
    const earlier = server.hold((body) => body.keyword === '耳机');
    const later = server.hold((body) => body.keyword === '手机');
    await search('耳机');
    await search('手机');
    // Both requests must have reached the server before either is released, or the replies would
    // not be out of order.
    await waitFor(() => expect(server.bodies()).toHaveLength(2));
    later.release();
    await settleGoods();
    earlier.release();
    await settleGoods();
    expect(shownIds()).toEqual(ids('手机'));
  });

  it('a reply to a search repeated before it came is dropped with its keyword: pull-up stays with the goods shown', async () => {
    // the second "手机" is refused; the first one's answer comes but belongs to a search no longer the latest
    let phones = 0;
    // The counter rises only for "手机", because && stops at any other keyword; the first such
    // request gets goods and the second null.
    const server = await openSearch((body) =>
      body.keyword === '手机' && ++phones === 2 ? null : answer(body.keyword),
    );
    await search('耳机');
    await settleGoods();
    const held = server.hold((body) => body.keyword === '手机');
    await search('手机');
    await search('手机');
    await waitFor(() => expect(server.bodies()).toHaveLength(3));
    held.release();
    await settleGoods();
    // The page-1 requests are numbered 1 for "耳机", then 2 and 3 for "手机". Reply 2 is not the
    // latest and reply 3 is refused, so neither replaces the goods of request 1.
    expect(shownIds()).toEqual(ids('耳机', 10));
    await pullUp();
    await settleGoods();
    expect(asked(server)).toEqual([
      ['耳机', 1],
      ['手机', 1],
      ['手机', 1],
      ['耳机', 2],
    ]);
    expect(shownIds()).toEqual(ids('耳机', 20));
  });

  it('a later page of the previous keyword is dropped after a new search', async () => {
    const server = await openSearch();
    await search('耳机');
    await settleGoods();
    // Holds page 2 alone, so page 1 of the new keyword still gets through while the old page is
    // pending.
    const second = server.hold((body) => body.page === 2);
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await waitFor(() => expect(server.bodies()).toHaveLength(2));
    await search('手机');
    await settleGoods();
    second.release();
    await settleGoods();
    expect(shownIds()).toEqual(ids('手机'));
  });
});
