/*
 * Tests the team page through its four independent requests: counts, referrer, direct friends and
 * indirect friends. replyAll registers an answer for each, a test may then hold one back, and
 * openTeam shows the page and lets it settle. The checks read drawn texts, dividers and tab
 * states, while routing, dialling, the clipboard and toasts are replaced by spies. Pager and list
 * positions are fed in as events, because no native layout or scrolling happens here.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking, StyleSheet } from 'react-native';

import { CompToast } from '../../components/CompToast';
import { AppColors } from '../../constants/AppColors';
import { TeamFriendDTO } from '../../dto/TeamFriendDTO';
import { Routes } from '../../entry/Routes';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { ok } from '../../../test/MainRoadTestHarness';
import { openRoute, screenTestHarness, settle } from '../../../test/ScreenTestKit';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const COUNTS = 'team_manager/get_team_num';
const REFERRER = 'team_manager/get_my_referrer';
const DIRECT = 'team_manager/get_direct_friend_info';
const INDIRECT = 'team_manager/get_indirect_friend_info';
const harness = screenTestHarness();
let toast: jest.SpyInstance;
let dial: jest.SpyInstance;

beforeEach(() => {
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
  dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // mockClear drops the recorded calls but keeps the answer, so the answer is set to true again
  // after the test in which the clipboard refuses.
  jest.mocked(Clipboard.setStringAsync).mockClear().mockResolvedValue(true);
});

/**
 * The second friend lacks a count and a team and has is_auth 0, so this one record covers the
 * row's fallbacks. Its name is filled in to prove that "未认证" takes the place of a known name.
 */
const direct = [
  { id: 1, name: '赵敏', is_auth: 2, create_time: '2026-03-14 12:30:11', sub_num: 4, team_id: 5201 },
  { id: 2, name: '孙磊', is_auth: 0, create_time: '2026-05-02 08:15:47' },
];
/**
 * The second record has a null name and no vip_num, which must come out as an empty text and "0人".
 */
const indirect = [
  { id: 3, name: '郑雪', vip_num: 2 },
  { id: 4, name: null },
];
const referrer = { id: 10001, name: '刘洋', mobile_no: '13500135123' };

function replyAll(
  counts: unknown = { id: 10086, band_card_count: 18, vip_count: 7, direct_count: 3, indirect_count: 5 },
) {
  harness.reply(COUNTS, ok(counts));
  harness.reply(REFERRER, ok(referrer));
  harness.reply(DIRECT, ok(direct));
  harness.reply(INDIRECT, ok(indirect));
}

async function openTeam() {
  await openRoute(harness, '/team', 'team-page');
  await settle();
}

const tabLabels = () => screen.getAllByRole('tab').map((tab) => within(tab).getByText(/.+/).props.children);
/**
 * Returns the child as it was given to the text, a number and not a string, so the tests compare
 * it with 8 and not "8".
 */
const total = () => within(screen.getByTestId('team-total')).getByText(/^\d+$/).props.children;
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/.*/)
    .map((t) => t.props.children);
/**
 * The divider's line element is looked up in both cases; only its bottom border width tells
 * whether a divider is drawn, and a missing or zero width counts as none.
 */
const hasDivider = (testID: string) =>
  Boolean(
    StyleSheet.flatten(within(screen.getByTestId(testID)).getByTestId('comp-action-cell-line').props.style)
      .borderBottomWidth,
  );

describe('counts', () => {
  it('loads the four parts side by side and shows the counts in the header and the tabs', async () => {
    replyAll();
    await openTeam();
    for (const path of [COUNTS, REFERRER, DIRECT, INDIRECT]) {
      // The list has one entry, so this checks the method and also that the path was requested
      // just once.
      expect(harness.requests(path).map((r) => r.method)).toEqual(['GET']);
    }
    expect(tabLabels()).toEqual(['直接好友(3)', '间接好友(5)']);
    // The total is the sum of both kinds of friends, 3 + 5.
    expect(total()).toBe(8);
    expect(texts('team-band-card-count')).toEqual([18]);
    expect(texts('team-vip-count')).toEqual([7]);
  });

  // The header total depends on direct_count: without it the total is 0 although the second tab
  // still shows 5. Without indirect_count the total is the 4 direct friends.
  it.each([
    ['without direct_count', { id: 1, indirect_count: 5 }, 0, ['直接好友(0)', '间接好友(5)']],
    ['without indirect_count', { id: 1, direct_count: 4 }, 4, ['直接好友(4)', '间接好友(0)']],
    ['empty', {}, 0, ['直接好友(0)', '间接好友(0)']],
  ])('a counts reply %s: its team friends and tab labels', async (_case, counts, friends, tabs) => {
    replyAll(counts);
    await openTeam();
    expect(total()).toBe(friends);
    expect(tabLabels()).toEqual(tabs);
  });

  it('before the counts arrive: plain tab labels, zeros, and a header tap that opens nothing', async () => {
    replyAll();
    // This replaces the counts answer set by replyAll with one that is released later; the other
    // three parts arrive as usual.
    const held = harness.hold(COUNTS, ok({ id: 10086, direct_count: 1 }));
    await openTeam();
    expect(tabLabels()).toEqual(['直接好友', '间接好友']);
    expect(total()).toBe(0);
    expect(texts('team-band-card-count')).toEqual([0]);
    const push = jest.spyOn(Routes, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('team-total'));
    // The header's target is the id from the counts reply, so before that reply there is nothing
    // to open.
    expect(push).not.toHaveBeenCalled();

    await act(async () => held.release());
    await settle();
    fireEvent.press(screen.getByTestId('team-total'));
    // The same press now works, with the 10086 that has just arrived as the team's id.
    expect(push.mock.calls).toEqual([['/others_team', { teamId: 10086, isMine: true }]]);
  });
});

describe('friends', () => {
  it('direct rows: name or "未认证" in blue, join time, the friend count; no divider under the last', async () => {
    replyAll();
    await openTeam();
    expect(texts('direct-friend-1')).toEqual(['赵敏', '2026-03-14 12:30:11', 'TA的直接好友:4']);
    expect(texts('direct-friend-2')).toEqual(['未认证', '2026-05-02 08:15:47', 'TA的直接好友:0']);
    const unverified = within(screen.getByTestId('direct-friend-2')).getByText('未认证');
    expect(StyleSheet.flatten(unverified.props.style).color).toBe(AppColors.primary_default);
    expect([hasDivider('direct-friend-1'), hasDivider('direct-friend-2')]).toEqual([true, false]);
    // The arrow stays even on a row without a team, which does not react to a tap.
    expect(within(screen.getByTestId('direct-friend-2')).getByTestId('comp-action-cell-arrow')).toBeTruthy();
  });

  it('a direct row with a team opens its statistics; one without does nothing', async () => {
    replyAll();
    await openTeam();
    const push = jest.spyOn(Routes, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('未认证'));
    // This friend has no team_id, so the row gets no tap handler at all.
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('赵敏'));
    expect(push).toHaveBeenCalledTimes(1);
    const [route, args] = push.mock.calls[0] as [string, { team: TeamFriendDTO }];
    expect(route).toBe('/others_team');
    expect(Object.keys(args)).toEqual(['team']);
    // The page passes on the typed record it already holds, not a bare id or plain JSON.
    expect(args.team).toBeInstanceOf(TeamFriendDTO);
    expect(args.team.team_id).toBe(5201);
  });

  it('indirect rows: name and VIP count, no arrow, no divider under the last', async () => {
    replyAll();
    await openTeam();
    expect(texts('indirect-friend-3')).toEqual(['郑雪', '2人']);
    expect(texts('indirect-friend-4')).toEqual(['', '0人']);
    expect(
      within(screen.getByTestId('indirect-friend-3')).queryByTestId('comp-action-cell-arrow'),
    ).toBeNull();
    expect([hasDivider('indirect-friend-3'), hasDivider('indirect-friend-4')]).toEqual([true, false]);
  });

  it('a swipe to the second page selects its tab, and a tab tap selects it back', async () => {
    replyAll();
    await openTeam();
    const pager = screen.getByTestId('team-pager');
    // The pager needs its width to turn an offset into a page: at 375 wide, the offset 375 is the
    // second page.
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 500 } } });
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 375, y: 0 } } });
    const selected = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected);
    expect(selected()).toEqual([false, true]);
    fireEvent.press(screen.getAllByRole('tab')[0]!);
    expect(selected()).toEqual([true, false]);
  });

  it('a tap on "间接好友" moves the highlight there once: the slide to its page never moves it back', async () => {
    replyAll();
    await openTeam();
    const pager = screen.getByTestId('team-pager');
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 500 } } });
    const selected = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected);
    // Plays a slide one offset at a time and notes the highlight after every step, so a brief jump
    // back shows up as well as a wrong final state.
    const slideTo = (offsets: number[]) => {
      const seen: boolean[][] = [];
      for (const x of offsets) {
        fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
        seen.push(selected());
      }
      return seen;
    };
    fireEvent.press(screen.getAllByRole('tab')[1]!);
    expect(selected()).toEqual([false, true]);
    // Offsets 40 and 150 lie nearer to the first page, so a highlight that simply followed the
    // offset would jump back there. After a tap it has to stay on the chosen tab throughout.
    expect(slideTo([40, 150, 190, 300, 375])).toEqual(Array(5).fill([false, true]));
    // the way back by a tap, then a swipe of the finger still selects the page it settles on
    fireEvent.press(screen.getAllByRole('tab')[0]!);
    // The same in the other direction: 335 and 200 are still nearer to the second page.
    expect(slideTo([335, 200, 150, 0])).toEqual(Array(4).fill([true, false]));
    // The touch marks the slide that follows as a finger's, so the highlight follows the offset
    // again. Half the width is 187.5, so 120 keeps the first tab and 260 already selects the
    // second.
    fireEvent(pager, 'touchStart');
    expect(slideTo([120, 260, 375])).toEqual([
      [true, false],
      [false, true],
      [false, true],
    ]);
  });
});

describe('a big team', () => {
  // The two lists start at 1 and 10001, so their ids do not overlap and an id tells which list a
  // row belongs to.
  const friends = (first: number) =>
    Array.from({ length: 5000 }, (_, i) => ({
      id: first + i,
      name: `好友${first + i}`,
      team_id: 1,
      vip_num: 1,
    }));
  // Has to equal the list's own fixed row height, since the scroll offsets below are computed from
  // it.
  const row = AdapterUtil.height(120);
  // Counts the rows of both lists, the hidden tab's included, so the limit of 60 applies to them
  // together.
  const mounted = () => screen.queryAllByTestId('team-friend-row', { includeHiddenElements: true }).length;
  /** Lays out a list as a phone screen shows it below the header and the tab bar, then scrolls it to `y`. */
  const scrollList = (testID: string, y: number) => {
    const list = screen.getByTestId(testID, { includeHiddenElements: true });
    const rows = 5000 * row;
    // The list works out its window from its visible height, its content height and its offset.
    // All of them must be supplied by events, or it would stay at its first rows.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 480 } } });
    fireEvent(list, 'contentSizeChange', 375, rows);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 375, height: rows },
        layoutMeasurement: { width: 375, height: 480 },
      },
    });
  };

  /** Each settle lets a list mount one more batch of rows (its timed update lands as the act ends); a dozen fill its window. */
  const settleBatches = async () => {
    for (let i = 0; i < 12; i += 1) await settle();
  };

  it('with 5,000 friends in each list at most about 60 rows are mounted, around the shown ones', async () => {
    harness.reply(COUNTS, ok({ id: 1, direct_count: 5000, indirect_count: 5000 }));
    harness.reply(REFERRER, ok(referrer));
    harness.reply(DIRECT, ok(friends(1)));
    harness.reply(INDIRECT, ok(friends(10001)));
    await openTeam();
    // Checked before any layout event too, when the lists have only their initial rows to go by.
    expect(mounted()).toBeLessThanOrEqual(60);
    scrollList('team-direct-list', 0);
    scrollList('team-indirect-list', 0);
    await settleBatches();
    expect(mounted()).toBeLessThanOrEqual(60);

    // far down the direct list: the rows there are mounted, those between are not
    scrollList('team-direct-list', 2500 * row);
    await settleBatches();
    expect(mounted()).toBeLessThanOrEqual(60);
    expect(screen.getByTestId('direct-friend-2505')).toBeTruthy();
    expect(screen.queryByTestId('direct-friend-1000')).toBeNull();
    // Scrolling one list leaves the other where it was, so its first row is still mounted, though
    // hidden.
    expect(screen.getByTestId('indirect-friend-10001', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('referrer dialog', () => {
  async function openDialog() {
    fireEvent.press(screen.getByTestId('team-referrer'));
    await screen.findByTestId('referrer-dialog');
  }

  it('shows the name and the full phone; the phone dials and "复制" copies it exactly', async () => {
    replyAll();
    await openTeam();
    await openDialog();
    expect(screen.getByText('推荐人姓名：刘洋')).toBeTruthy();
    fireEvent.press(screen.getByText('13500135123'));
    expect(dial).toHaveBeenCalledWith('tel:13500135123');
    fireEvent.press(screen.getByText('复制'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('复制成功'));
    // Comparing the full list of calls shows that the number was copied once, without the label or
    // added spaces.
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([['13500135123']]);
  });

  it('a refused clipboard reports the failure', async () => {
    // The clipboard answers false here and does not throw, which is the case the failure message
    // is chosen by.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValue(false);
    replyAll();
    await openTeam();
    await openDialog();
    fireEvent.press(screen.getByText('复制'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('复制失败'));
  });

  it('before the referrer reply there is no phone: "复制" does nothing', async () => {
    replyAll();
    // The dialog can be opened before its data is there, and then shows the label with an empty
    // name and no phone button.
    const held = harness.hold(REFERRER, ok(referrer));
    await openTeam();
    await openDialog();
    expect(screen.getByText('推荐人姓名：')).toBeTruthy();
    expect(screen.queryByTestId('referrer-phone')).toBeNull();
    fireEvent.press(screen.getByText('复制'));
    // Gives a wrong copy or toast time to show up before their absence is checked.
    await settle();
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    // The held request is answered before the test ends, so that no update arrives after it.
    await act(async () => held.release());
    await settle();
  });
});
