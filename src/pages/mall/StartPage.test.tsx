/*
 * Tests the mall's start page through the whole app with a stubbed backend. Replies are registered
 * first, then the app is opened and given time for the goods to appear; after that the tests look
 * at the recorded requests, the blocks on screen and the image addresses inside them. Root
 * categories and goods are answered separately, which lets a test show that goods alone do not
 * bring up a block.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { Routes } from '../../entry/Routes';
import { screenTestHarness, settle } from '../../../test/ScreenTestKit';
import { ok } from '../../../test/MainRoadTestHarness';

const GOODS = 'home/get_category_goods';
const harness = screenTestHarness();

const img = (name: string) => `https://img.example.com/${name}.png`;
/**
 * Extra fields are spread last, so a test can add prices or override a default.
 */
const good = (id: number, fields: object = {}) => ({
  id,
  name: `商品${id}`,
  img_url: img(`g${id}`),
  ...fields,
});

/** Answers the goods of category 15 and 16 by the request's body, as the backend does. */
function replyGoods(flash: object[], recommend: object[]) {
  harness.server.on(`/api_quev/${GOODS}`, (request, response) => {
    const body = JSON.parse(request.body.toString());
    const list = body.category_id === 15 ? flash : body.category_id === 16 ? recommend : [];
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(ok({ total: list.length, list })));
  });
}

/** Opens the app on the mall and waits past the goods replies' hold. */
async function openStart() {
  await harness.open();
  await screen.findByTestId('start-page');
  await settle(400);
}

/**
 * Addresses come in tree order, so a block's head image precedes those of its goods. An image
 * without a source yields undefined, and a block without images yields an empty array.
 */
function sourcesIn(testID: string): unknown[] {
  return within(screen.getByTestId(testID))
    .UNSAFE_queryAllByType(Image)
    .map((node) => node.props.source?.uri);
}

describe('requests', () => {
  it('asks the five lists at start-up; the goods bodies name only the category', async () => {
    await openStart();
    for (const path of ['home/get_root_category', 'home/get_category_list/14', 'home/get_banner_list/0'])
      expect(harness.requests(path).map((r) => r.method)).toEqual(['GET']);
    const bodies = harness.requests(GOODS).map((r) => JSON.parse(r.body.toString()));
    // The two goods requests may arrive in either order, hence arrayContaining; the length check
    // is what rules out a third one.
    expect(bodies).toHaveLength(2);
    expect(bodies).toEqual(expect.arrayContaining([{ category_id: 15 }, { category_id: 16 }]));
  });

  it('with nothing answered: no tiles and neither goods block', async () => {
    await openStart();
    // The tile container is rendered even without categories, so its content is counted, whereas
    // the goods blocks are absent altogether.
    expect(within(screen.getByTestId('start-activities')).queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByTestId('start-flash')).toBeNull();
    expect(screen.queryByTestId('start-recommend')).toBeNull();
  });
});

describe('blocks', () => {
  // An undefined head marks the case where the block must not appear. "特惠" is part of "全场特惠" but
  // not equal to it, so it does not count.
  it.each([
    ['no root category named so', [{ id: 1, name: '特惠' }], undefined],
    ['one', [{ id: 2, name: '全场特惠', img_url: img('sale') }], img('sale')],
    [
      'two: the first heads it',
      [
        { id: 3, name: '全场特惠', img_url: img('first') },
        { id: 4, name: '全场特惠', img_url: img('second') },
      ],
      img('first'),
    ],
  ])('flash-price block with %s', async (_case, roots, head) => {
    harness.reply('home/get_root_category', ok(roots));
    // Prices are in hundredths: 1290 shows as 12.90, and 990 is split into "9" and ".90", two
    // texts of different size.
    replyGoods([good(1, { sale_price: 990, price: 1290 })], [good(2)]);
    await openStart();
    if (head === undefined) {
      expect(screen.queryByTestId('start-flash')).toBeNull();
      return;
    }
    expect(screen.getAllByTestId('start-flash')).toHaveLength(1);
    // The head image and one good make exactly two addresses; with two matching categories the
    // second one's image must not turn up.
    expect(sourcesIn('start-flash')).toEqual([head, img('g1')]);
    const tile = screen.getByTestId('flash-1');
    expect(within(tile).getByText('抢购价')).toBeTruthy();
    expect(within(tile).getByText('原价￥12.90')).toBeTruthy();
    expect(within(tile).getByText('9')).toBeTruthy();
    expect(within(tile).getByText('.90')).toBeTruthy();
    // the recommended goods arrived, but no root category asks for their block
    expect(screen.queryByTestId('start-recommend')).toBeNull();
  });

  it('the recommended block shows the goods of 16 as tiles under the "好物推荐" image', async () => {
    harness.reply('home/get_root_category', ok([{ id: 5, name: '好物推荐', img_url: img('rec') }]));
    replyGoods([good(1)], [good(7), good(8)]);
    await openStart();
    const block = screen.getByTestId('start-recommend');
    expect(within(block).getByTestId('good-7')).toBeTruthy();
    expect(within(block).getByTestId('good-8')).toBeTruthy();
    // The head is drawn above the grid, which puts its address at index 0.
    expect(sourcesIn('start-recommend')[0]).toBe(img('rec'));
    expect(screen.queryByTestId('start-flash')).toBeNull();
  });
});

describe('activity tiles and banners', () => {
  it('a tile opens its category with an app bar', async () => {
    harness.reply('home/get_category_list/14', ok([{ id: 15, name: '全场特惠', img_url: img('a') }]));
    await openStart();
    // Replaced after the app has opened, so start-up navigation is not recorded, and the press
    // opens no real page.
    const push = jest.spyOn(Routes, 'push').mockResolvedValue(undefined);
    fireEvent.press(within(screen.getByTestId('start-activities')).getByRole('button', { name: '全场特惠' }));
    // Comparing the full list of calls also proves that one press navigates once.
    expect(push.mock.calls).toEqual([
      ['/category', { categoryId: 15, appBarVisible: true, categoryName: '全场特惠' }],
    ]);
  });

  it('banners that arrive fill the carousel', async () => {
    harness.reply(
      'home/get_banner_list/0',
      ok([
        { id: 1, img_url: img('b1') },
        { id: 2, img_url: img('b2') },
      ]),
    );
    await openStart();
    await waitFor(() => expect(screen.getByTestId('start-banners')).toBeTruthy());
    // Order and repeats are left open; the check is that both banners are drawn.
    expect(sourcesIn('start-banners')).toEqual(expect.arrayContaining([img('b1'), img('b2')]));
  });
});
