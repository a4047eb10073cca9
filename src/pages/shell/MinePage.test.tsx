/*
 * Opens the app on the mine page as a guest or as a logged-in user and checks what is shown and
 * where each tap leads. `openMine` does the shared setup: it waits for the review answer, logs in
 * if a user is given, pushes the page and only then stubs `Routes.push`. Tests that need a certain
 * server answer therefore register it before calling `openMine`, and those that look at `push` do
 * so after it. The login offer is stubbed too, so a tap is judged by the recorded calls and no
 * other screen opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CompLoading } from '../../components/CompLoading';
import { WebViewConfigDTO } from '../../dto/basic/WebViewConfigDTO';
import { SessionInfoDTO } from '../../dto/SessionInfoDTO';
import { Routes } from '../../entry/Routes';
import { UserInfoProvider } from '../../models/UserInfoProvider';
import { Log } from '../../utils/Log';
import { LoginGateUtil } from '../../utils/LoginGateUtil';
import { MainRoadTestHarness, ok } from '../../../test/MainRoadTestHarness';
import { MinePage } from './MinePage';
import { settle } from '../../../test/ScreenTestKit';

const RIGHTS = 'user/get_app_rights';
const CHAT = 'imchat/get_last_session';
let harness: MainRoadTestHarness;
let session: UserInfoProvider;
let push: jest.SpyInstance;
let gate: jest.SpyInstance;

beforeAll(async () => {
  harness = await MainRoadTestHarness.start();
});
afterAll(() => harness.stop());

beforeEach(() => {
  harness.reset();
  jest.spyOn(Log.inst, 'warn').mockImplementation(() => {});
  jest.spyOn(Log.inst, 'info').mockImplementation(() => {});
  // Resolves at once without showing a login page. Tests count its calls to tell an offered login
  // from a tap that does nothing.
  gate = jest.spyOn(LoginGateUtil, 'showLoginPage').mockResolvedValue();
});
afterEach(() => {
  jest.restoreAllMocks();
  act(() => UserInfoProvider.current?.logout());
});

/** Opens the app, waits for the review answer, optionally logs in, and shows the mine page. */
async function openMine(user?: Parameters<typeof MainRoadTestHarness.user>[0]) {
  session = await harness.open();
  await waitFor(() =>
    expect(harness.requests('security_manager/get_system_version').length).toBeGreaterThan(0),
  );
  // The request being recorded does not mean its answer has been handled, so a short wait lets the
  // review state arrive before the page is drawn.
  await settle(50);
  // Leaving out the argument means a guest, while `{}` is truthy and logs in with the harness's
  // default user. That default carries the phone that later shows as '138****8000'.
  if (user) await act(() => session.loginSuccess(MainRoadTestHarness.user(user)));
  act(() => void Routes.pushPage(MinePage, {}));
  await screen.findByTestId('mine-page');
  // every later push is observed, not performed
  push = jest.spyOn(Routes, 'push').mockResolvedValue(undefined);
}

/**
 * Reads the labels in display order. A missing card gives [] just as a card without tools would,
 * so tests about the card itself query 'mine-tools' directly. `getByText` throws unless a cell
 * holds exactly one matching text.
 */
function toolLabels(): string[] {
  const card = screen.queryByTestId('mine-tools');
  if (!card) return [];
  return within(card)
    .getAllByRole('button')
    .map((cell) => within(cell).getByText(/.+/).props.children);
}

describe('header', () => {
  it('a guest sees the login prompt, which offers login', async () => {
    await openMine();
    expect(screen.getByTestId('mine-guest')).toBeTruthy();
    fireEvent.press(screen.getByText('点我登录'));
    expect(gate).toHaveBeenCalledTimes(1);
  });

  it('a user sees the nickname and the masked phone', async () => {
    await openMine({
      nick_name: '伟哥理财',
      mobile_no: '13800138000',
      head_image: 'https://img.example.com/a.png',
    });
    expect(screen.getByText('伟哥理财')).toBeTruthy();
    expect(screen.getByText('138****8000')).toBeTruthy();
    // The header avatar is the only image the page gives a disk cache policy, which makes that
    // prop a usable search key. The same props can turn up on nested elements, so the first match
    // is taken.
    const avatar = within(screen.getByTestId('mine-user')).UNSAFE_getAllByProps({ cachePolicy: 'disk' })[0]!;
    expect(avatar.props.source).toEqual({ uri: 'https://img.example.com/a.png' });
  });

  it('an empty avatar address shows the default avatar; a missing nickname an empty line', async () => {
    await openMine({ nick_name: undefined, head_image: '' });
    const avatar = within(screen.getByTestId('mine-user')).UNSAFE_getAllByProps({ cachePolicy: 'disk' })[0]!;
    expect(avatar.props.source).toBe(require('../../../assets/images/avatar.png'));
    const lines = within(screen.getByTestId('mine-user')).UNSAFE_getAllByType(Text);
    // The missing nickname still yields a line with '', so the phone stays the second text and
    // does not move up into the first place.
    expect(lines.map((line) => line.props.children)).toEqual(['', '138****8000']);
  });

  it('"个人资料" and the settings icon open their screens without a login check', async () => {
    await openMine();
    fireEvent.press(screen.getByText('个人资料'));
    fireEvent.press(screen.getByTestId('mine-setting'));
    // Comparing the full list shows that each tap pushes once, in order and without a second
    // argument.
    expect(push.mock.calls).toEqual([['/set_profile'], ['/setting']]);
    expect(gate).not.toHaveBeenCalled();
  });
});

describe('shortcuts', () => {
  it.each([
    ['全部订单', undefined],
    ['待支付', { type: 0 }],
    ['待发货', { type: 1 }],
    ['待收货', { type: 2 }],
  ])('"%s" opens the web order page with %j, for a guest too', async (label, webParams) => {
    await openMine();
    fireEvent.press(screen.getByText(label));
    expect(push).toHaveBeenCalledWith('/web_view', {
      webRoute: 'page-order',
      webParams,
      webConfig: expect.any(WebViewConfigDTO),
    });
    // The matcher above accepts any config of the right class, so bar and title are checked here.
    // All four shortcuts share the title '我的订单'.
    expect(push.mock.calls[0]![1].webConfig).toMatchObject({ appBarVisible: true, appBarText: '我的订单' });
  });

  it.each([
    ['商家入驻', ['/merchant']],
    ['联系我们', ['/link_us']],
  ])('"%s" pushes %j', async (label, call) => {
    await openMine();
    fireEvent.press(screen.getByText(label));
    expect(push.mock.calls).toEqual([call]);
  });

  it('"收货地址" opens the web address page', async () => {
    await openMine();
    fireEvent.press(screen.getByText('收货地址'));
    expect(push.mock.calls[0]![1]).toMatchObject({
      webRoute: 'page-address',
      webConfig: { appBarText: '收货地址' },
    });
  });
});

describe('online customer service', () => {
  it('does nothing for a guest: no request, no login offer', async () => {
    await openMine();
    fireEvent.press(screen.getByText('在线客服'));
    // Nothing can be awaited when nothing should happen. The pause gives an unwanted request or
    // push the time to show up before the counts are read.
    await settle(50);
    expect(harness.requests(CHAT)).toHaveLength(0);
    expect(gate).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the chat with the last session under "请求中"', async () => {
    harness.reply(CHAT, ok({ session_id: 's-1', from_user_id: 7, to_user_id: 2 }));
    await openMine({});
    // Spied on after the page is open, so loading boxes from start-up cannot satisfy the
    // expectations below.
    const loading = jest.spyOn(CompLoading, 'showLoading');
    const hidden = jest.spyOn(CompLoading, 'hideLoading');
    fireEvent.press(screen.getByText('在线客服'));
    await waitFor(() => expect(push).toHaveBeenCalled());
    expect(loading).toHaveBeenCalledWith('请求中');
    expect(hidden).toHaveBeenCalled();
    const [route, args] = push.mock.calls[0]!;
    expect(route).toBe('/chat');
    expect(args.session).toBeInstanceOf(SessionInfoDTO);
    expect(args.session.session_id).toBe('s-1');
  });

  it('no session back: the overlay goes and no page opens', async () => {
    // An error code stands in for "no session". The page turns the failure into null, so the
    // overlay is hidden and the push is skipped.
    harness.reply(CHAT, { code: 500, msg: '客服不在线', data: null });
    await openMine({});
    const hidden = jest.spyOn(CompLoading, 'hideLoading');
    fireEvent.press(screen.getByText('在线客服'));
    await waitFor(() => expect(hidden).toHaveBeenCalled());
    // The push would come after the overlay has gone, so the check waits a little longer instead
    // of passing too early.
    await settle(50);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('tools', () => {
  it.each([
    ['in_review 1', ok({ in_review: 1 })],
    ['no in_review', ok({})],
  ])('%s: no tools card, whatever the rights', async (_case, version) => {
    harness.reply('security_manager/get_system_version', version);
    harness.reply(RIGHTS, ok({ mine_level: { valid: 1 }, mine_children: { valid: 1 } }));
    await openMine({});
    // The rights granted above need time to arrive; without the pause the card could be absent
    // merely because they had not.
    await settle(100);
    expect(screen.queryByTestId('mine-tools')).toBeNull();
  });

  it('out of review without rights: the three tools; the rights add theirs after them, in table order', async () => {
    // The reply is held back so that the page can be seen before the rights arrive. It lists
    // mine_children first, although the table has it last, to show that the table decides the
    // order. The values 0 and 2 both have to hide their tool, since only 1 grants it: 3 fixed
    // tools + 3 granted = 6.
    const rights = harness.hold(
      RIGHTS,
      ok({
        mine_children: { valid: 1 },
        mine_level: { valid: 1 },
        mine_income_statistics: { valid: 0 },
        mine_business_statistics: { valid: 2 },
        mine_income_platform: { valid: 1 },
      }),
    );
    await openMine({});
    expect(toolLabels()).toEqual(['分享赚钱', '用户指南', '团队管理']);
    await act(async () => rights.release());
    await waitFor(() => expect(toolLabels()).toHaveLength(6));
    expect(toolLabels()).toEqual(['分享赚钱', '用户指南', '团队管理', '用户调级', '平台收益', '子账号']);
  });

  it('each tool opens its screen', async () => {
    harness.reply(
      RIGHTS,
      ok({
        mine_level: { valid: 1 },
        mine_income_statistics: { valid: 1 },
        mine_business_statistics: { valid: 1 },
        mine_income_platform: { valid: 1 },
        mine_children: { valid: 1 },
      }),
    );
    await openMine({});
    // All five rights are granted, so 3 fixed tools + 5 = 8. Waiting for that number keeps the
    // loop from starting with only the fixed ones.
    await waitFor(() => expect(toolLabels()).toHaveLength(8));
    // The labels are read once before the first press. As `push` is stubbed the page stays in
    // place, so each label can still be found.
    for (const label of toolLabels()) fireEvent.press(screen.getByText(label));
    expect(
      push.mock.calls.map(([route, args]) =>
        args ? `${route} ${args.webRoute} ${args.webConfig.appBarText}` : route,
      ),
    ).toEqual([
      '/share',
      '/user_guide',
      '/team',
      '/adjust_user',
      '/web_view page-profit 收益统计',
      '/web_view page-trade-volume 交易统计',
      '/web_view page-platform-profit 平台收益',
      '/sub_account',
    ]);
  });
});
