/*
 * Opens the team statistics page with different route arguments and compares the cards' full text
 * with a known reply. A friend record alone gives the friend view with eight cards; a team id or
 * `isMine` gives the own-team view with three. The tests also check which team was asked for, and
 * that nothing is asked without an id.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { TeamFriendDTO } from '../../dto/TeamFriendDTO';
import { ok } from '../../../test/MainRoadTestHarness';
import { openRoute, screenTestHarness, settle } from '../../../test/ScreenTestKit';

const DETAIL = 'team_manager/get_my_team_detail/';
const harness = screenTestHarness();
let dial: jest.SpyInstance;

beforeEach(() => {
  // Stands in for the system dialler, so a tap on the phone number can be checked by the link it
  // passes.
  dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

/** Every figure a different number, so a figure read from the wrong field shows. */
const detail = {
  this_month_repayment: 999,
  last_month_repayment: 100,
  this_month_collection: 12345,
  this_month_direct_friend: 3,
  last_month_direct_friend: 2,
  this_month_direct_vip: 1,
  last_month_direct_vip: 0,
  yesterday_register: 5,
  this_month_register: 6,
  last_month_register: 7,
  yesterday_direct_vip: 8,
  total_direct_vip: 9,
  yesterday_repayment_count: 10,
  this_month_repayment_count: 11,
  last_month_repayment_count: 12,
  total_repayment_count: 13,
  yesterday_repayment: 14,
  total_repayment: 150000,
  today_register: 21,
  today_banding: 22,
  yesterday_banding: 23,
  this_month_banding: 24,
  last_month_banding: 25,
  today_vip: 26,
  yesterday_vip: 27,
  this_month_vip: 28,
  last_month_vip: 29,
};

/**
 * Overrides come last, so a test can blank a single field, such as `team_id: null`, and keep the
 * rest.
 */
const friend = (fields: Record<string, unknown> = {}) =>
  new TeamFriendDTO({
    id: 1,
    name: '赵敏',
    vip_name: '白银会员',
    mobile_no: '13912345678',
    team_id: 5201,
    ...fields,
  });

/** The cards as shown: title, then label and value of each figure. */
const cards = () =>
  screen.queryAllByTestId(/^team-card-/).map((card) =>
    within(card)
      .getAllByText(/.*/)
      .map((t) => String(t.props.children)),
  );

async function openStats(args: Record<string, unknown>, reply: unknown = detail) {
  // Both team ids get an answer, so asking for the wrong one shows up in the list of requested
  // paths rather than as a failed load.
  harness.server.reply(`/api_quev/${DETAIL}5201`, ok(reply));
  harness.server.reply(`/api_quev/${DETAIL}10086`, ok(reply));
  await openRoute(harness, '/others_team', 'others-team-page', args);
  await settle();
}

/**
 * Filters by path, so other requests made while the page opens do not count.
 */
const detailRequests = () =>
  harness.server.requests.filter((r) => r.path.startsWith(`/api_quev/${DETAIL}`)).map((r) => r.path);

describe('friend mode', () => {
  it("asks for the friend's team and shows the friend, two month cards each and the team's four periods", async () => {
    await openStats({ team: friend() });
    expect(screen.getByText('好友团队')).toBeTruthy();
    expect(detailRequests()).toEqual([`/api_quev/${DETAIL}5201`]);
    const header = within(screen.getByTestId('others-team-friend'));
    expect(header.getByText('白银会员')).toBeTruthy();
    expect(header.getByText(/^赵敏/)).toBeTruthy();
    expect(header.getByText('13912345678')).toBeTruthy();
    expect(screen.getByText('TA的团队')).toBeTruthy();
    // Amounts are shown divided by 100 with two decimals: 999 becomes 9.99 and 12345 becomes
    // 123.45. Counts are shown as they are. The reply has no `last_month_collection` and no
    // `total_register`, which is where 0.00 and the last 0 of the registration card come from.
    expect(cards()).toEqual([
      ['还款', '当月', '9.99', '上月', '1.00'],
      ['收款', '当月', '123.45', '上月', '0.00'],
      ['新增直推好友', '当月', '3', '上月', '2'],
      ['新增直推VIP', '当月', '1', '上月', '0'],
      ['新增注册', '昨日', '5', '当月', '6', '上月', '7', '累计', '0'],
      ['新增直推VIP', '昨日', '8', '当月', '1', '上月', '0', '累计', '9'],
      ['交易数', '昨日', '10', '当月', '11', '上月', '12', '累计', '13'],
      ['交易量', '昨日', '0.14', '当月', '9.99', '上月', '1.00', '累计', '1500.00'],
    ]);
    fireEvent.press(header.getByText('13912345678'));
    expect(dial).toHaveBeenCalledWith('tel:13912345678');
  });

  it('a friend without a phone shows nothing to dial', async () => {
    await openStats({ team: friend({ mobile_no: '' }) });
    expect(screen.queryByTestId('others-team-phone')).toBeNull();
  });

  // The team id can be lacking in two ways: no friend was passed, or the friend has none. Both
  // must keep the friend view and its cards.
  it.each([
    ['no friend record', {}],
    ['a friend without team_id', { team: friend({ team_id: null }) }],
  ])('%s: nothing is asked and every figure is empty', async (_case, args) => {
    await openStats(args);
    expect(detailRequests()).toEqual([]);
    expect(cards()[0]).toEqual(['还款', '当月', '0.00', '上月', '0.00']);
    // Card 0 holds amounts and card 4 holds counts, so both forms of an empty figure are covered.
    expect(cards()[4]).toEqual(['新增注册', '昨日', '0', '当月', '0', '上月', '0', '累计', '0']);
  });
});

describe('own-team mode', () => {
  it.each([true, false])(
    'isMine %s: asks for the team id and shows three cards of four periods',
    async (isMine) => {
      // The friend is passed along on purpose: the request must go to 10086 and not to the
      // friend's 5201, and `isMine: false` must not bring back the friend view.
      await openStats({ teamId: 10086, isMine, team: friend() });
      expect(screen.getByText('我的团队')).toBeTruthy();
      expect(detailRequests()).toEqual([`/api_quev/${DETAIL}10086`]);
      expect(cards()).toEqual([
        ['新增注册', '今日', '21', '昨日', '5', '当月', '6', '上月', '7'],
        ['新增绑卡', '今日', '22', '昨日', '23', '当月', '24', '上月', '25'],
        ['新增VIP', '今日', '26', '昨日', '27', '当月', '28', '上月', '29'],
      ]);
      expect(screen.queryByTestId('others-team-friend')).toBeNull();
      expect(screen.queryByText('TA的团队')).toBeNull();
    },
  );

  it('without a team id nothing is asked and the figures stay at zero', async () => {
    // With `isMine` alone the own-team view still appears, and its figures fall back to 0.
    await openStats({ isMine: true });
    expect(detailRequests()).toEqual([]);
    expect(cards()[0]).toEqual(['新增注册', '今日', '0', '昨日', '0', '当月', '0', '上月', '0']);
  });
});
