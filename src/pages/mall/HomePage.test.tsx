/*
 * Opens the whole app on the mall home and checks its tabs, its header look and the new-version
 * dialog against prepared replies. Replies are set before `openHome`, because the start-up
 * requests go out while the app opens. The opacity rules are also tested as plain functions,
 * without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OverlayStack } from '../../components/OverlayStack';
import { Routes } from '../../entry/Routes';
import { screenTestHarness, settle } from '../../../test/ScreenTestKit';
import { ok } from '../../../test/MainRoadTestHarness';
import { headerOverlay, swipedOpacity } from './HomeHeader';

/**
 * The number at the end of the path is the `HOME_CATEGORY` the page asks with.
 */
const CATEGORIES = 'home/get_category_list/13';
const NEW_VERSION = 'home/get_app_new_version';
const harness = screenTestHarness();

/** Opens the app on the mall and lets the start-up requests of the shell and the mall answer. */
async function openHome() {
  await harness.open();
  await settle(100);
}

/**
 * A dialog that is already closing does not count as open, even while it is still in the stack.
 */
const openDialogs = () => OverlayStack.getSnapshot().filter((e) => e.kind === 'dialog' && !e.closing);

function headerTabs(testID = 'home-header') {
  // Gives a title and selected pair for each tab. The search stays within one header, since the
  // page also passes a solid header with the same titles.
  return within(screen.getByTestId(testID))
    .getAllByRole('tab')
    .map((tab) => [within(tab).getByText(/.+/).props.children, tab.props.accessibilityState.selected]);
}

describe('tabs', () => {
  it('one tab per category of 13, in reply order, after "首页", which stays selected', async () => {
    harness.reply(
      CATEGORIES,
      ok([
        { id: 21, name: 'A' },
        { id: 22, name: 'B' },
      ]),
    );
    await openHome();
    // The category tabs appear after the reply, so the count is awaited before the titles are
    // compared.
    await waitFor(() => expect(headerTabs()).toHaveLength(3));
    expect(headerTabs()).toEqual([
      ['首页', true],
      ['A', false],
      ['B', false],
    ]);
    expect(harness.requests(CATEGORIES).map((r) => r.method)).toEqual(['GET']);
    expect(screen.getByTestId('start-page')).toBeTruthy();
  });

  it('an empty or failed category reply leaves "首页" alone', async () => {
    harness.reply(CATEGORIES, { code: 500, msg: '服务繁忙' });
    await openHome();
    await waitFor(() => expect(harness.requests(CATEGORIES)).toHaveLength(1));
    // The request has been seen, but its reply may still be on the way; without this pause the
    // check could pass before the failure was handled.
    await settle(50);
    expect(headerTabs()).toEqual([['首页', true]]);
  });
});

describe('header', () => {
  // Position 0 becomes opacity 1, which is transparent at rest; 0.5 stays 0.5 and turns solid. On
  // tab 2 the position 1.7 is ignored and the former opacity of 1 is kept.
  it.each([
    ['at rest on the first tab', 0, 0, { opacity: 1, style: 'transparent' }],
    ['swiped halfway from the first tab', 0, 0.5, { opacity: 0.5, style: 'solid' }],
    ['on another tab', 2, 1.7, { opacity: 1, style: 'solid' }],
  ])('%s (tab %i, position %d): %j', (_case, index, position, look) => {
    expect(headerOverlay(index, swipedOpacity(index, position, 1))).toEqual(look);
  });

  it('a swipe seen while another tab is selected leaves the opacity as it was', () => {
    expect(swipedOpacity(1, 0.4, 1)).toBe(1);
  });

  it("tapping a category tab turns the header solid at once and shows that category's goods", async () => {
    harness.reply(
      CATEGORIES,
      ok([
        { id: 21, name: 'A' },
        { id: 22, name: 'B' },
      ]),
    );
    await openHome();
    await waitFor(() => expect(headerTabs()).toHaveLength(3));
    // The title colour tells the look: white belongs to the transparent style, black to the solid
    // one.
    const titleColour = () =>
      StyleSheet.flatten(within(screen.getByTestId('home-header')).getByText('A').props.style).color;
    expect(titleColour()).toBe('#FFFFFF');

    await act(async () => fireEvent.press(within(screen.getByTestId('home-header')).getByText('A')));
    // Read before the category page is awaited, so the header must not wait for the goods code to
    // load.
    expect(titleColour()).toBe('#000000');
    expect(StyleSheet.flatten(screen.getByTestId('home-header-overlay').props.style).opacity).toBe(1);
    await screen.findByTestId('category-page-21');
    await waitFor(() => expect(goodsBodies()).toContainEqual({ category_id: 21, page: 1, pageSize: 10 }));
  });

  it('the search box opens the search page', async () => {
    await openHome();
    // The spy is set after the app has opened, so the expected calls hold just what the press
    // caused.
    const push = jest.spyOn(Routes, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('home-header-search'));
    expect(push.mock.calls).toEqual([['/search']]);
  });
});

/**
 * The parsed bodies of the goods requests sent so far, the start page's own among them, which is
 * why the caller looks for one entry and not for an exact list.
 */
function goodsBodies(): unknown[] {
  return harness.requests('home/get_category_goods').map((r) => JSON.parse(r.body.toString()));
}

describe('new version', () => {
  // Both an empty text and null mean that there is no newer version; a non-empty address alone
  // brings up the dialog.
  it.each([
    ['an address', 'https://dl.example.com/corvane.apk', true],
    ['an empty text', '', false],
    ['no data', null, false],
  ])('%s: dialog %s', async (_case, answer, shown) => {
    harness.reply(NEW_VERSION, ok(answer));
    await openHome();
    await waitFor(() => expect(harness.requests(NEW_VERSION)).toHaveLength(1));
    expect(JSON.parse(harness.requests(NEW_VERSION)[0]!.body.toString())).toEqual({
      ver_no: expect.any(String),
      channel_id: 15,
    });
    // Gives an unwanted dialog the time to appear, so that the two negative cases mean something.
    await settle(50);
    expect(screen.queryByText('发现新版本，是否升级？') !== null).toBe(shown);
    expect(openDialogs()).toHaveLength(shown ? 1 : 0);
  });

  it.each([
    ['确认', [['/setting']]],
    ['取消', []],
  ])('"%s" closes the dialog and pushes %j', async (button, pushed) => {
    harness.reply(NEW_VERSION, ok('https://dl.example.com/corvane.apk'));
    await openHome();
    await screen.findByText('发现新版本，是否升级？');
    const push = jest.spyOn(Routes, 'push').mockResolvedValue(undefined);
    // Both buttons must take the dialog off the open list; confirming also pushes the settings
    // page, once.
    fireEvent.press(screen.getByText(button));
    expect(push.mock.calls).toEqual(pushed);
    expect(openDialogs()).toHaveLength(0);
  });
});
