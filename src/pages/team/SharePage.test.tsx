/*
 * Drives the whole share page against a local server that answers the poster list, the composition
 * and the promotional texts. A test registers a reply before the step that asks for it, opens the
 * page, and lays out the poster area by hand when it needs the carousel. Results are read at the
 * edges: request bodies, toast and loading messages, and the bytes handed to a mocked gallery. The
 * gallery record and the toast spy are shared and renewed before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { CompLoading } from '../../components/CompLoading';
import { CompToast } from '../../components/CompToast';
import { OverlayStack } from '../../components/OverlayStack';
import { Routes } from '../../entry/Routes';
import { ok } from '../../../test/MainRoadTestHarness';
import { bodies, openRoute, pastDoubleTap, screenTestHarness, settle } from '../../../test/ScreenTestKit';

// the carousel loads its library on demand; loading it once here keeps that slow first require (a cold or busy
// run) from finishing after the first test has looked for the carousel
beforeAll(() => import('./GestureKit'));

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". The array is looked up at save time, so replacing it before a
 * test is enough to reset it.
 */
const mockGallery: { saved: number[][] } = { saved: [] };
jest.mock('../../utils/SaveImageUtilGallery', () => ({
  SaveImageUtilGallery: { save: async (bytes: Uint8Array) => void mockGallery.saved.push([...bytes]) },
}));
// Both answers are "granted", so saving goes on to the mocked gallery without a system prompt.
jest.mock('../../utils/PermissionUtilPlatform', () => ({
  PermissionUtilPlatform: { status: async () => 'granted', request: async () => 'granted' },
}));

const POSTERS = 'poster/poster_list';
const SHARE = 'poster/share';
const PAPERS = 'user/get_promotional_copy';
const INVITE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 7, 7, 7]);
const harness = screenTestHarness({ settleFirst: true });
let toast: jest.SpyInstance;

beforeEach(() => {
  mockGallery.saved = [];
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
  // The picture comes from the harness's own server, so a saved result proves that these exact
  // bytes went through the download.
  harness.server.on('/invite-403.png', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'image/png' });
    response.end(INVITE);
  });
  harness.reply(PAPERS, ok([{ id: 301, name: '智能还款', create_time: '2026-02-26 10:00:00' }]));
});

/**
 * Ids start at 401, so the poster at index 2 has id 403.
 */
const posters = (n: number) =>
  ok({
    total: n,
    list: Array.from({ length: n }, (_, i) => ({ id: 401 + i, image: `https://img.example/p${i}.png` })),
  });
const tab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

/** Opens the share page and lays out the poster area, so the carousel can be drawn. */
async function openShare() {
  await openRoute(harness, '/share', 'share-page');
  // This waits for the request and not for its answer, so it also works in a test that holds the
  // poster reply back.
  await waitFor(() => expect(harness.requests(POSTERS)).toHaveLength(1));
  await settle();
}
async function layOutPosters() {
  // No native layout runs in a test, so the area gets its size from this event; without it the
  // carousel would not be drawn.
  const area = screen.getByTestId('poster-page').children[0] as never;
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 500 } } });
  // the carousel loads on demand
  await screen.findByTestId('poster-carousel');
}

describe('posters', () => {
  it('asks with {} and, on the third poster, saves the invitation composed for it', async () => {
    harness.reply(POSTERS, posters(3));
    harness.reply(SHARE, ok({ invite_image: `${harness.server.origin}/invite-403.png` }));
    await openShare();
    expect(bodies(harness, POSTERS)).toEqual([{}]);
    await layOutPosters();
    // The carousel reports the index it came to rest on, here 2, which must turn into poster_id
    // 403 in the composition request.
    act(() => screen.UNSAFE_getByType(Carousel).props.onSnapToItem(2));
    const loading = jest.spyOn(CompLoading, 'showLoading');
    fireEvent.press(screen.getByText('生成海报'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('保存成功'));
    expect(bodies(harness, SHARE)).toEqual([{ poster_id: 403 }]);
    // The order matters: the first message covers the composition request, the second the saving
    // of its picture.
    expect(loading.mock.calls).toEqual([['请求中'], ['保存中...']]);
    expect(mockGallery.saved).toEqual([[...INVITE]]);
  });

  it('until the poster reply the poster tab is empty; the copy list is not asked before its tab shows', async () => {
    const held = harness.hold(POSTERS, posters(1));
    await openShare();
    expect(screen.queryByTestId('poster-page')).toBeNull();
    expect(harness.requests(PAPERS)).toHaveLength(0);
    await act(async () => held.release());
    await screen.findByTestId('poster-page');
  });

  it('a double tap, and a tap while the composition is on its way, compose once; after its answer and a double tap a tap composes again', async () => {
    harness.reply(POSTERS, posters(1));
    await openShare();
    const held = harness.hold(SHARE, { code: 500, msg: '稍后再试', data: null });
    // the second tap in the same frame, before the loading box is drawn
    act(() => {
      fireEvent.press(screen.getByText('生成海报'));
      // Both presses share one act, so React has not drawn the page again between them and a
      // disabled button or a loading box could not stop the second.
      fireEvent.press(screen.getByText('生成海报'));
    });
    await settle(20);
    // This press comes in a later frame while the answer is still held, so it tests the wait for
    // the reply and not just the double tap.
    fireEvent.press(screen.getByText('生成海报'));
    await settle(20);
    expect(harness.requests(SHARE)).toHaveLength(1);
    held.release();
    // Without this pause the next press could be swallowed as part of a double tap, and the test
    // could not tell that from a composition still marked as running.
    await pastDoubleTap();
    fireEvent.press(screen.getByText('生成海报'));
    await settle();
    expect(harness.requests(SHARE)).toHaveLength(2);
  });

  it.each([
    ['without an invitation picture', {}],
    ['with a data: address', { invite_image: `data:image/png;base64,${INVITE.toString('base64')}` }],
    ['with a file: address', { invite_image: 'file:///data/user/0/invite-403.png' }],
  ])('a composed record %s: "保存失败", nothing downloaded or saved', async (_case, invite) => {
    harness.reply(POSTERS, posters(1));
    harness.reply(SHARE, ok(invite));
    await openShare();
    const loading = jest.spyOn(CompLoading, 'showLoading');
    fireEvent.press(screen.getByText('生成海报'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('保存失败'));
    await settle();
    // Only the first message appears: an unusable picture address is turned down before the saving
    // step begins.
    expect(loading.mock.calls).toEqual([['请求中']]);
    expect(toast.mock.calls).toEqual([['保存失败']]);
    expect(mockGallery.saved).toEqual([]);
  });

  it.each([
    ['no posters', ok({ total: 0, list: [] }), ok({ invite_image: 'x' })],
    ['a refused composition', posters(1), { code: 400, msg: '海报不存在' }],
  ])('%s: "生成海报" saves nothing', async (_case, list, share) => {
    harness.reply(POSTERS, list);
    harness.reply(SHARE, share);
    await openShare();
    fireEvent.press(screen.getByText('生成海报'));
    // There is no event to wait for when nothing should happen, so the test allows a fixed time
    // before it looks.
    await settle(150);
    expect(mockGallery.saved).toEqual([]);
    expect(toast).not.toHaveBeenCalledWith('保存成功');
    expect(OverlayStack.topOpen('loading')).toBeUndefined();
  });
});

describe('promotional texts', () => {
  it('are fetched each time their tab is shown; the poster carousel starts at the first poster again', async () => {
    harness.reply(POSTERS, posters(3));
    // A refused composition is enough here, since the test only needs the poster id in the request
    // and no picture.
    harness.reply(SHARE, { code: 400, msg: '稍后再试' });
    await openShare();
    await layOutPosters();
    // Moving to the third poster first gives the later 401 its meaning: a remembered position
    // would send 403.
    act(() => screen.UNSAFE_getByType(Carousel).props.onSnapToItem(2));
    tab('文案');
    await screen.findByText('智能还款');
    tab('海报');
    // The carousel was removed with its tab, so the new one needs its own layout event.
    await layOutPosters();
    fireEvent.press(screen.getByText('生成海报'));
    await waitFor(() => expect(bodies(harness, SHARE)).toEqual([{ poster_id: 401 }]));
    tab('文案');
    await waitFor(() => expect(harness.requests(PAPERS)).toHaveLength(2));
    await settle();
  });

  it('a swipe switches the tabs as a tap does: only the shown tab has content', async () => {
    harness.reply(POSTERS, posters(2));
    await openShare();
    // the native pager reports the page a swipe settled on; the event reaches it from the page inside
    const swipeFrom = (testID: string, position: number) =>
      fireEvent(screen.getByTestId(testID), 'pageSelected', { nativeEvent: { position } });
    swipeFrom('poster-page', 1);
    await screen.findByText('智能还款');
    expect(screen.getByRole('tab', { selected: true, name: '文案' })).toBeTruthy();
    expect(screen.queryByTestId('poster-page')).toBeNull();
    swipeFrom('paper-page', 0);
    await screen.findByTestId('poster-page');
    expect(screen.getByRole('tab', { selected: true, name: '海报' })).toBeTruthy();
    // Hidden elements are included, so this proves that the page's content is gone and not merely
    // out of sight.
    expect(screen.queryByTestId('paper-page', { includeHiddenElements: true })).toBeNull();
    expect(harness.requests(PAPERS)).toHaveLength(1);
  });

  it('a card opens "page-guide" with its id and no app-bar configuration', async () => {
    harness.reply(POSTERS, posters(1));
    await openShare();
    tab('文案');
    const push = jest.spyOn(Routes, 'push').mockResolvedValue(undefined);
    fireEvent.press(await screen.findByText('智能还款'));
    // The exact match also rules out extra arguments, such as an app-bar setting.
    expect(push.mock.calls).toEqual([['/web_view', { webRoute: 'page-guide', webParams: { id: 301 } }]]);
    await settle();
  });
});
