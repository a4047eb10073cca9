/*
 * Drives the level adjustment page against a scripted server and checks the requests it sends as
 * well as the cards it shows. The server handlers search, page and change one shared `members`
 * array, so an upgrade becomes visible once the page reloads its list. The tests open the page
 * through `openAdjust`, which waits for the members and the levels; the adjustment tests then act
 * on member 501.
 */
import WheelPicker from '@quidone/react-native-wheel-picker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { CompToast } from '../../components/CompToast';
import { API, ok } from '../../../test/MainRoadTestHarness';
import { bodies, openRoute, screenTestHarness, settle } from '../../../test/ScreenTestKit';

const MEMBERS = 'team_manager/get_team_info';
const VIPS = 'team_manager/get_vips';
const UPGRADE = 'team_manager/upgrade_children_member';
/**
 * Seen from member 501, who is on level 1, these give one accepted choice and three refused ones:
 * the own level, a disabled one and one with no flag. The picker works with positions, so index 1
 * means id 2.
 */
const LEVELS = [
  { id: 1, name: '普通会员', enabled: true },
  { id: 2, name: '白银会员', enabled: true },
  { id: 3, name: '黄金会员', enabled: false },
  { id: 4, name: '钻石会员' },
];
const harness = screenTestHarness({ settleFirst: true });
let toast: jest.SpyInstance;
let members: Record<string, unknown>[];

beforeEach(() => {
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
  // Rebuilt before each test because the upgrade handler changes the records in place. 501 and the
  // 24 generated members make 25, which is one full page of 20 and a second page of 5.
  members = [
    {
      id: 501,
      name: '赵敏',
      vip_level_id: 1,
      vip_name: '普通会员',
      mobile_no: '13700137001',
      parent_name: '刘洋',
      parent_mobile_no: '13500135123',
    },
    ...Array.from({ length: 24 }, (_, i) => ({ id: 600 + i, name: `成员${i}`, vip_level_id: 2 })),
  ];
  harness.server.on(`${API}${MEMBERS}`, (request, response) => {
    // An absent keyword becomes "", and every name includes "", so both forms return the whole
    // team.
    const { page, pageSize, keyword = '' } = JSON.parse(request.body.toString());
    const found = members.filter((m) => String(m.name).includes(keyword));
    response.writeHead(200, { 'Content-Type': 'application/json' });
    // `total` counts the matches before paging. Page 2 of size 20 takes `slice(20, 40)`, which
    // leaves the last 5 of 25.
    response.end(
      JSON.stringify(ok({ total: found.length, list: found.slice((page - 1) * pageSize, page * pageSize) })),
    );
  });
  harness.server.on(`${API}${UPGRADE}`, (request, response) => {
    const { user_id, new_level_id } = JSON.parse(request.body.toString());
    const level = LEVELS.find((l) => l.id === new_level_id)!;
    Object.assign(
      members.find((m) => m.id === user_id)!,
      { vip_level_id: level.id, vip_name: level.name },
    );
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(ok(1)));
  });
});

/**
 * Reads the list's data rather than the rendered cards, because a FlatList mounts just part of a
 * long list.
 */
const memberIds = () => (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map((m) => m.id);
/**
 * A Text that mixes a label with a value has an array as children. Flattening turns the phone line
 * into "电话：" and the number as separate entries, which is how the expectations name them.
 */
const cardTexts = (id: number) =>
  within(screen.getByTestId(`member-${id}`))
    .getAllByText(/.*/)
    .map((t) => t.props.children)
    .flat();

async function openAdjust(levels: unknown = LEVELS) {
  harness.reply(VIPS, ok(levels));
  await openRoute(harness, '/adjust_user', 'adjust-user-page');
  await waitFor(() => expect(memberIds()).toHaveLength(20));
  // The levels must have arrived before a test taps the button, since the page does not open the
  // picker while it has none.
  await waitFor(() => expect(harness.requests(VIPS)).toHaveLength(1));
  await settle();
}

/** Opens the level picker of member 501, turns it to `index` and confirms. */
async function chooseLevel(index: number) {
  fireEvent.press(screen.getByTestId('member-adjust-501'));
  const wheel = within(await screen.findByTestId('comp-picker-column-0')).UNSAFE_getByType(WheelPicker);
  // Reports the turn through the wheel's own callback, in place of a scroll gesture.
  act(() => wheel.props.onValueChanged({ index, item: wheel.props.data[index] }));
  // the command ends a promise step after the tap, even when it sends nothing
  await act(async () => fireEvent.press(screen.getByText('确定')));
}

describe('members and search', () => {
  it('shows a card per member, absent texts empty', async () => {
    await openAdjust();
    expect(cardTexts(501)).toEqual(
      expect.arrayContaining(['赵敏', '普通会员', '电话：', '13700137001', '刘洋', '13500135123']),
    );
    expect(cardTexts(600)).toEqual(expect.arrayContaining(['成员0', '']));
  });

  it('the keyword is absent until the first edit; typed text serves a pull-down; clearing sends ""', async () => {
    await openAdjust();
    expect(bodies(harness, MEMBERS)).toEqual([{ page: 1, pageSize: 20 }]);
    expect(screen.queryByTestId('adjust-user-clear')).toBeNull();

    fireEvent.changeText(screen.getByTestId('adjust-user-search'), '赵');
    expect(screen.getByTestId('adjust-user-clear')).toBeTruthy();
    await settle();
    // Still the request from opening the page: typing alone does not search.
    expect(harness.requests(MEMBERS)).toHaveLength(1);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(memberIds()).toEqual([501]));

    fireEvent.press(screen.getByTestId('adjust-user-clear'));
    expect(screen.queryByTestId('adjust-user-clear')).toBeNull();
    await waitFor(() => expect(memberIds()).toHaveLength(20));
    fireEvent(screen.getByTestId('adjust-user-search'), 'submitEditing');
    // The four are the opening, the pull-down, the clearing and the submit.
    await waitFor(() => expect(harness.requests(MEMBERS)).toHaveLength(4));
    await settle();
    expect(bodies(harness, MEMBERS).slice(1)).toEqual([
      { page: 1, pageSize: 20, keyword: '赵' },
      { page: 1, pageSize: 20, keyword: '' },
      { page: 1, pageSize: 20, keyword: '' },
    ]);
  });
});

describe('adjusting a level', () => {
  // The three positions reach three different conditions of the page's check, and all must end in
  // the same message.
  it.each([
    ['the member’s own level', 0],
    ['a disabled level', 2],
    ['a level without "enabled"', 3],
  ])('%s: "等级未调整！" and nothing is sent', async (_case, index) => {
    await openAdjust();
    await chooseLevel(index);
    expect(toast.mock.calls).toEqual([['等级未调整！']]);
    // Gives a stray request time to arrive before the count of zero is trusted.
    await settle();
    expect(harness.requests(UPGRADE)).toHaveLength(0);
  });

  it('another enabled level sends the exact body, then reloads the levels and the first page only, silently', async () => {
    await openAdjust();
    // Loads the second page first, so that the later fall from 25 rows to 20 shows that the list
    // started over.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await waitFor(() => expect(memberIds()).toHaveLength(25));
    await chooseLevel(1);
    await waitFor(() => expect(cardTexts(501)).toContain('白银会员'));
    expect(bodies(harness, UPGRADE)).toEqual([{ user_id: 501, vip_level_id: 1, new_level_id: 2 }]);
    expect(harness.requests(VIPS)).toHaveLength(2);
    // Page 1 on opening, page 2 from the scroll, page 1 after the upgrade; page 2 is not fetched
    // again.
    expect(bodies(harness, MEMBERS).map((b) => b.page)).toEqual([1, 2, 1]);
    expect(memberIds()).toHaveLength(20);
    expect(toast).not.toHaveBeenCalled();
  });

  it('with no levels the picker does not open and nothing is sent', async () => {
    await openAdjust([]);
    fireEvent.press(screen.getByTestId('member-adjust-501'));
    // The picker would open a moment after the tap, so its absence is checked after waiting.
    await settle();
    expect(screen.queryByTestId('comp-picker')).toBeNull();
    expect(harness.requests(UPGRADE)).toHaveLength(0);
  });
});
